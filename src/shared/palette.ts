/**
 * Every colour the app draws with, once. Screens and the theme use the names in `Colors`; the raw
 * values in `palette` are named for what they are, so two names for one value are visibly the same colour.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  // Greys, named by their repeated channel pair (#333333 is grey33).
  grey21: '#212121',
  grey33: '#333333',
  grey53: '#535353',
  grey55: '#555555',
  grey66: '#666666',
  grey99: '#999999',
  grey9E: '#9E9E9E',
  greyB3: '#B3B3B3',
  greyDD: '#DDDDDD',
  greyDE: '#DEDEDE',
  greyE1: '#E1E1E1',
  greyEE: '#EEEEEE',
  greyF0: '#F0F0F0',
  greyF2: '#F2F2F2',
  greyF5: '#F5F5F5',
  greyF7: '#F7F7F7',
  greyF8: '#F8F8F8',
  // #F0F0F0 at alpha 0x3C.
  greyF0Alpha3C: '#F0F0F03C',

  // The brand yellow, its tints at alpha 0x1C and 0x55, and a cream of the same hue.
  yellow: '#FBB902',
  yellowAlpha1C: '#FBB9021C',
  yellowAlpha55: '#FBB90255',
  cream: '#FFF6E0',
  // The brand's deeper tone.
  orange: '#FF9302',

  red: '#FF0000',

  // Material blue and the iOS system blue.
  materialBlue: '#2196F3',
  iosBlue: '#007AFF',

  // Scrims over the page.
  blackAlpha08: 'rgba(0,0,0,0.08)',
  blackAlpha50: 'rgba(0,0,0,0.5)',
  blackAlpha60: 'rgba(0,0,0,0.6)',
  blackAlpha78: 'rgba(0,0,0,0.78)',
  whiteAlpha20: 'rgba(255,255,255,0.2)',
} as const;

/** The names screens use: what a colour is for. */
export const Colors = {
  brand: palette.yellow,
  brandDeep: palette.orange,
  brandTint: palette.yellowAlpha1C,
  brandRule: palette.yellowAlpha55,
  brandCream: palette.cream,

  textPrimary: palette.grey33,
  textSecondary: palette.grey66,
  textMuted: palette.grey99,
  textStrong: palette.black,
  textInverse: palette.white,
  placeholder: palette.grey99,
  placeholderLight: palette.greyB3,
  danger: palette.red,
  link: palette.materialBlue,

  pageBackground: palette.white,
  surface: palette.white,
  listBackground: palette.greyF7,
  waybillListBackground: palette.greyF8,
  windowBackground: palette.greyF2,
  band: palette.greyF0Alpha3C,
  fillMuted: palette.greyF0,
  pressed: palette.greyF5,

  rule: palette.greyF0,
  ruleStrong: palette.greyE1,
  ruleLight: palette.greyEE,
  inputBorder: palette.greyDE,
  /** The frame or underline of the text field that has the focus. */
  focus: palette.yellow,
  chipIdle: palette.grey53,
  outline: palette.black,
  icon: palette.black,

  shadow: palette.black,
  shadowSoft: palette.grey9E,

  alertTitle: palette.grey21,
  alertBody: palette.grey55,
  iosAlertBackground: palette.greyF8,
  iosAlertRule: palette.greyDD,
  iosAlertAction: palette.iosBlue,

  toastBackground: palette.blackAlpha78,
  spinnerBackground: palette.blackAlpha60,
  overlayScrim: palette.blackAlpha08,
  backdrop: palette.blackAlpha50,
  guideVeil: palette.whiteAlpha20,
  guideBackground: palette.black,
} as const;

import { a11y } from '../platform/a11y';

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

  // Darker tones of the same hues, for text and marks when the system asks for more contrast: each
  // reads at 4.5 : 1 or better on white and on the light greys of lists and pages.
  yellowDark: '#896501',
  orangeDark: '#9E5A00',
  redDark: '#B50000',
  materialBlueDark: '#0A6EBD',
  iosBlueDark: '#0068D9',
  grey47: '#474747',
  grey6B: '#6B6B6B',

  // Material blue and the iOS system blue.
  materialBlue: '#2196F3',
  iosBlue: '#007AFF',

  // A blue for switches and links, Material green, and a light red at alpha 0x80 for state badges.
  blue23: '#2374FB',
  materialGreen: '#4CAF50',
  salmonAlpha80: '#FF8A8080',

  // The offline map's warm, light base and the colours of its kinds of places.
  mapLand: '#F3F1EC',
  mapRule: '#DDD8CC',
  mapRuleText: '#A59E8F',
  mapProvince: '#9A8F7C',
  mapArea: '#8C8270',
  brown8D: '#8D6E63',
  brown6D: '#6D4C41',
  blue1E: '#1E88E5',
  blue15: '#1565C0',
  green7C: '#7CB342',
  deepOrange: '#F4511E',

  // Scrims over the page.
  blackAlpha08: 'rgba(0,0,0,0.08)',
  blackAlpha50: 'rgba(0,0,0,0.5)',
  blackAlpha60: 'rgba(0,0,0,0.6)',
  blackAlpha78: 'rgba(0,0,0,0.78)',
  whiteAlpha20: 'rgba(255,255,255,0.2)',
  clear: 'rgba(0,0,0,0)',
} as const;

/** The names screens use: what a colour is for, as the brand gives it. */
export const defaultColors = {
  /** The brand yellow as a fill (buttons, chips) under dark text. */
  brand: palette.yellow,
  /** The brand yellow as the colour of text or of a thin mark (a tab's underline, a ticked box). */
  brandText: palette.yellow,
  brandDeep: palette.orange,
  brandTint: palette.yellowAlpha1C,
  brandRule: palette.yellowAlpha55,
  brandCream: palette.cream,

  textPrimary: palette.grey33,
  textSecondary: palette.grey66,
  textMuted: palette.grey99,
  textStrong: palette.black,
  textInverse: palette.white,
  /** Text on a brand-yellow fill. */
  onBrand: palette.white,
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

  offlineBackground: palette.cream,
  offlineText: palette.grey33,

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

  switchOn: palette.blue23,
  track: palette.materialGreen,
  stateBadge: palette.salmonAlpha80,

  mapLand: palette.mapLand,
  mapGraticule: palette.mapRule,
  mapGraticuleText: palette.mapRuleText,
  mapProvince: palette.mapProvince,
  mapArea: palette.mapArea,
  mapLabel: palette.grey33,
  mapLabelMinor: palette.grey66,
  mapHalo: palette.white,
  mapCityDot: palette.grey55,
  mapDistrictDot: palette.grey99,
  mapTownDot: palette.greyB3,
  mapWorks: palette.brown8D,
  mapWorksText: palette.brown6D,
  mapTransport: palette.blue1E,
  mapTransportText: palette.blue15,
  mapPark: palette.green7C,
  mapScale: palette.grey55,
  mapControl: palette.white,
  mapControlBorder: palette.greyDD,
  mapControlIcon: palette.grey55,
  mapPin: palette.deepOrange,
  mapOwnPosition: palette.blue23,
  mapInfoText: palette.grey33,
  mapInfoSnippet: palette.grey99,
  mapSearchBorder: palette.grey99,
  mapSearchAction: palette.blue23,
  mapResultPin: palette.grey99,
  mapResultRule: palette.greyE1,
  hidden: palette.clear,
};

export type ColorName = keyof typeof defaultColors;

/** What changes when the system asks for more contrast: text and marks, never the page or fills under dark text. */
export const highContrastColors: Partial<Record<ColorName, string>> = {
  brandText: palette.yellowDark,
  onBrand: palette.grey33,
  brandDeep: palette.orangeDark,
  textSecondary: palette.grey47,
  textMuted: palette.grey6B,
  placeholder: palette.grey6B,
  placeholderLight: palette.grey6B,
  danger: palette.redDark,
  link: palette.materialBlueDark,
  focus: palette.yellowDark,
  iosAlertAction: palette.iosBlueDark,
};

/** The colours for a system that does or does not ask for more contrast. */
export function colorsFor(moreContrast: boolean): Readonly<Record<ColorName, string>> {
  return moreContrast ? { ...defaultColors, ...highContrastColors } : defaultColors;
}

/** The colours of this run: chosen once, before any style is built from them. */
export const Colors = colorsFor(a11y.moreContrast());

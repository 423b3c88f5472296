// What the browser's page draws itself before the code has run, where the first screen then draws
// the same: the login screen's banner and the plan tab's header, in design units. The screens and
// the build's page read them from here, so the two drawings coincide.

/** The phone column's greatest width in a wide browser window. */
export const COLUMN_MAX_WIDTH = 480;

export const LOGIN_BANNER = {
  text: '欢迎登录Varmodo - 客户端',
  /** Space above it, in vertical units. */
  top: 280,
  /** Space left and right, in horizontal units. */
  side: 36,
  /** Its text size, in font units. */
  fontSize: 50,
} as const;

/** The plan tab's header: the picture, the company's name over it and the icon at its right. */
export const PLAN_HEADER = {
  /** Under the status bar, in vertical units. */
  height: 220,
  /** Space above what the header holds, in vertical units (both plan tabs). */
  top: 40,
  /** Space left of the company's name, in horizontal units. */
  companySide: 30,
  /** The name's text size, in font units (ThemeUtil's bold36Title). */
  companyFont: 36,
  /** The icon's box, in horizontal units. */
  icon: { width: 216, height: 180 },
} as const;

/*
 * Serves named text, box and button styles that are built on demand and then reused. Reading a
 * name on `ThemeUtil` goes through the proxy, which runs the matching builder once and keeps the
 * result in `cache`. Builders that use `ScreenUtil` take its scale at that moment, so a read
 * during module loading would freeze sizes until `resetTheme` runs.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { ScreenUtil } from '../platform/ScreenUtil';

import { Colors } from './palette';

type Weight = '700' | '500' | undefined;

/**
 * `size` is in design units and is scaled here, when the builder runs; `box` and `button` use
 * their radii and border widths as given.
 */
function text(size: number, weight: Weight, color: string): TextStyle {
  const style: TextStyle = { fontSize: ScreenUtil.sp(size), color };
  // Without a weight the key is left out altogether, so the style does not override a weight set
  // earlier in a style array.
  if (weight) style.fontWeight = weight;
  return style;
}

/**
 * `radius` is either one number for all four corners or a style object naming them separately, as
 * the sheet-like boxes below need.
 */
function box(fill: string, radius: number | ViewStyle, border?: { width: number; color: string }): ViewStyle {
  const corners = typeof radius === 'number' ? { borderRadius: radius } : radius;
  // With no `border` argument both border keys are absent, so a style merged before this one keeps
  // its own border.
  return {
    backgroundColor: fill,
    ...corners,
    ...(border ? { borderWidth: border.width, borderColor: border.color } : {}),
  };
}

const shadow: ViewStyle = {
  shadowColor: Colors.shadowSoft,
  shadowOpacity: 0.5,
  shadowOffset: { width: 2, height: 2 },
  shadowRadius: 10,
  elevation: 4,
};

/**
 * An outline gives a border 1 wide in that colour; without one the width is 0 and the colour
 * transparent.
 */
const button = (backgroundColor: string, outline?: string): ViewStyle => ({
  backgroundColor,
  borderRadius: 999,
  borderWidth: outline ? 1 : 0,
  borderColor: outline ?? 'transparent',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Builders of every named style; each is built on its first read, after the design canvas is fixed. */
const builders = {
  navigationBarTitleStyle: () => text(40, '700', Colors.textPrimary),
  bold36TitleStyle: () => text(36, '700', Colors.textPrimary),
  bold36Grey9Style: () => text(36, '700', Colors.textMuted),
  bold32NormalStyle: () => text(32, '700', Colors.textPrimary),
  bold32RedStyle: () => text(32, '700', Colors.danger),
  redFF0032TextStyle: () => text(32, '700', Colors.danger),
  bold32yellowStyle: () => text(32, '700', Colors.brand),
  bold32Grey9Style: () => text(32, '700', Colors.textMuted),
  midBold32NormalStyle: () => text(32, '500', Colors.textPrimary),
  midNormal32GrayTextStyle: () => text(32, '500', Colors.textSecondary),
  bold40RedStyle: () => text(40, '700', Colors.danger),
  bold28NormalStyle: () => text(28, '700', Colors.textPrimary),
  midBold28NormalStyle: () => text(28, '500', Colors.textPrimary),
  midBold28Grey6Style: () => text(28, '500', Colors.textSecondary),
  themeColor28TextStyle: () => text(28, '500', Colors.brandDeep),
  normalTextStyle: () => text(28, undefined, Colors.textPrimary),
  bold24NormalStyle: () => text(24, '700', Colors.textPrimary),
  redFF0024TextStyle: () => text(24, '700', Colors.danger),
  mid24NormalStyle: () => text(24, '500', Colors.textPrimary),
  mid24Grey6Style: () => text(24, '500', Colors.textSecondary),
  white24TextStyle: () => text(24, undefined, Colors.textInverse),

  boxDecoration: () => box(Colors.surface, 30),
  boxWhiteDecoration: () => box(Colors.surface, 30, { width: 1, color: Colors.rule }),
  boxDecoration5: () => box(Colors.surface, 5, { width: 1, color: Colors.rule }),
  boxUpDecoration: () =>
    box(
      Colors.surface,
      { borderTopLeftRadius: 30, borderTopRightRadius: 30 },
      { width: 0, color: Colors.surface },
    ),
  // The shadow keys follow the spread, so they would win over the same keys from `box`. The
  // opacity is a byte turned into a fraction: 0x42 is 66, and 66 / 255 is about 0.26.
  topShadowBoxDecoration: (): ViewStyle => ({
    ...box(
      Colors.surface,
      {
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderBottomLeftRadius: 10,
        borderBottomRightRadius: 10,
      },
      { width: 1, color: Colors.rule },
    ),
    shadowColor: Colors.shadow,
    shadowOpacity: 0x42 / 255,
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 1,
    elevation: 1,
  }),
  boxShadowDecoration: (): ViewStyle => ({ ...box(Colors.surface, 60), ...shadow }),
  boxH30Decoration: () => box(Colors.fillMuted, 15),
  boxH30YellowDecoration: () => box(Colors.brand, 15),
  boxDecorationCircleTransparent: () => box('transparent', 40, { width: 1, color: 'transparent' }),
  boxDecorationCirclecfbb902Color: () => box(Colors.brandTint, 40, { width: 1, color: Colors.brandTint }),

  circleYellowButtonStyle: () => button(Colors.brandDeep),
  circleGreyButtonStyle: () => button(Colors.fillMuted),
  circleBalckOutSideButtonStyle: () => button(Colors.surface, Colors.outline),

  seperator: (): ViewStyle => ({ height: 1, backgroundColor: Colors.rule, alignSelf: 'stretch' }),
  e1_seperator: (): ViewStyle => ({ height: 1, backgroundColor: Colors.ruleStrong, alignSelf: 'stretch' }),
  seperator10_transparent: (): ViewStyle => ({ height: ScreenUtil.h(10) }),
  padding: (): ViewStyle => ({
    paddingHorizontal: ScreenUtil.w(24),
    paddingVertical: ScreenUtil.h(12),
  }),
  margin: (): ViewStyle => ({ marginHorizontal: ScreenUtil.w(24) }),
  // Hands out the same object that `boxShadowDecoration` spreads, so changing it in place would
  // also alter boxes built later.
  shadow: () => shadow,
};

/**
 * Maps each builder to what it returns, so `ThemeUtil.padding` is typed as a style and not as a
 * function.
 */
type Theme = { readonly [K in keyof typeof builders]: ReturnType<(typeof builders)[K]> };

const cache = new Map<string, unknown>();

/** The named styles; read by name, never changed. */
export const ThemeUtil = new Proxy({} as Theme, {
  // The first read of `bold36TitleStyle` builds and stores it; later reads return that same
  // object, so its identity is stable between renders.
  get(_target, name: string) {
    if (!(name in builders)) return undefined;
    if (!cache.has(name)) cache.set(name, builders[name as keyof typeof builders]());
    return cache.get(name);
  },
});

/** For tests that lay out a new canvas: drop the built styles. */
export function resetTheme(): void {
  // The next read of each name builds a new object; components still holding an earlier style keep
  // it until they read again.
  cache.clear();
}

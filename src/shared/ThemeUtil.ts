import type { TextStyle, ViewStyle } from 'react-native';

import { ScreenUtil } from '../platform/ScreenUtil';

type Weight = '700' | '500' | undefined;

function text(size: number, weight: Weight, color: string): TextStyle {
  const style: TextStyle = { fontSize: ScreenUtil.sp(size), color };
  if (weight) style.fontWeight = weight;
  return style;
}

function box(fill: string, radius: number | ViewStyle, border?: { width: number; color: string }): ViewStyle {
  const corners = typeof radius === 'number' ? { borderRadius: radius } : radius;
  return {
    backgroundColor: fill,
    ...corners,
    ...(border ? { borderWidth: border.width, borderColor: border.color } : {}),
  };
}

const shadow: ViewStyle = {
  shadowColor: '#9E9E9E',
  shadowOpacity: 0.5,
  shadowOffset: { width: 2, height: 2 },
  shadowRadius: 10,
  elevation: 4,
};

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
  navigationBarTitleStyle: () => text(40, '700', '#333333'),
  bold36TitleStyle: () => text(36, '700', '#333333'),
  bold36Grey9Style: () => text(36, '700', '#999999'),
  bold32NormalStyle: () => text(32, '700', '#333333'),
  bold32RedStyle: () => text(32, '700', '#FF0000'),
  redFF0032TextStyle: () => text(32, '700', '#FF0000'),
  bold32yellowStyle: () => text(32, '700', '#FBB902'),
  bold32Grey9Style: () => text(32, '700', '#999999'),
  midBold32NormalStyle: () => text(32, '500', '#333333'),
  midNormal32GrayTextStyle: () => text(32, '500', '#666666'),
  bold40RedStyle: () => text(40, '700', '#FF0000'),
  bold28NormalStyle: () => text(28, '700', '#333333'),
  midBold28NormalStyle: () => text(28, '500', '#333333'),
  midBold28Grey6Style: () => text(28, '500', '#666666'),
  themeColor28TextStyle: () => text(28, '500', '#FF9302'),
  normalTextStyle: () => text(28, undefined, '#333333'),
  bold24NormalStyle: () => text(24, '700', '#333333'),
  redFF0024TextStyle: () => text(24, '700', '#FF0000'),
  mid24NormalStyle: () => text(24, '500', '#333333'),
  mid24Grey6Style: () => text(24, '500', '#666666'),
  white24TextStyle: () => text(24, undefined, '#FFFFFF'),

  boxDecoration: () => box('#FFFFFF', 30),
  boxWhiteDecoration: () => box('#FFFFFF', 30, { width: 1, color: '#F0F0F0' }),
  boxDecoration5: () => box('#FFFFFF', 5, { width: 1, color: '#F0F0F0' }),
  boxUpDecoration: () =>
    box('#FFFFFF', { borderTopLeftRadius: 30, borderTopRightRadius: 30 }, { width: 0, color: '#FFFFFF' }),
  topShadowBoxDecoration: (): ViewStyle => ({
    ...box(
      '#FFFFFF',
      {
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderBottomLeftRadius: 10,
        borderBottomRightRadius: 10,
      },
      { width: 1, color: '#F0F0F0' },
    ),
    shadowColor: '#000000',
    shadowOpacity: 0x42 / 255,
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 1,
    elevation: 1,
  }),
  boxShadowDecoration: (): ViewStyle => ({ ...box('#FFFFFF', 60), ...shadow }),
  boxH30Decoration: () => box('#F0F0F0', 15),
  boxH30YellowDecoration: () => box('#FBB902', 15),
  boxDecorationCircleTransparent: () => box('transparent', 40, { width: 1, color: 'transparent' }),
  boxDecorationCirclecfbb902Color: () => box('#FBB9021C', 40, { width: 1, color: '#FBB9021C' }),

  circleYellowButtonStyle: () => button('#FF9302'),
  circleGreyButtonStyle: () => button('#F0F0F0'),
  circleBalckOutSideButtonStyle: () => button('#FFFFFF', '#000000'),

  seperator: (): ViewStyle => ({ height: 1, backgroundColor: '#F0F0F0', alignSelf: 'stretch' }),
  e1_seperator: (): ViewStyle => ({ height: 1, backgroundColor: '#E1E1E1', alignSelf: 'stretch' }),
  seperator10_transparent: (): ViewStyle => ({ height: ScreenUtil.h(10) }),
  padding: (): ViewStyle => ({
    paddingHorizontal: ScreenUtil.w(24),
    paddingVertical: ScreenUtil.h(12),
  }),
  margin: (): ViewStyle => ({ marginHorizontal: ScreenUtil.w(24) }),
  shadow: () => shadow,
};

type Theme = { readonly [K in keyof typeof builders]: ReturnType<(typeof builders)[K]> };

const cache = new Map<string, unknown>();

/** The named styles; read by name, never changed. */
export const ThemeUtil = new Proxy({} as Theme, {
  get(_target, name: string) {
    if (!(name in builders)) return undefined;
    if (!cache.has(name)) cache.set(name, builders[name as keyof typeof builders]());
    return cache.get(name);
  },
});

/** For tests that lay out a new canvas: drop the built styles. */
export function resetTheme(): void {
  cache.clear();
}

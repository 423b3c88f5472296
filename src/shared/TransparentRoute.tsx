import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useSheetFade } from '../platform/sheetFade';

const DURATION = 350;

/** Stack options of a page laid over the current screen, which stays drawn beneath. */
export const transparentRouteOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: DURATION,
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** Wraps the carried page, fading it in where the platform does not. */
export function TransparentRoute({ children }: { children: ReactNode }) {
  const opacity = useSheetFade(DURATION);
  return (
    <Animated.View accessibilityViewIsModal style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

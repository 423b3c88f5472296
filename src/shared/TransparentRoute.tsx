import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useCallback } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { backKey } from '../platform/backKey';
import { goBack } from '../platform/navigation';
import { useSheetFade } from '../platform/sheetFade';

import { HostLayer } from './Hosts';

const DURATION = 350;

/** Stack options of a page laid over the current screen, which stays drawn beneath. */
export const transparentRouteOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: DURATION,
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * Wraps the carried page, fading it in where the platform does not. The page draws the toast,
 * loading and dialog hosts above itself, and while it is on top the back key closes it first.
 */
export function TransparentRoute({ children }: { children: ReactNode }) {
  const opacity = useSheetFade(DURATION);
  useFocusEffect(useCallback(() => backKey.open(goBack), []));
  return (
    <>
      <Animated.View accessibilityViewIsModal style={[StyleSheet.absoluteFill, { opacity }]}>
        {children}
      </Animated.View>
      <HostLayer kind="laidOver" />
    </>
  );
}

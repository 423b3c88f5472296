import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

const DURATION = 350;

/** Stack options of a page laid over the current screen, which stays drawn beneath. */
export const transparentRouteOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: DURATION,
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** Wraps the carried page; the browser build has no native fade, so it fades in here. */
export function TransparentRoute({ children }: { children: ReactNode }) {
  const opacity = useRef(new Animated.Value(Platform.OS === 'web' ? 0 : 1)).current;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    Animated.timing(opacity, { toValue: 1, duration: DURATION, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View accessibilityViewIsModal style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

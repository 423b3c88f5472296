import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/** The browser build has no native fade for laid-over pages, so the page fades itself in. */
export function useSheetFade(duration: number): Animated.Value {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [opacity, duration]);
  return opacity;
}

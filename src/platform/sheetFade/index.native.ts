import { useRef } from 'react';
import { Animated } from 'react-native';

/** The native stack fades laid-over pages itself; the page is drawn opaque from the start. */
export function useSheetFade(_duration: number): Animated.Value {
  return useRef(new Animated.Value(1)).current;
}

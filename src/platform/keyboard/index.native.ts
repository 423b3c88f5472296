import { Keyboard, Platform } from 'react-native';

import type { KeyboardAdapter } from './types';

export const keyboard: KeyboardAdapter = {
  // Android resizes the window for the keyboard itself; iOS needs the screen padded.
  avoidBehavior: Platform.OS === 'ios' ? 'padding' : undefined,
  subscribe(listener) {
    const show = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      show.remove();
      hide.remove();
    };
  },
};

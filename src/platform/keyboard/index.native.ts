import { Keyboard } from 'react-native';

import type { KeyboardAdapter } from './types';

export const keyboard: KeyboardAdapter = {
  // The app draws edge to edge (forced from Android 15), where the window no longer shrinks for
  // the keyboard on either platform: a screen that makes room pads itself.
  avoidBehavior: 'padding',
  subscribe(listener) {
    const show = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      show.remove();
      hide.remove();
    };
  },
};

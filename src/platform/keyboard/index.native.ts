import { Keyboard } from 'react-native';

import type { KeyboardAdapter } from './types';

export const keyboard: KeyboardAdapter = {
  subscribe(listener) {
    const show = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      show.remove();
      hide.remove();
    };
  },
};

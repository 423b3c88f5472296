import { AccessibilityInfo, Platform } from 'react-native';

type FocusTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

import type { A11yAdapter } from './types';

export type { A11yAdapter, ToggleProps } from './types';

let more = false;

/** Android's high-contrast text or iOS's darker colours; a setting that cannot be read counts as off. */
async function readContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    // An older system without the setting.
  }
  return false;
}

/** Phones answer asynchronously; the app's code waits for the answer so its styles are built once. */
export const a11y: A11yAdapter = {
  whenSettled(start) {
    void readContrast().then(
      (on) => {
        more = on;
        start();
      },
      () => start(),
    );
  },
  moreContrast: () => more,
  textScale: () => 1,
  toggleProps: (pressed) => ({
    accessibilityRole: 'togglebutton',
    accessibilityState: { selected: pressed, checked: pressed },
  }),
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  showFocusRing: () => undefined,
  takeFocus(node) {
    if (node) AccessibilityInfo.sendAccessibilityEvent(node as FocusTarget, 'focus');
    // The screen reader puts its cursor back on the page itself when the layer goes.
    return () => undefined;
  },
};

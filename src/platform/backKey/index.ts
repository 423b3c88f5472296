import { createBackStack } from './stack';
import type { BackKey } from './types';

const stack = createBackStack();

// A keyboard's Escape closes the sheet or dialog on top, as a phone's back key would; with nothing
// open it does nothing (the browser's own Back is history).
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (stack.closeTop()) event.preventDefault();
  });
}

/** Browsers have no back key to take over (their Back is history) and no program to close. */
export const backKey: BackKey = { ...stack, exitApp: () => undefined };

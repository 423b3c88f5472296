import { createBackStack } from './stack';
import type { BackKey } from './types';

/** Browsers have no back key to take over (their Back is history) and no program to close. */
export const backKey: BackKey = { ...createBackStack(), exitApp: () => undefined };

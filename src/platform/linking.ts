import { Linking } from 'react-native';

import { log } from '../utils/log';

/**
 * The "tel:" address of a number as the service gave it: only its digits, "+", "-" and blanks are
 * kept, so a stored value can never turn a call into another kind of link or carry dial codes.
 */
export function telUrl(number: string): string {
  return 'tel:' + number.replace(/[^0-9+\- ]/g, '');
}

/** Opens "tel:" and download links through the platform. */
export const UrlLauncher = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),

  /** Dials a number when the platform can open "tel:" links; otherwise only the log line "不能访问". */
  async dial(number: string): Promise<void> {
    const url = telUrl(number);
    if (await UrlLauncher.canOpen(url).catch(() => false)) await UrlLauncher.open(url).catch(() => undefined);
    else log('不能访问');
  },
};

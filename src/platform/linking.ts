import { Linking } from 'react-native';

/** Opens "tel:" and download links through the platform. */
export const UrlLauncher = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
};

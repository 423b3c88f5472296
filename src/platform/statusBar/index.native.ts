import { Platform, StatusBar } from 'react-native';

/** Transparent status bar with dark icons. */
export function setTransparentDarkStatusBar(): void {
  StatusBar.setBarStyle('dark-content');
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}

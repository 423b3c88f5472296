import * as Application from 'expo-application';
import { Platform } from 'react-native';

// Loaded when first asked for: the browser's variant brings a user-agent parser the first screen
// does not need before a login or a session restore.
const device = () => import('expo-device');

/** Device identification sent with a login: Android's build device name, iOS's vendor id. */
export async function mobileCode(): Promise<string> {
  try {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return (await device()).designName ?? '';
  } catch {
    return '';
  }
}

/** Device model and OS version sent with a session restore. */
export async function deviceDescription(): Promise<{ phoneModel: string; systemVersion: string }> {
  const Device = await device();
  const phoneModel = Device.modelName ?? '';
  const systemVersion = Platform.OS === 'ios' ? (Device.osVersion ?? '') : await mobileCode();
  return { phoneModel, systemVersion };
}

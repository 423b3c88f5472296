import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Device identification sent with a login: Android's build device name, iOS's vendor id. */
export async function mobileCode(): Promise<string> {
  try {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return Device.designName ?? '';
  } catch {
    return '';
  }
}

/** Device model and OS version sent with a session restore. */
export async function deviceDescription(): Promise<{ phoneModel: string; systemVersion: string }> {
  const phoneModel = Device.modelName ?? '';
  const systemVersion = Platform.OS === 'ios' ? (Device.osVersion ?? '') : await mobileCode();
  return { phoneModel, systemVersion };
}

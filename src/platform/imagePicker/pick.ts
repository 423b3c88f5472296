import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedImage } from './types';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

function toPicked(result: ExpoImagePicker.ImagePickerResult): PickedImage | undefined {
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return { uri: asset.uri, path: asset.fileName ?? asset.uri, mimeType: asset.mimeType ?? 'image/jpeg' };
}

export async function fromCamera(): Promise<PickedImage | undefined> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  return toPicked(await ExpoImagePicker.launchCameraAsync(OPTIONS));
}

export async function fromGallery(): Promise<PickedImage | undefined> {
  return toPicked(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
}

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedImage } from './types';

/** A licence photo from the camera is scaled down to this width, keeping its proportions. */
export const CAMERA_MAX_WIDTH = 400;

const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

function toPicked(result: ExpoImagePicker.ImagePickerResult): PickedImage | undefined {
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return { uri: asset.uri, path: asset.fileName ?? asset.uri, mimeType: asset.mimeType ?? 'image/jpeg' };
}

async function narrowed(asset: ExpoImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: CAMERA_MAX_WIDTH })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
  // The copy is a JPEG whatever the camera wrote; the browser's copy is a data address, not a path.
  const name = (asset.fileName ?? 'photo').replace(/\.[^./]*$/, '');
  return { uri: saved.uri, path: `${name}.jpg`, mimeType: 'image/jpeg' };
}

export async function fromCamera(): Promise<PickedImage | undefined> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ExpoImagePicker.launchCameraAsync(OPTIONS);
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return asset.width > CAMERA_MAX_WIDTH ? narrowed(asset) : toPicked(result);
}

export async function fromGallery(): Promise<PickedImage | undefined> {
  return toPicked(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
}

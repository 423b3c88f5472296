import { fromCamera, fromGallery } from './pick';
import type { ImagePickerAdapter } from './types';

export type { PickedImage } from './types';

export const ImagePicker = {
  fromCamera,
  fromGallery,
  async appendImage(form, field, image, fileName) {
    // React Native's FormData streams a file part from its uri.
    form.append(field, { uri: image.uri, name: fileName, type: image.mimeType } as unknown as Blob);
  },
} satisfies ImagePickerAdapter;

export const appendImage = ImagePicker.appendImage;

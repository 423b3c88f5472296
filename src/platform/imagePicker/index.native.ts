import type { ImagePickerAdapter } from './types';

// The picker libraries load on first use; the login screen and the lists do not need them.
const pick = () => import('./pick');

export type { PickedImage } from './types';

export const ImagePicker = {
  fromCamera: async () => (await pick()).fromCamera(),
  fromGallery: async () => (await pick()).fromGallery(),
  async appendImage(form, field, image, fileName) {
    // React Native's FormData streams a file part from its uri.
    form.append(field, { uri: image.uri, name: fileName, type: image.mimeType } as unknown as Blob);
  },
} satisfies ImagePickerAdapter;

export const appendImage = ImagePicker.appendImage;

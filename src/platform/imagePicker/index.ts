import type { ImagePickerAdapter } from './types';

// The picker libraries load on first use; the login screen and the lists do not need them.
const pick = () => import('./pick');

export type { PickedImage } from './types';

/** Web (and tests): the picture is read into a Blob before it is added to the form. */
export const ImagePicker = {
  fromCamera: async () => (await pick()).fromCamera(),
  fromGallery: async () => (await pick()).fromGallery(),
  async appendImage(form, field, image, fileName) {
    const blob = await (await fetch(image.uri)).blob();
    form.append(field, blob, fileName);
  },
} satisfies ImagePickerAdapter;

export const appendImage = ImagePicker.appendImage;

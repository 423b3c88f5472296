import { fromCamera, fromGallery } from './pick';
import type { ImagePickerAdapter } from './types';

export type { PickedImage } from './types';

/** Web (and tests): the picture is read into a Blob before it is added to the form. */
export const ImagePicker = {
  fromCamera,
  fromGallery,
  async appendImage(form, field, image, fileName) {
    const blob = await (await fetch(image.uri)).blob();
    form.append(field, blob, fileName);
  },
} satisfies ImagePickerAdapter;

export const appendImage = ImagePicker.appendImage;

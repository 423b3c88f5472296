/** A picture chosen with the camera or from the gallery. */
export interface PickedImage {
  uri: string;
  /** A file path or name; its text after the last "/" names the upload. */
  path: string;
  mimeType: string;
}

export interface ImagePickerAdapter {
  /** Takes a photo, at most 400 pixels wide; undefined when cancelled or not permitted. */
  fromCamera(): Promise<PickedImage | undefined>;
  fromGallery(): Promise<PickedImage | undefined>;
  /** Adds the picture to a multipart form under a field and file name. */
  appendImage(form: FormData, field: string, image: PickedImage, fileName: string): Promise<void>;
}

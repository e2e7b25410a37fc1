/** A picked photo: where it is on the phone, its file name and its type. */
export interface PickedImage {
  uri: string;
  fileName: string;
  mimeType: string;
}

export interface PhotoOptions {
  /** Compression from 0 (smallest) to 1 (best). */
  quality?: number;
  /** A wider photo is scaled down to this width (in pixels), keeping its proportions. */
  maxWidth?: number;
  /** Which camera a new photo is taken with. */
  camera?: 'front' | 'back';
}

/** How a photo goes into an upload form: its field, its file name and its type. */
export interface PhotoPart {
  field: string;
  fileName: string;
  mimeType: string;
}

export interface ImagePicker {
  /** A new photo from the camera; null when the merchant cancels. Rejects on failure. */
  fromCamera(options?: PhotoOptions): Promise<PickedImage | null>;
  /** A photo from the phone's library; null when the merchant cancels. Rejects on failure. */
  fromGallery(options?: PhotoOptions): Promise<PickedImage | null>;
  /**
   * Adds the picked photo at `uri` to `form` as one file part, in the form this platform's
   * `fetch` sends (the bytes are read when the form is sent on phones).
   */
  appendPhoto(form: FormData, uri: string, part: PhotoPart): Promise<void>;
}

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

export interface ImagePicker {
  /** A new photo from the camera; null when the merchant cancels. Rejects on failure. */
  fromCamera(options?: PhotoOptions): Promise<PickedImage | null>;
  /** A photo from the phone's library; null when the merchant cancels. Rejects on failure. */
  fromGallery(options?: PhotoOptions): Promise<PickedImage | null>;
}

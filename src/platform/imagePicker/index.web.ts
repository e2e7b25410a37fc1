import * as ExpoImagePicker from 'expo-image-picker';

import { pickedImage, pickerOptions } from './picked';
import type { ImagePicker, PhotoOptions } from './types';

export type { ImagePicker, PhotoOptions, PickedImage } from './types';

/**
 * The browser's file chooser; on phones' browsers the camera one offers to take a photo. The
 * picked file comes back as a page-local address (blob: or data:) that uploads read as usual.
 */
export const imagePicker = {
  fromCamera: async (options?: PhotoOptions) =>
    pickedImage(await ExpoImagePicker.launchCameraAsync(pickerOptions(ExpoImagePicker, options))),
  fromGallery: async (options?: PhotoOptions) =>
    pickedImage(
      await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(ExpoImagePicker, options)),
    ),
} satisfies ImagePicker;

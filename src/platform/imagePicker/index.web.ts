import * as ExpoImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { pickedImage, pickerOptions, withinMaxWidth } from './picked';
import { appendPhoto } from './photoPart';
import type { ImagePicker, PhotoOptions } from './types';

export type { ImagePicker, PhotoOptions, PhotoPart, PickedImage } from './types';

/**
 * The browser's file chooser; on phones' browsers the camera one offers to take a photo. The
 * picked file comes back as a page-local address (blob: or data:) that uploads read as usual.
 */
export const imagePicker = {
  fromCamera: async (options?: PhotoOptions) => {
    const result = await ExpoImagePicker.launchCameraAsync(pickerOptions(ExpoImagePicker, options));
    return pickedImage(await withinMaxWidth(result, options, () => ExpoImageManipulator));
  },
  fromGallery: async (options?: PhotoOptions) => {
    const result = await ExpoImagePicker.launchImageLibraryAsync(
      pickerOptions(ExpoImagePicker, options),
    );
    return pickedImage(await withinMaxWidth(result, options, () => ExpoImageManipulator));
  },
  appendPhoto,
} satisfies ImagePicker;

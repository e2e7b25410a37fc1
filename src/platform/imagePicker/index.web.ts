import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';

import { pickedImage, pickerOptions, withinMaxWidth } from './picked';
import { appendPhoto } from './photoPart';
import type { ImagePicker, PhotoOptions } from './types';

export type { ImagePicker, PhotoOptions, PhotoPart, PickedImage } from './types';

type Library = typeof ExpoImagePicker;

// Fetched on the first pick, a file of its own in the build; the same module every time after.
let loading: Promise<Library> | undefined;
function library(): Promise<Library> {
  loading ??= import('expo-image-picker').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The image scaler, fetched the first time a photo must be made smaller. */
function manipulator(): Promise<typeof ExpoImageManipulator> {
  return import('expo-image-manipulator');
}

/**
 * The browser's file chooser; on phones' browsers the camera one offers to take a photo. The
 * picked file comes back as a page-local address (blob: or data:) that uploads read as usual.
 */
export const imagePicker = {
  fromCamera: async (options?: PhotoOptions) => {
    const picker = await library();
    const result = await picker.launchCameraAsync(pickerOptions(picker, options));
    return pickedImage(await withinMaxWidth(result, options, manipulator));
  },
  fromGallery: async (options?: PhotoOptions) => {
    const picker = await library();
    const result = await picker.launchImageLibraryAsync(pickerOptions(picker, options));
    return pickedImage(await withinMaxWidth(result, options, manipulator));
  },
  appendPhoto,
} satisfies ImagePicker;

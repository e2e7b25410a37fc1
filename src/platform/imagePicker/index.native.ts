/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';

import { lazyNative } from '@/platform/native';
import { pickedImage, pickerOptions, withinMaxWidth } from './picked';
import { appendPhoto } from './photoPart';
import type { ImagePicker, PhotoOptions } from './types';

export type { ImagePicker, PhotoOptions, PhotoPart, PickedImage } from './types';

/**
 * The import above is of types alone, so the require in this callback is what loads the library.
 */
const library = lazyNative<typeof ExpoImagePicker>('The image picker', 'expo-image-picker', () =>
  require('expo-image-picker'),
);
/**
 * Passed to withinMaxWidth uncalled, whereas each pick calls library() at its start.
 */
const manipulator = lazyNative<typeof ExpoImageManipulator>(
  'The image scaler',
  'expo-image-manipulator',
  () => require('expo-image-manipulator'),
);

/**
 * Both ways of picking share their last steps: the picker's result goes through withinMaxWidth,
 * and what that returns goes to pickedImage.
 */
export const imagePicker = {
  fromCamera: async (options?: PhotoOptions) => {
    const picker = library();
    // Asked on each camera pick and awaited before the camera opens; a refusal rejects the pick,
    // so the caller sees an error and not an empty choice.
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('The camera may not be used: permission refused.');
    const result = await picker.launchCameraAsync(pickerOptions(picker, options));
    return pickedImage(await withinMaxWidth(result, options, manipulator));
  },
  // The system photo picker needs no permission of its own.
  fromGallery: async (options?: PhotoOptions) => {
    const picker = library();
    const result = await picker.launchImageLibraryAsync(pickerOptions(picker, options));
    return pickedImage(await withinMaxWidth(result, options, manipulator));
  },
  appendPhoto,
} satisfies ImagePicker;

/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoImagePicker from 'expo-image-picker';

import { lazyNative } from '../native';
import { pickedImage, pickerOptions } from './picked';
import type { ImagePicker, PhotoOptions } from './types';

export type { ImagePicker, PhotoOptions, PickedImage } from './types';

const library = lazyNative<typeof ExpoImagePicker>('The image picker', 'expo-image-picker', () =>
  require('expo-image-picker'),
);

export const imagePicker = {
  fromCamera: async (options?: PhotoOptions) => {
    const picker = library();
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('The camera may not be used: permission refused.');
    return pickedImage(await picker.launchCameraAsync(pickerOptions(picker, options)));
  },
  // The system photo picker needs no permission of its own.
  fromGallery: async (options?: PhotoOptions) => {
    const picker = library();
    return pickedImage(await picker.launchImageLibraryAsync(pickerOptions(picker, options)));
  },
} satisfies ImagePicker;

import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';

import type { PhotoOptions, PickedImage } from './types';

type Library = typeof ExpoImagePicker;
type Manipulator = typeof ExpoImageManipulator;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The picker's options: photos only, no editing step. */
export function pickerOptions(library: Library, options: PhotoOptions = {}) {
  return {
    mediaTypes: ['images'] as ExpoImagePicker.MediaType[],
    allowsEditing: false,
    quality: options.quality ?? 1,
    cameraType: options.camera === 'front' ? library.CameraType.front : library.CameraType.back,
  } satisfies ExpoImagePicker.ImagePickerOptions;
}

/** The first asset of the result, or null when the picker was cancelled or gave nothing. */
export function pickedImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const fromUri = asset.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const fileName = asset.fileName || (/\.\w+$/.test(fromUri) ? fromUri : 'photo.jpg');
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  const mimeType = asset.mimeType || TYPES[extension] || 'image/jpeg';
  return { uri: asset.uri, fileName, mimeType };
}

/**
 * The picker's result with its photo scaled down to `options.maxWidth` when it is wider (the
 * picker itself has no width limit); saved as JPEG at the asked quality.
 */
export async function withinMaxWidth(
  result: ExpoImagePicker.ImagePickerResult,
  options: PhotoOptions | undefined,
  manipulator: () => Manipulator | Promise<Manipulator>,
): Promise<ExpoImagePicker.ImagePickerResult> {
  const maxWidth = options?.maxWidth;
  if (result.canceled || !maxWidth) return result;
  const [asset, ...others] = result.assets ?? [];
  if (!asset?.uri || !(asset.width > maxWidth)) return result;
  const library = await manipulator();
  const context = library.ImageManipulator.manipulate(asset.uri);
  context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: options?.quality ?? 1,
    format: library.SaveFormat.JPEG,
  });
  const baseName = (asset.fileName || 'photo').replace(/\.\w+$/, '');
  const scaled = {
    ...asset,
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: `${baseName}.jpg`,
    mimeType: 'image/jpeg',
  };
  return { ...result, assets: [scaled, ...others] };
}

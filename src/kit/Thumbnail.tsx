import { Image, StyleSheet, type ImageProps, type ImageStyle } from 'react-native';

import { pictureSource } from './pictures';

import { withKitTheme } from './withKitTheme';

export interface ThumbnailProps extends Omit<ImageProps, 'width' | 'height'> {
  size?: number;
  square?: boolean;
  /** 0 means "use size". */
  width?: number;
  height?: number;
  /** Accepted for callers' sake; the shape is a circle unless `square` is set. */
  circular?: boolean;
}

/** The computed box of a thumbnail, before the caller's style. */
export function thumbnailStyle({
  size = 40,
  square = false,
  width = 0,
  height = 0,
}: Pick<ThumbnailProps, 'size' | 'square' | 'width' | 'height'>): ImageStyle {
  return {
    width: width !== 0 ? width : size,
    height: height !== 0 ? height : size,
    borderRadius: square ? 0 : size / 2,
  };
}

/** A circular or square image of fixed size. */
export const Thumbnail = withKitTheme<ThumbnailProps>(function KitThumbnail({
  size,
  square,
  width,
  height,
  circular: _circular,
  style,
  source,
  resolvedTheme: _resolvedTheme,
  ...image
}) {
  return (
    <Image
      {...image}
      source={pictureSource(source)}
      style={StyleSheet.flatten([thumbnailStyle({ size, square, width, height }), style])}
    />
  );
}, 'Thumbnail');

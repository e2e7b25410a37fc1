import type { ImageSourcePropType } from 'react-native';

/** Pictures shipped with the app, by the names that screens use for them. */
export const pictures = {
  empty_orders: require('../../assets/images/empty_orders.png'),
  empty_user_profile_image: require('../../assets/images/empty_user_profile_image.png'),
  scan: require('../../assets/images/scan.png'),
  shop: require('../../assets/images/shop.png'),
  google_maps: require('../../assets/images/google_maps.png'),
  waze_maps: require('../../assets/images/waze_maps.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof pictures;

/**
 * A picture source from what callers pass: `{ uri }` holding either a web address or the name
 * of a shipped picture. Anything else passes through unchanged.
 */
export function pictureSource(
  source: ImageSourcePropType | undefined,
): ImageSourcePropType | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    const uri = source.uri;
    if (uri && uri in pictures) return pictures[uri as PictureName];
  }
  return source;
}

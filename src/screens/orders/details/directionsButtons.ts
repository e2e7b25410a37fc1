import type { IconName, PictureName } from '@/kit';
import type { DirectionsApp } from '@/links';

/** A button's round picture: a shipped picture, or an icon of the app's icon font on a colour. */
export type DirectionsPicture =
  { picture: PictureName } | { icon: IconName; color: string; background: string };

export type DirectionsButton = DirectionsPicture & {
  title: string;
  app: DirectionsApp;
};

const GOOGLE: DirectionsButton = { title: 'Google Map', picture: 'google_maps', app: 'google' };
const WAZE: DirectionsButton = { title: 'Waze', picture: 'waze_maps', app: 'waze' };
// Apple Maps' own sign: a white navigation arrow on its blue.
const APPLE: DirectionsButton = {
  title: 'Apple Map',
  icon: 'navigation',
  color: '#ffffff',
  background: '#1a73e8',
  app: 'apple',
};

/**
 * The directions buttons on each platform: Google Maps and Waze on phones, Apple Maps too on
 * iOS. A browser has no Waze app to hand the link to, so there the two web directions pages
 * are offered instead: Google Maps and Apple Maps.
 */
export function directionsButtons(os: string): DirectionsButton[] {
  if (os === 'ios') return [GOOGLE, WAZE, APPLE];
  if (os === 'web') return [GOOGLE, APPLE];
  return [GOOGLE, WAZE];
}

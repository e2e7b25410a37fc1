import type { PictureName } from '@/kit';
import type { DirectionsApp } from '@/links';

export interface DirectionsButton {
  title: string;
  picture: PictureName;
  app: DirectionsApp;
}

const GOOGLE: DirectionsButton = { title: 'Google Map', picture: 'google_maps', app: 'google' };
const WAZE: DirectionsButton = { title: 'Waze', picture: 'waze_maps', app: 'waze' };
const APPLE: DirectionsButton = { title: 'Apple Map', picture: 'apple_maps', app: 'apple' };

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

import { config } from '@/config';
import { shortestDecimal } from './decimal';

/** The outside apps that give directions, by the value the directions buttons pass. */
export type DirectionsApp = 'google' | 'waze' | 'apple';

/** The two web directions pages the addresses start from. */
export interface DirectionsPages {
  googleMapsDirectionsUrl: string;
  appleMapsDirectionsUrl: string;
}

/**
 * `address` with the query key `key` set to `value` (which is written as it is, unencoded):
 * an existing entry of that key is replaced, the others are kept in their order.
 */
function withQueryValue(address: string, key: string, value: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  const entries = query.split('&').filter((entry) => entry !== '' && entry.split('=')[0] !== key);
  entries.push(`${key}=${value}`);
  return `${path}?${entries.join('&')}${hash}`;
}

/**
 * The address that opens directions to the point in `app`, or undefined when there is none
 * (an app this system does not know, or a coordinate that is not a finite number).
 */
export function directionsAddress(
  app: string,
  latitude: number,
  longitude: number,
  pages: DirectionsPages = config,
): string | undefined {
  const lat = shortestDecimal(latitude);
  const lng = shortestDecimal(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  const point = `${lat},${lng}`;
  switch (app) {
    case 'google':
      return withQueryValue(pages.googleMapsDirectionsUrl, 'daddr', point);
    case 'apple':
      return withQueryValue(pages.appleMapsDirectionsUrl, 'daddr', point);
    case 'waze':
      return `waze://?ll=${point}&navigate=yes`;
    default:
      return undefined;
  }
}

/*
 * Checks the directions addresses for each known app and the plain decimals they are built from.
 * The pages are passed in place of the default config, which keeps the expected texts independent
 * of the app's settings. Unknown apps and non-finite coordinates must both end in undefined.
 */
import { shortestDecimal } from './decimal';
import { directionsAddress } from './directions';

/**
 * The Google page has no query and the Apple page ends in an empty "daddr" entry; that entry is
 * dropped before the point is added, so the key appears once.
 */
const pages = {
  googleMapsDirectionsUrl: 'https://maps.google.example/maps',
  appleMapsDirectionsUrl: 'https://maps.apple.example/?daddr=',
};

describe('directionsAddress', () => {
  it.each([
    ['google', 3.1, 101.7, 'https://maps.google.example/maps?daddr=3.1,101.7'],
    ['apple', 3.1, 101.7, 'https://maps.apple.example/?daddr=3.1,101.7'],
    ['waze', 3.1, 101.7, 'waze://?ll=3.1,101.7&navigate=yes'],
    ['waze', -33.8688, 151.2093, 'waze://?ll=-33.8688,151.2093&navigate=yes'],
    ['google', 3, 101, 'https://maps.google.example/maps?daddr=3,101'],
    ['google', 0.0000001, 101.7, 'https://maps.google.example/maps?daddr=0.0000001,101.7'],
  ])('%s to %p, %p', (app, lat, lng, expected) => {
    expect(directionsAddress(app, lat, lng, pages)).toBe(expected);
  });

  it('keeps the other query entries of a directions page and replaces its daddr', () => {
    expect(
      directionsAddress('google', 3.1, 101.7, {
        ...pages,
        googleMapsDirectionsUrl: 'https://maps.google.example/?hl=en&daddr=1,2#top',
      }),
    ).toBe('https://maps.google.example/?hl=en&daddr=3.1,101.7#top');
  });

  it.each([
    ['bing', 3.1, 101.7],
    ['', 3.1, 101.7],
    ['google', Number.NaN, 101.7],
    ['waze', 3.1, Number.POSITIVE_INFINITY],
  ])('has no address for %p at %p, %p', (app, lat, lng) => {
    expect(directionsAddress(app, lat, lng, pages)).toBeUndefined();
  });
});

describe('shortestDecimal', () => {
  // For -1.25e-8 the point falls at 1 - 8 = -7, which puts seven zeros before "125"; 1e21 gets 21
  // zeros appended.
  it.each([
    [3.1, '3.1'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

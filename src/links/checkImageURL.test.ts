/*
 * Pins the exact address checkImageURL returns: a table of suffix swaps, one address that also
 * matches inside its query, and crop values that are not booleans. Expected texts are written out
 * in full, so a change to the suffix pattern or to the order of size and "-c" shows up here.
 */
import { checkImageURL } from './checkImageURL';

const photo = 'https://images.example/abc123';

describe('checkImageURL', () => {
  it.each([
    ['a cropped 96 suffix becomes 180 cropped', `${photo}=s96-c`, 180, true, `${photo}=s180-c`],
    ['an address without a suffix gets one', photo, 180, true, `${photo}=s180-c`],
    [
      'an upper-case cropped 200 suffix, crop false',
      `${photo}=S200-C`,
      180,
      false,
      `${photo}=s180`,
    ],
    [
      'a suffix with several hyphens and c letters',
      `${photo}=s64--cc`,
      120,
      false,
      `${photo}=s120`,
    ],
    ['a bare "=s" with no digits', `${photo}=s`, 180, true, `${photo}=s180-c`],
    ['a suffix whose removal joins another', `${photo}==ss96`, 0, false, `${photo}=s0`],
  ])('%s', (_case, address, size, crop, expected) => {
    expect(checkImageURL(address, size, crop)).toBe(expected);
  });

  // The pattern needs no digits, so "=small" loses its "=s" just as "=s50-c" goes whole, and the
  // new suffix lands after "v=2".
  it('removes every match, also one inside a query value', () => {
    expect(checkImageURL('https://img.example/p?fit=small=s50-c&v=2', 180, true)).toBe(
      'https://img.example/p?fitmall&v=2=s180-c',
    );
  });

  it.each([[undefined], [null], ['true'], [1]])(
    'returns the address untouched when crop is %p',
    (crop) => {
      const address = `${photo}=s96-c`;
      expect(checkImageURL(address, 180, crop as unknown as boolean)).toBe(address);
    },
  );
});

/*
 * Pins the one-line address format, including the separators that stay when parts are empty or the
 * address is undefined.
 */
import { addressText } from './addressText';

describe('addressText', () => {
  // With no address, what remains is the two commas, the space between postcode and city, the
  // comma before the state, the space before the country and the full stop.
  it.each([
    [
      'a full address',
      {
        Address1: 'No. 23, Jalan Telawi 2',
        Address2: 'Bangsar Baru',
        PostCode: '59100',
        City: 'Kuala Lumpur',
        State: 'Wilayah Persekutuan',
        Country: 'Malaysia',
      },
      'No. 23, Jalan Telawi 2, Bangsar Baru, 59100 Kuala Lumpur, Wilayah Persekutuan Malaysia.',
    ],
    [
      'empty Address1 and Address2',
      {
        Address1: '',
        Address2: '',
        PostCode: '43000',
        City: 'Kajang',
        State: 'Selangor',
        Country: 'Malaysia',
      },
      ', , 43000 Kajang, Selangor Malaysia.',
    ],
    ['no address at all', undefined, ', ,  ,  .'],
  ])('keeps every separator for %s', (_case, address, shown) => {
    expect(addressText(address)).toBe(shown);
  });
});

/*
 * Checks that a picked photo leaves the phone as exactly one multipart file part, whichever way
 * its address is spelled. The real appendPhoto fills a patched React Native form from a mocked
 * disk, and Expo's own conversion then turns that form into the bytes the tests compare. The disk
 * is keyed by file URL, so an address that is converted wrongly finds no photo.
 */
import { appendPhoto } from './photoPart';

// The picked photos on the phone's disk: expo-file-system's File reads them here. As on iOS 16
// and later, it takes a file URL only: a bare path makes it throw.
const mockDisk = new Map<string, Uint8Array>();
// Jest lifts this call above the other code and lets its factory use an outside variable because
// the name starts with "mock".
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      if (!uri.startsWith('file:///')) throw new Error(`${uri} is not a file URL`);
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri)!;
    }
  },
}));

// The phones' fetch: Expo patches React Native's FormData and turns it into the request body.
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
const PhoneFormData = installFormDataPatch(
  jest.requireActual('react-native/Libraries/Network/FormData').default,
) as typeof FormData;
/**
 * Fixed, so that the expected bytes can be written out in full.
 */
const BOUNDARY = '----ExpoFetchFormBoundary0000000000000000';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const PART = { field: 'file', fileName: 'profile.jpg', mimeType: 'image/jpeg' };

/**
 * The %20 matters: fileUrl keeps "%" and encodes a space, so "Picked%20Photo.jpg" and "Picked
 * Photo.jpg" both end at this key.
 */
const IOS_PICKED = 'file:///var/mobile/Containers/Data/Application/E1/tmp/Picked%20Photo.jpg';

describe('the profile photo in the phone upload', () => {
  beforeEach(() => {
    mockDisk.set('file:///cache/picked.jpg', JPEG);
    mockDisk.set(IOS_PICKED, JPEG);
  });

  it.each([
    ['a file URL', 'file:///cache/picked.jpg'],
    ['the file URL iOS gives', IOS_PICKED],
    ['the bare path iOS gives, "file://" taken off', IOS_PICKED.slice('file://'.length)],
    ['a bare path as the disk spells it', decodeURI(IOS_PICKED.slice('file://'.length))],
  ])(
    'from %s becomes one file part that the phones fetch sends with its bytes, name and type',
    async (_case, uri) => {
      const form = new PhoneFormData();
      await appendPhoto(form, uri, PART);
      const { body } = await convertFormDataAsync(form, BOUNDARY);
      const sent = Buffer.from(body);
      const head =
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="profile.jpg"\r\n` +
        'content-type: image/jpeg\r\n\r\n';
      expect(sent.subarray(0, head.length).toString('latin1')).toBe(head);
      // Compared as bytes, since 0xff cannot occur in UTF-8 text and decoding would alter it.
      expect(sent.subarray(head.length, head.length + JPEG.length)).toEqual(Buffer.from(JPEG));
      expect(sent.subarray(head.length + JPEG.length).toString('latin1')).toBe(
        `\r\n--${BOUNDARY}--\r\n`,
      );
    },
  );

  // The rejection comes from the exists check, ahead of form.append.
  it('refuses a photo that is no longer on the disk, before anything is sent', async () => {
    const form = new PhoneFormData();
    await expect(appendPhoto(form, 'file:///cache/gone.jpg', PART)).rejects.toThrow(
      'cannot be found',
    );
  });
});

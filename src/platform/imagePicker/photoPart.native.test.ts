import { appendPhoto } from './photoPart';

// The picked photos on the phone's disk: expo-file-system's File reads them here.
const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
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
const BOUNDARY = '----ExpoFetchFormBoundary0000000000000000';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const PART = { field: 'file', fileName: 'profile.jpg', mimeType: 'image/jpeg' };

describe('the profile photo in the phone upload', () => {
  beforeEach(() => mockDisk.set('file:///cache/picked.jpg', JPEG));

  it('becomes one file part that the phones fetch sends with its bytes, name and type', async () => {
    const form = new PhoneFormData();
    await appendPhoto(form, 'file:///cache/picked.jpg', PART);
    const { body } = await convertFormDataAsync(form, BOUNDARY);
    const sent = Buffer.from(body);
    const head =
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="profile.jpg"\r\n` +
      'content-type: image/jpeg\r\n\r\n';
    expect(sent.subarray(0, head.length).toString('latin1')).toBe(head);
    expect(sent.subarray(head.length, head.length + JPEG.length)).toEqual(Buffer.from(JPEG));
    expect(sent.subarray(head.length + JPEG.length).toString('latin1')).toBe(
      `\r\n--${BOUNDARY}--\r\n`,
    );
  });

  it('refuses a photo that is no longer on the disk, before anything is sent', async () => {
    const form = new PhoneFormData();
    await expect(appendPhoto(form, 'file:///cache/gone.jpg', PART)).rejects.toThrow(
      'cannot be found',
    );
  });
});

/*
 * Checks the facts gathered about the phone against four mocked Expo modules, so each expected
 * value can be traced to one mock. The tests share these mocks; the one test that changes a mock
 * does so for a single call, so their order does not matter. The last block checks the joining of
 * version and build alone, on plain texts.
 */
import { Platform } from 'react-native';

import { device } from '.';
import { readableVersion } from './readable';

jest.mock('expo-device', () => ({
  osName: 'iPadOS',
  osVersion: '17.4',
  modelName: 'iPad Air',
  deviceName: "Aminah's iPad",
}));
jest.mock('expo-application', () => ({
  applicationName: 'Veltrin',
  nativeApplicationVersion: '2.3.0',
  nativeBuildVersion: '41',
  getAndroidId: jest.fn(() => 'android-id-7'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id-7'),
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'ms-MY', regionCode: 'MY' }],
  getCalendars: () => [{ timeZone: 'Asia/Kuala_Lumpur' }],
}));
// The code takes `.default` of this module, so the mock has to supply one. Version 9.9.9 differs
// from the native 2.3.0 on purpose: it would show up in the results if the configuration were read
// ahead of the native version.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '9.9.9' },
    getWebViewUserAgentAsync: jest.fn(async () => 'Mozilla/5.0 (iPad) Mobile'),
  },
}));

describe('device information on the phone', () => {
  it('fills every field that the requests and the sign-in send', async () => {
    // Spreading runs each getter once and leaves a plain object of values to compare.
    expect({ ...device }).toMatchObject({
      systemName: 'iPadOS',
      systemVersion: '17.4',
      locale: 'ms-MY',
      country: 'MY',
      timeZone: 'Asia/Kuala_Lumpur',
      model: 'iPad Air',
      deviceName: "Aminah's iPad",
      appVersion: '2.3.0',
      readableVersion: '2.3.0.41',
    });
    expect(await device.getUserAgent()).toBe('Mozilla/5.0 (iPad) Mobile');
  });

  it("gives the platform's own id of the app on this phone", async () => {
    const id = await device.getUniqueId();
    expect(id).toBe(Platform.OS === 'android' ? 'android-id-7' : 'ios-vendor-id-7');
  });

  it('describes the app when no web view tells a user agent', async () => {
    const Constants = jest.requireMock('expo-constants').default;
    // Rejects one call only; later calls get the mock's usual agent again.
    Constants.getWebViewUserAgentAsync.mockRejectedValueOnce(new Error('no web view'));
    expect(await device.getUserAgent()).toBe('Veltrin/2.3.0 (iPad Air; iPadOS 17.4)');
  });
});

describe('readableVersion', () => {
  // A build equal to the version is not repeated, and an empty version gives the build without a
  // leading dot.
  it.each([
    ['1.0.0', '12', '1.0.0.12'],
    ['1.0.0', '', '1.0.0'],
    ['1.0.0', '1.0.0', '1.0.0'],
    ['', '12', '12'],
  ])('version %p with build %p reads %p', (version, build, readable) => {
    expect(readableVersion(version, build)).toBe(readable);
  });
});

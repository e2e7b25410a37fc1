/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only reach modules by require */
// Hand mocks for the native libraries that cannot load under jest, kept in ./mocks. Each is as
// small as the adapters need and made of jest.fn, so adapter tests can see what was asked of it.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-audio', () => require('./mocks/expoAudio'));

// The build the tests run in: one made with the Firebase files and the Maps key, whose
// settings app.config.ts writes into `extra` (jest has no app config of its own).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const extra = { push: { android: true, ios: true }, maps: { android: true, ios: true } };
  const constants = new Proxy(actual.default, {
    get: (target, name) =>
      name === 'expoConfig' ? { ...target.expoConfig, extra } : Reflect.get(target, name),
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(async () => undefined) }));

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/messaging', () => require('./mocks/firebaseMessaging'));

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

jest.mock('react-native-webview', () => {
  const views = require('./mocks/views');
  return {
    __esModule: true,
    default: views.MockWebView,
    WebView: views.MockWebView,
    mockWebViewHandle: views.mockWebViewHandle,
  };
});

// The map adapter takes the map and the marker from their own modules.
jest.mock('react-native-maps/src/MapView', () => ({
  __esModule: true,
  default: require('./mocks/views').MockMapView,
}));
jest.mock('react-native-maps/src/MapMarker', () => ({
  __esModule: true,
  default: require('./mocks/views').MockMarker,
}));

jest.mock('@react-native-community/datetimepicker', () => {
  const views = require('./mocks/views');
  return {
    __esModule: true,
    default: views.MockDateTimePicker,
    DateTimePickerAndroid: views.mockDateTimePickerAndroid,
  };
});

export {};

jest.mock('expo-network', () => require('./mocks/expoNetwork'));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

// Three platform projects and one for the local back end. Most tests run once, in the
// iOS project; the platform adapters run on every platform whose files they cover.
const { getIOSPreset, getAndroidPreset, getWebPreset, getNodePreset } = require('jest-expo/config');

const esm = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@notifee',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'mobx',
  'mobx-react-lite',
  'react-native-webview',
  'react-native-maps',
  'react-native-pager-view',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-tab-view',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esm.join('|')}))`];
const ignored = ['/node_modules/', '/dist/', '/e2e/'];
// `@/` is `src/`, as in tsconfig.json.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// `watchPlugins` and `passWithNoTests` of the presets are options of the root config only.
function project(
  { watchPlugins: _watch, passWithNoTests: _pass, ...preset },
  name,
  testMatch,
  extra = {},
) {
  return {
    ...preset,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: ignored,
    transformIgnorePatterns,
    setupFiles: [
      '<rootDir>/jest.nodeFetch.js',
      ...(preset.setupFiles ?? []),
      '<rootDir>/jest.setup.js',
    ],
    ...extra,
    moduleNameMapper: { ...alias, ...(extra.moduleNameMapper ?? preset.moduleNameMapper) },
    setupFilesAfterEnv: [
      ...(preset.setupFilesAfterEnv ?? []),
      ...(extra.setupFilesAfterEnv ?? []),
      consoleGuard,
    ],
  };
}

// Every project fails a test that writes to console.error or console.warn without declaring it.
const consoleGuard = '<rootDir>/src/testing/consoleGuard.setup.ts';
// The projects that draw with React Native: its Testing Library's cleanup, the icon font.
const native = '<rootDir>/src/testing/native.setup.ts';
// Their environment, which ends each test by unmounting what it drew (jest.nativeEnvironment.js).
const nativeEnvironment = '<rootDir>/jest.nativeEnvironment.js';

// The projects whose tests reach the local back end over loopback get its timing (jest.backEnd.js).
const backEndTiming = ['<rootDir>/jest.backEnd.js'];
const web = getWebPreset();

module.exports = {
  projects: [
    project(getIOSPreset(), 'ios', ['<rootDir>/src/**/*.test.ts?(x)'], {
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.'],
      testEnvironment: nativeEnvironment,
      setupFilesAfterEnv: [...backEndTiming, native],
    }),
    project(getAndroidPreset(), 'android', ['<rootDir>/src/platform/**/*.native.test.ts?(x)'], {
      testEnvironment: nativeEnvironment,
      setupFilesAfterEnv: [native],
    }),
    project(web, 'web', ['<rootDir>/src/**/*.web.test.ts?(x)'], {
      moduleNameMapper: { '^react-native$': 'react-native-web', ...web.moduleNameMapper },
    }),
    project(getNodePreset(), 'sandbox', ['<rootDir>/sandbox/**/*.test.ts'], {
      setupFiles: [],
      setupFilesAfterEnv: backEndTiming,
      testEnvironment: 'node',
    }),
    // The lint rules that keep the layers apart, run through ESLint itself.
    project(getNodePreset(), 'lint', ['<rootDir>/scripts/**/*.test.ts'], {
      setupFiles: [],
      testEnvironment: 'node',
    }),
    // Prebuild of the phone projects and export of their bundles, in temporary folders.
    project(getNodePreset(), 'native-build', ['<rootDir>/nativeBuild/**/*.test.ts'], {
      setupFiles: [],
      testEnvironment: 'node',
    }),
  ],
};

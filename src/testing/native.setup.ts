// Setup of the projects that draw with React Native.

// Testing Library unmounts what a test drew after each test. Loaded here, its cleanup runs
// before the console check (consoleGuard.setup.ts), so a line written while a test's screens
// settle or unmount is laid at that test's door.
import '@testing-library/react-native';

// The icon font is loaded before the screens draw, as it is on a phone after the first screen:
// otherwise every file's first icons load it themselves and redraw once it has come, after the
// test that drew them may have ended. Required when the file's tests start, so that the file's
// own module mocks are in place before anything of the app is loaded.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadIconFont } = require('@/kit/Icon') as typeof import('@/kit/Icon');
  return loadIconFont();
});

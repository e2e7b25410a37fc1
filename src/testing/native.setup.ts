// Setup of the projects that draw with React Native.

// Testing Library unmounts what a test drew, and makes React's act environment the tests' own (as
// its automatic set-up does). Its automatic cleanup (an afterEach) is not used: by the time any
// afterEach runs, the event loop has turned after the test's body, outside act, and the library
// timers of the screens still drawn that came due meanwhile (a list drawing its next cells, the
// tab bar ending a transition, an animation's end) have updated them outside act, or not, as the
// machine's load has it. Here the screens are unmounted the moment the test's body ends (the
// environment calls back, jest.nativeEnvironment.js), which stops those timers before they can
// fire; so a line written while they unmount is laid at that test's door. (The switch is read
// when the library loads, once per test file, and taken away again: the process runs other
// projects' files too.)
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { cleanupAsync } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
delete process.env.RNTL_SKIP_AUTO_CLEANUP;

(globalThis as { [key: symbol]: unknown })[Symbol.for('veltrin.testEnded')] = cleanupAsync;
// A test that never ran its body (a failed beforeEach) is cleaned up here.
afterEach(() => cleanupAsync());

const ACT_ENVIRONMENT = 'IS_REACT_ACT_ENVIRONMENT';
const actGlobal = globalThis as { [ACT_ENVIRONMENT]?: boolean };
let actEnvironmentBefore: boolean | undefined;
beforeAll(() => {
  actEnvironmentBefore = actGlobal[ACT_ENVIRONMENT];
  actGlobal[ACT_ENVIRONMENT] = true;
});
afterAll(() => {
  actGlobal[ACT_ENVIRONMENT] = actEnvironmentBefore;
});

// The icon font is loaded before the screens draw, as it is on a phone after the first screen:
// otherwise every file's first icons load it themselves and redraw once it has come, after the
// test that drew them may have ended. Required when the file's tests start, so that the file's
// own module mocks are in place before anything of the app is loaded.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadIconFont } = require('@/kit/Icon') as typeof import('@/kit/Icon');
  return loadIconFont();
});

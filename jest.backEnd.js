/* global jest */
// Timing for the projects whose tests talk to the local back end over loopback: the app's stores,
// screens and overlays (iOS project) and the back end's own tests. On a loaded machine (other
// suites running beside this one) an answer can take seconds, so each test and Testing Library's
// async queries (findBy*, waitFor) get room for that; a real fault still fails, only later.
// Time inside the app (polls, Retry, the snackbar) is driven by fake timers, never waited for.
const TEST_MS = 60_000;
const ASYNC_QUERY_MS = 15_000;

jest.setTimeout(TEST_MS);
// React Native's jest environment defines `window`; the back end's plain Node project does not
// render, so it has no Testing Library to configure.
if (typeof window !== 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: ASYNC_QUERY_MS });
}

// Every test runs under the console guard (./console.ts): a line written to console.error or
// console.warn that the test did not declare fails it, with the line's text.
import { allowConsoleErrorInFile, checkConsole, installConsoleGuard } from './console';

installConsoleGuard();
afterEach(checkConsole);
// Whatever comes after the file's last test (a cleanup, a late answer) is the file's fault.
afterAll(checkConsole);

// Files still to make quiet: React Navigation's own views (SceneView, BottomTabView) draw once
// more after these tests have seen what they wait for, at a moment that moves with the
// machine's load. Until each test waits for that, React's act() warning alone is let through
// here; every other line still fails them.
const ACT_WARNINGS_STILL_TO_FIX = ['src/app/Navigator.test.tsx'];

beforeAll(() => {
  const testPath = (expect.getState().testPath ?? '').replace(/\\/g, '/');
  if (ACT_WARNINGS_STILL_TO_FIX.some((file) => testPath.endsWith(`/${file}`))) {
    allowConsoleErrorInFile(
      /was not wrapped in act\(/,
      'React Navigation redraws after the test has seen what it waits for',
    );
  }
});

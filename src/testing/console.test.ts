/*
 * Tests the console guard from inside a guarded test: each case writes to the console, then
 * collects the faults that would have failed it. Collecting also drops the test's own
 * declarations, so one call stands for the end of a test and a case can play several tests in a
 * row. Declarations for the whole file survive it, which is why that group runs last.
 */
import {
  allowConsoleErrorInFile,
  checkConsole,
  expectConsoleError,
  expectWarning,
  takeConsoleFaults,
} from './console';

// Each test reads the guard's verdict itself (takeConsoleFaults forgets what it read), so the
// guard's own check after the test finds nothing left.
describe('the console guard', () => {
  it('fails a test that writes a warning it did not declare, naming the text', () => {
    console.warn('the order list could not be read', { key: 'o-1' });
    expect(() => checkConsole()).toThrow(
      /unexpected console\.warn: the order list could not be read/,
    );
  });

  it('fails a test that writes an error it did not declare, such as a React warning', () => {
    // The guard formats its arguments as the console does, so the fault reads "key" where the %s
    // stood.
    console.error('Each child in a list should have a unique "%s" prop.', 'key');
    const [fault, ...others] = takeConsoleFaults();
    expect(others).toEqual([]);
    // The guard leaves out its own frames and those of libraries, so the first frame named is the
    // line in this file that wrote the error.
    expect(fault).toMatch(
      /^unexpected console\.error: Each child in a list should have a unique "key" prop\.\n {4}at .*console\.test\.ts:\d+/,
    );
  });

  it('fails a test that React warns of an update outside act(), as any other error', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'OrderList');
    expect(takeConsoleFaults()).toEqual([
      expect.stringMatching(
        /^unexpected console\.error: An update to OrderList inside a test was not wrapped in act/,
      ),
    ]);
  });

  it('lets a declared warning through and hands it to the test', () => {
    const seen = expectWarning('request failed');
    console.warn('order/confirm', 'request failed', 500);
    // The pattern is sought in the joined text, "order/confirm request failed 500", while the test
    // gets the arguments as they were passed. `seen` is the array the guard itself adds to, so it
    // fills after the declaration.
    expect(seen.map((written) => written.args)).toEqual([['order/confirm', 'request failed', 500]]);
    expect(takeConsoleFaults()).toEqual([]);
  });

  it('matches a declaration by pattern, and only on its own level', () => {
    expectWarning(/^shop \d+ closed$/);
    console.warn('shop 12 closed');
    // The same text on the other level finds no declaration, so one fault remains of the two
    // lines.
    console.error('shop 12 closed');
    expect(takeConsoleFaults()).toEqual([
      expect.stringMatching(/^unexpected console\.error: shop 12 closed\n/),
    ]);
  });

  it('fails a test whose declared line never comes', () => {
    expectConsoleError('Something went wrong');
    expect(takeConsoleFaults()).toEqual([
      'expected a console.error matching "Something went wrong", none was written',
    ]);
  });

  it('forgets a test declaration when the test ends', () => {
    expectWarning('only for one test');
    console.warn('only for one test');
    // Ends the first of two pretended tests; the same warning is then undeclared in the second.
    expect(takeConsoleFaults()).toEqual([]);
    console.warn('only for one test');
    expect(takeConsoleFaults()).toEqual([
      expect.stringMatching(/^unexpected console\.warn: only for one test\n/),
    ]);
  });

  it('passes a test that wrote nothing', () => {
    expect(() => checkConsole()).not.toThrow();
  });
});

// Declared for the rest of the file, so it comes last.
describe('a console.error let through for a whole file', () => {
  it('passes it in every test, or none, and fails any other error', () => {
    allowConsoleErrorInFile(/not wrapped in act/, 'a library redraws late');
    // A declaration for one test would be a fault here, as nothing has been written yet.
    expect(takeConsoleFaults()).toEqual([]);
    console.error('An update to SceneView inside a test was not wrapped in act(...).');
    expect(takeConsoleFaults()).toEqual([]);
    console.error('An update to SceneView inside a test was not wrapped in act(...).');
    console.error('Each child in a list should have a unique "key" prop.');
    expect(takeConsoleFaults()).toEqual([
      expect.stringMatching(/^unexpected console\.error: Each child in a list/),
    ]);
  });
});

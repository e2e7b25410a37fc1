import { format } from 'node:util';

/**
 * The console guard. A passing test writes nothing to `console.error` or `console.warn`: each
 * line written there is a fault (a React warning, a request that failed) unless the test said it
 * would come. `consoleGuard.setup.ts` installs the guard and checks it after every test; a test
 * that expects a warning declares it with `expectWarning` (or `expectConsoleError`) and may read
 * what was written.
 */

export type ConsoleLevel = 'error' | 'warn';

/** One line written to the console: its arguments and the text they print as. */
export interface Written {
  level: ConsoleLevel;
  args: unknown[];
  text: string;
  /** The app's and the tests' own frames of the place that wrote it. */
  where: string[];
}

interface Expectation {
  level: ConsoleLevel;
  pattern: string | RegExp;
  seen: Written[];
  /** Declared for the whole file: may come or not, in any test. */
  wholeFile: boolean;
  why?: string;
}

interface GuardState {
  expectations: Expectation[];
  unexpected: Written[];
}

// Kept on the global object, so that a test that resets the module registry still declares its
// warnings to the guard the setup installed.
const KEY = Symbol.for('veltrin.consoleGuard');
const holder = globalThis as { [KEY]?: GuardState };

function state(): GuardState {
  const guard = holder[KEY];
  if (!guard) throw new Error('The console guard is not installed (see consoleGuard.setup.ts).');
  return guard;
}

function matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function describePattern(pattern: string | RegExp): string {
  return typeof pattern === 'string' ? JSON.stringify(pattern) : String(pattern);
}

/** Replaces `console.error` and `console.warn` with writers that record each line. */
export function installConsoleGuard(): void {
  if (holder[KEY]) return;
  const guard: GuardState = { expectations: [], unexpected: [] };
  holder[KEY] = guard;
  for (const level of ['error', 'warn'] as const) {
    console[level] = function guarded(...args: unknown[]) {
      const written: Written = { level, args, text: format(...args), where: callerFrames() };
      const expected = guard.expectations.find(
        (expectation) => expectation.level === level && matches(expectation.pattern, written.text),
      );
      if (expected) {
        expected.seen.push(written);
        return;
      }
      // Not printed: the test fails after it ends, naming the line and where it was written.
      guard.unexpected.push(written);
    };
  }
}

function declare(
  level: ConsoleLevel,
  pattern: string | RegExp,
  wholeFile: boolean,
  why?: string,
): readonly Written[] {
  const expectation: Expectation = { level, pattern, seen: [], wholeFile, why };
  state().expectations.push(expectation);
  return expectation.seen;
}

/**
 * Declares that the running test writes a warning whose text contains `pattern` (or matches it);
 * the test fails if none comes. Returns the matching warnings as they are written.
 */
export function expectWarning(pattern: string | RegExp): readonly Written[] {
  return declare('warn', pattern, false);
}

/** As `expectWarning`, for `console.error`. */
export function expectConsoleError(pattern: string | RegExp): readonly Written[] {
  return declare('error', pattern, false);
}

/**
 * Declares, for every test of the file, a warning that a library writes once per file at most
 * (so no single test can expect it), with the reason it is accepted. Call it at the file's top.
 */
export function allowWarningInFile(pattern: string | RegExp, why: string): void {
  declare('warn', pattern, true, why);
}

/** As `allowWarningInFile`, for `console.error`. */
export function allowConsoleErrorInFile(pattern: string | RegExp, why: string): void {
  declare('error', pattern, true, why);
}

/**
 * The faults of the test just run: each unexpected line and each expected one that never came.
 * Forgets the test's own declarations and what was written, so the next test starts clean.
 */
export function takeConsoleFaults(): string[] {
  const guard = state();
  const faults = guard.unexpected.map(
    (written) =>
      `unexpected console.${written.level}: ${firstLines(written.text)}` +
      written.where.map((frame) => `\n    ${frame}`).join(''),
  );
  for (const expectation of guard.expectations) {
    if (!expectation.wholeFile && expectation.seen.length === 0) {
      faults.push(
        `expected a console.${expectation.level} matching ${describePattern(expectation.pattern)}, none was written`,
      );
    }
  }
  guard.unexpected = [];
  guard.expectations = guard.expectations.filter((expectation) => expectation.wholeFile);
  return faults;
}

/** Throws, naming each fault, when the test just run wrote to the console unexpectedly. */
export function checkConsole(): void {
  const faults = takeConsoleFaults();
  if (faults.length > 0) {
    throw new Error(
      `The test wrote to the console unexpectedly (declare an expected line with ` +
        `expectWarning / expectConsoleError from src/testing):\n\n${faults.join('\n\n')}`,
    );
  }
}

const SHOWN_LINES = 12;
const SHOWN_FRAMES = 6;

/** The frames outside the libraries and this file, nearest first. */
function callerFrames(): string[] {
  const stack = new Error().stack ?? '';
  return stack
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !/node_modules|testing[\\/]console\.ts/.test(line))
    .slice(0, SHOWN_FRAMES);
}

function firstLines(text: string): string {
  const lines = text.split('\n');
  return lines.length <= SHOWN_LINES
    ? text
    : `${lines.slice(0, SHOWN_LINES).join('\n')}\n  … ${lines.length - SHOWN_LINES} more lines`;
}

// The local back end for tests: started as its own process on a free loopback port (the app's
// jest environments are React Native's, where a Node server does not load), one per test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { act } from '@testing-library/react-native';

import {
  backEndClient,
  type BackEndClient,
  type FaultSpec,
  type ReceivedRequest,
} from '../../sandbox/client';

const ROOT = resolve(__dirname, '../..');

export type { FaultSpec, ReceivedRequest };

/** The local back end running for a test file: its client, and its stop. */
export interface BackEnd extends BackEndClient {
  close(): Promise<void>;
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolveAddress, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The local back end did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveAddress(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local back end exited (${code}):\n${output}`));
    });
  });
}

/** Starts a fresh local back end with its seed data. */
export async function startBackEnd(): Promise<BackEnd> {
  const child = spawn(
    process.execPath,
    [resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SANDBOX_DIST: resolve(ROOT, 'no-web-build'),
        // Store tests sign in again and again; the limits themselves are the back end's tests.
        SANDBOX_OTP_LIMITS: 'gapMs=0,codesPerHour=1000,wrongPerHour=1000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const origin = await waitForAddress(child);
  // Keep draining the output so the child never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();

  return {
    ...backEndClient(origin),
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

export { signInOverHttp } from '../../sandbox/client';

/**
 * The local back end for one test file: started before its tests, seeded afresh before each test
 * and stopped after the last. The object it gives reaches the running back end. A test that makes
 * a request fail declares the warnings the failure logs (`expectWarning`).
 */
export function withLocalBackEnd(): BackEnd {
  let running: BackEnd | undefined;
  const current = (): BackEnd => {
    if (!running) throw new Error('The local back end is used before it has started.');
    return running;
  };

  beforeAll(async () => {
    running = await startBackEnd();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await current().reset();
  });

  const client = {} as BackEnd;
  for (const name of ['reset', 'close'] as const) {
    (client as any)[name] = (...args: unknown[]) => (current()[name] as any)(...args);
  }
  // What a test asks of the back end takes a real while, during which the screens it drew take
  // their own answers and draw them: the wait runs inside act(), so those updates are applied
  // before the test reads the screen again.
  for (const name of [
    'control',
    'otp',
    'placeOrder',
    'cancelOrder',
    'publish',
    'fault',
    'pendingFaults',
    'untilFaultsTaken',
    'requests',
    'post',
  ] as const) {
    (client as any)[name] = (...args: unknown[]) =>
      act(() => (current()[name] as any)(...args) as Promise<unknown>);
  }
  return Object.defineProperties(client, {
    origin: { get: () => current().origin },
    apiBaseUrl: { get: () => current().apiBaseUrl },
  });
}

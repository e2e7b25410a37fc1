// The local back end as its own process on a free loopback port, seeded afresh: what the test
// helpers and the benchmarks start. Nothing here loads React Native, so plain Node runs it too.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { backEndClient, type BackEndClient } from '../../sandbox/client';

const ROOT = resolve(__dirname, '../..');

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
        // Its virtual receipt printer on a free port too; `control('GET', 'printer')` names it.
        PRINTER_PORT: '0',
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

// Helpers for the back end's own tests: an in-process server on a free port, reached through
// the same client as every other test.

import { backEndClient, DEMO_PHONE, signInOverHttp } from './client';
import type { Reporter } from './reporter';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

/** Wednesday 18 March 2026, 14:30 in Kuala Lumpur. */
export const FIXED_NOW = Date.parse('2026-03-18T06:30:00Z');

export interface Running {
  app: Sandbox;
  base: string;
  lines: string[];
  /** Moves the back end's clock on (it starts at FIXED_NOW unless `now` is given). */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Running> {
  const lines: string[] = [];
  const reporter: Reporter = {
    info: (line) => lines.push(line),
    warn: (line) => lines.push(`warn: ${line}`),
  };
  let now = FIXED_NOW;
  const app = await createSandbox({
    now: () => now,
    reporter,
    distDir: '/nonexistent-dist',
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    lines,
    advance: (ms) => {
      now += ms;
    },
    close: () => app.close(),
  };
}

export { callControl as control, postApi as post, type Answer } from './client';

/** Signs in by SMS code as the app does; answers the token and the merchant key. */
export async function signIn(
  base: string,
  phone = DEMO_PHONE,
): Promise<{ token: string; key: string }> {
  const { token, merchantKey } = await signInOverHttp(backEndClient(base), phone);
  return { token, key: merchantKey };
}

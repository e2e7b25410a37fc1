// Once per run: check for Chromium, then export the web build that the back end serves
// (skipped with E2E_SKIP_EXPORT=1). The API base URL is left unset, so the app talks to the
// origin that served it.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { findChromium, NO_CHROMIUM } from './chromium';

export default function globalSetup(): void {
  if (!findChromium()) throw new Error(NO_CHROMIUM);
  const root = resolve(__dirname, '..');
  const dist = resolve(process.env.SANDBOX_DIST ?? resolve(root, 'dist'));
  if (process.env.E2E_SKIP_EXPORT === '1') {
    if (!existsSync(resolve(dist, 'index.html'))) {
      throw new Error(
        `E2E_SKIP_EXPORT=1 but ${dist}/index.html is missing: run \`npx expo export -p web\` first.`,
      );
    }
    return;
  }
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env['EXPO_PUBLIC_API_BASE_URL'];
  delete env['EXPO_PUBLIC_PUSH_RELAY_URL'];
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
}

// The journeys' fixtures: one local back end per worker on a free port, seeded afresh before
// each test, serving the web build; a screenshot of each journey in e2e/screenshots/.

import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { backEndClient, type BackEndClient } from '../sandbox/client';
import { silentReporter } from '../sandbox/reporter';
import { createSandbox, type Sandbox } from '../sandbox/server';

const SCREENSHOTS = resolve(__dirname, 'screenshots');
/** The web build to serve; SANDBOX_DIST points elsewhere, as for `npm run sandbox`. */
export const DIST = resolve(process.env.SANDBOX_DIST ?? resolve(__dirname, '..', 'dist'));

export interface BackEnd extends BackEndClient {
  url: string;
  app: Sandbox;
}

function fileName(title: string): string {
  return `${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}.png`;
}

export const test = base.extend<{ backEnd: BackEnd; journeyScreenshot: void }, { server: Sandbox }>(
  {
    server: [
      // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        if (!existsSync(resolve(DIST, 'index.html'))) {
          throw new Error(`No web build in ${DIST}: run \`npx expo export -p web\` first.`);
        }
        const app = await createSandbox({ distDir: DIST, reporter: silentReporter });
        await app.listen({ host: '127.0.0.1', port: 0 });
        await provide(app);
        await app.close();
      },
      { scope: 'worker' },
    ],

    backEnd: async ({ server }, provide) => {
      const address = server.server.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const client = backEndClient(url);
      await client.reset();
      await provide({ ...client, url, app: server });
    },

    baseURL: async ({ backEnd }, provide) => {
      await provide(backEnd.url);
    },

    journeyScreenshot: [
      async ({ page }, provide, testInfo) => {
        await provide();
        mkdirSync(SCREENSHOTS, { recursive: true });
        await page
          .screenshot({ path: resolve(SCREENSHOTS, fileName(testInfo.title)), fullPage: true })
          .catch(() => {});
      },
      { auto: true },
    ],
  },
);

export { expect, type Page };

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

/** What the page reported against its Content-Security-Policy, and addresses that carry secrets. */
interface PolicyWatch {
  violations: string[];
  /** Request addresses with a token, ticket-less stream or code in the query. */
  secretUrls: string[];
  /** Whether each document of the app came with a policy. */
  documents: { url: string; policy: string | null }[];
}

/** Query fields that must never carry a value in an address the page asks for. */
const SECRET_QUERY = /[?&](token|jwttoken|authtoken|otp|notificationtoken)=/i;

export const test = base.extend<
  { backEnd: BackEnd; journeyScreenshot: void; policyWatch: PolicyWatch },
  { server: Sandbox }
>({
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

  // Every journey runs under the app's policy: a violation in any frame, a document of the app
  // served without the policy, or a secret in a request address fails the journey.
  policyWatch: [
    async ({ page, backEnd }, provide) => {
      const watch: PolicyWatch = { violations: [], secretUrls: [], documents: [] };
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'}` +
              ` at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      page.on('console', (message) => {
        const text = message.text();
        if (/CSP violation|Content Security Policy/i.test(text)) watch.violations.push(text);
      });
      page.on('request', (request) => {
        if (SECRET_QUERY.test(request.url())) watch.secretUrls.push(request.url());
      });
      page.on('response', (response) => {
        const request = response.request();
        if (request.resourceType() !== 'document' || request.frame() !== page.mainFrame()) return;
        if (!response.url().startsWith(backEnd.url)) return;
        watch.documents.push({
          url: response.url(),
          policy: response.headers()['content-security-policy'] ?? null,
        });
      });
      await provide(watch);
      expect(watch.violations, 'CSP violations').toEqual([]);
      expect(watch.secretUrls, 'secrets in request addresses').toEqual([]);
      const appDocuments = watch.documents.filter(
        (doc) => !/\/(news|apply|sandbox)(\/|$|\?)/.test(new URL(doc.url).pathname),
      );
      expect(
        appDocuments.filter((doc) => doc.policy === null),
        'app pages served without a policy',
      ).toEqual([]);
    },
    { auto: true },
  ],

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
});

export { expect, type Page };

// The journeys' fixtures: one local back end per worker on a free port, seeded afresh before
// each test, serving the web build; a screenshot of each journey in e2e/screenshots/.

import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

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

/**
 * The secrets a journey met: the sign-in token (from the Authorization headers and the sign-in
 * answer), the push relay's lasting tokens and the one-time codes typed; and where any of them
 * turned up where it must not: a console line, a request address, another header or a body,
 * the page's text.
 */
interface SecretsWatch {
  tokens: Set<string>;
  pushTokens: Set<string>;
  codes: Set<string>;
  consoleLines: string[];
  urls: string[];
  /** Request headers other than Authorization, and request bodies, by request. */
  carried: { url: string; text: string }[];
}

/** The sign-in token out of a "Bearer <token>" header value. */
function bearerToken(value: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return match ? match[1] : undefined;
}

/** Where a one-time code shows as one: a field of its own name, or a query value. */
function codeShown(text: string, code: string): boolean {
  const named = new RegExp(`otp["']?\\s*[:=]\\s*["']?${code}\\b`, 'i');
  return named.test(text) || new RegExp(`[?&=/]${code}(?:[&#]|$)`).test(text);
}

/** The places among `texts` where a secret of `watch` shows. */
export function secretsIn(watch: SecretsWatch, texts: string[]): string[] {
  const lasting = [...watch.tokens, ...watch.pushTokens].filter((secret) => secret.length >= 8);
  return texts.filter(
    (text) =>
      lasting.some((secret) => text.includes(secret)) ||
      [...watch.codes].some((code) => codeShown(text, code)),
  );
}

export const test = base.extend<
  {
    backEnd: BackEnd;
    journeyScreenshot: void;
    policyWatch: PolicyWatch;
    secretsWatch: SecretsWatch;
  },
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

  // Every journey runs under the app's policy: a violation in any frame, a page of the server
  // (the app's, or its own control, news and sign-up pages) served without the policy, or a
  // secret in a request address fails the journey.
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
      expect(
        watch.documents.filter((doc) => doc.policy === null),
        'pages served without a policy',
      ).toEqual([]);
    },
    { auto: true },
  ],

  // Every journey is audited for secrets: none may reach the console, a request address, a
  // header other than Authorization, a request body (the token) or the page's text.
  secretsWatch: [
    async ({ page, backEnd }, provide) => {
      const watch: SecretsWatch = {
        tokens: new Set(),
        pushTokens: new Set(),
        codes: new Set(),
        consoleLines: [],
        urls: [],
        carried: [],
      };
      const reading: Promise<unknown>[] = [];
      page.on('console', (message) => watch.consoleLines.push(message.text()));
      page.on('pageerror', (error) => watch.consoleLines.push(String(error)));
      page.on('request', (request) => {
        const url = request.url();
        watch.urls.push(url);
        if (!url.startsWith(backEnd.url)) return;
        const headers = request.headers();
        const token = bearerToken(headers.authorization);
        if (token) watch.tokens.add(token);
        const others = Object.entries(headers)
          .filter(([name]) => name !== 'authorization')
          .map(([name, value]) => `${name}: ${value}`)
          .join('\n');
        watch.carried.push({ url, text: `${others}\n${request.postData() ?? ''}` });
        const path = new URL(url).pathname;
        if (path === '/api/account/otp/verify') {
          const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
          if (typeof body.Otp === 'string' && body.Otp !== '') watch.codes.add(body.Otp);
          if (typeof body.NotificationToken === 'string') {
            watch.pushTokens.add(body.NotificationToken);
          }
        }
      });
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path !== '/api/account/otp/verify' && path !== '/push/register') return;
        reading.push(
          response
            .json()
            .then((body: { JwtToken?: unknown; Token?: unknown }) => {
              if (typeof body.JwtToken === 'string') watch.tokens.add(body.JwtToken);
              if (typeof body.Token === 'string') watch.pushTokens.add(body.Token);
            })
            .catch(() => undefined),
        );
      });
      await provide(watch);
      await Promise.allSettled(reading);
      const pageText = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      expect(secretsIn(watch, watch.consoleLines), 'secrets in console lines').toEqual([]);
      expect(secretsIn(watch, watch.urls), 'secrets in request addresses').toEqual([]);
      // The push relay's token travels in the bodies of its own calls, never the sign-in token.
      const tokenOnly = { ...watch, pushTokens: new Set<string>(), codes: new Set<string>() };
      expect(
        watch.carried
          .filter(({ text }) => secretsIn(tokenOnly, [text]).length > 0)
          .map((c) => c.url),
        'sign-in token outside the Authorization header',
      ).toEqual([]);
      expect(secretsIn(watch, [pageText]), 'secrets in the page text').toEqual([]);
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

export { expect, type Locator, type Page };

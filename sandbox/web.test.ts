/*
 * Starts the sandbox as a separate process over a throwaway web build and checks over HTTP what a
 * browser would receive: pages, security headers, 404s, form answers and preflights. The setup
 * writes the build, launches the server and learns its address from its output; the tests then
 * share that address, and the teardown stops the process and deletes the build. The last test
 * needs a server without a build, so it starts and closes its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startSandbox } from './testing';

// The command-line entry, started as `npm run sandbox` starts it, serving a small web build.
let child: ChildProcess;
/**
 * Origin with no trailing slash, so the tests append paths that begin with one.
 */
let base: string;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'veltrin-dist-'));
  // The root div is the marker by which later tests recognise the app's page.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>Veltrin</title><style id="reset">body { margin: 0; }</style><div id="root"></div>',
  );
  mkdirSync(join(dist, '_expo'));
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("app");');
  const root = resolve(__dirname, '..');
  // Port 0 lets the system pick a free port, so the address has to be read from the output. The
  // keys after the process.env spread override whatever the developer's shell has set.
  child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DIST: dist,
      SANDBOX_CORS_ORIGINS: 'http://localhost:8081',
      // The policy names the hosts the build was made for.
      EXPO_PUBLIC_API_BASE_URL: 'https://api.veltrin.example/v1/',
      EXPO_PUBLIC_PUSH_RELAY_URL: 'https://push.veltrin.example:8443/push',
      EXPO_PUBLIC_FEED_URL: 'https://news.veltrin.example/feed/',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered across chunks, since one chunk may end in the middle of the address.
  let output = '';
  base = await new Promise<string>((found, fail) => {
    // Shorter than the hook's own 30 seconds, so a failed start reports the output so far instead
    // of a bare timeout.
    const timer = setTimeout(() => fail(new Error(`no address printed: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      // Both texts must have appeared, in whichever order, before the tests may begin.
      if (match && output.includes('0176551234')) {
        clearTimeout(timer);
        found(match[1]);
      }
    };
    // The listeners stay attached after the address is found, which keeps draining the pipes; a
    // full pipe could stall the server.
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
  });
}, 30_000);

afterAll(async () => {
  if (child.exitCode === null) {
    // Listening before the kill means the exit event cannot be missed.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }
  // Removed only after the process has gone, as it serves files from here.
  rmSync(dist, { recursive: true, force: true });
});

// The two deep paths match no file in the build, so they reach the not-found handler, which
// answers with index.html and status 200.
it.each(['/', '/OrderTab/OrderTab/NewOrder', '/HomeTab/Menu?x=1'])(
  'serves the app for %s',
  async (path) => {
    const page = await fetch(`${base}${path}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<div id="root">');
  },
);

const POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' blob: https://api.veltrin.example https://push.veltrin.example:8443",
  "frame-src 'self' https://news.veltrin.example",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// '/index.html' is a real file while the deep paths use the fallback; both routes must carry the
// same headers.
it.each(['/', '/index.html', '/OrderTab/OrderTab/NewOrder', '/HomeTab/Menu?x=1'])(
  'serves the app at %s under its policy, unsniffed, with the strict referrer rule',
  async (path) => {
    const page = await fetch(`${base}${path}`);
    expect(page.headers.get('content-security-policy')).toBe(POLICY);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  },
);

// The news page alone differs, in frame-ancestors, because the app shows it in a frame.
it.each([
  ['/sandbox', POLICY],
  ['/apply', POLICY],
  ['/news/', POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'")],
])(
  'serves its own page %s under the policy, framed by nobody but the app',
  async (path, policy) => {
    const page = await fetch(`${base}${path}`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toBe(policy);
  },
);

it('serves the control page with no inline script, and its script as JavaScript', async () => {
  const html = await (await fetch(`${base}/sandbox`)).text();
  const scripts = [...html.matchAll(/<script\b([^>]*)>([^<]*)<\/script>/g)];
  // Exactly one script tag with an empty body: the policy's script-src has no 'unsafe-inline', so
  // a browser would refuse inline code.
  expect(scripts.map(([, attributes, text]) => [attributes.trim(), text])).toEqual([
    ['src="/sandbox/control.js"', ''],
  ]);
  const script = await fetch(`${base}/sandbox/control.js`);
  expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(await script.text()).toContain("fetch('/sandbox/shops')");
});

// Covers a build file, a JSON 404 and two HTML pages, so the headers must not depend on the kind
// of answer.
it.each(['/_expo/app.js', '/api/order/list', '/news/', '/sandbox'])(
  'answers %s unsniffed, with the strict referrer rule',
  async (path) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  },
);

it('serves the build files themselves', async () => {
  const script = await fetch(`${base}/_expo/app.js`);
  expect(script.headers.get('content-type')).toMatch(/javascript/);
  // The exact body matters, because the fallback would answer a missing file with the app's page
  // and status 200.
  expect(await script.text()).toBe('console.log("app");');
});

// Each path starts with a prefix in RESERVED, which bars the fallback. The wording differs by
// route, so any string will do as Error.
it.each([
  '/api/order/list',
  '/push/nothing',
  '/uploads/nothing.png',
  '/sandbox/nothing',
  '/news/nothing',
])('answers %s with a 404, not the app', async (path) => {
  const answer = await fetch(`${base}${path}`);
  expect(answer.status).toBe(404);
  expect(await answer.json()).toEqual({ Error: expect.any(String) });
});

it('serves the news page and the sign-up page, which escapes what it echoes', async () => {
  expect(await (await fetch(`${base}/news/`)).text()).toContain('Veltrin news');
  expect(await (await fetch(`${base}/apply`)).text()).toContain(
    '<form method="post" action="/apply">',
  );
  // The phone number passes the check, so the form is accepted and the name is echoed back, which
  // is where escaping shows.
  const sent = await fetch(`${base}/apply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name: '<script>x</script>',
      phone: '0123456789',
      shop: 'Kedai Runcit',
    }).toString(),
  });
  const html = await sent.text();
  expect(sent.status).toBe(200);
  expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
  expect(html).not.toContain('<script>x</script>');
  // Name and shop are filled in, leaving the phone as the reason for the 400: 'abc' has no leading
  // digit.
  const refused = await fetch(`${base}/apply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'name=Ali&phone=abc&shop=Kedai',
  });
  expect(refused.status).toBe(400);
});

// The first origin is the one set in SANDBOX_CORS_ORIGINS. The other still gets a 204, but without
// the allow header, so get returns null and a browser would block the real request.
it.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['http://evil.example', null],
])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
  for (const path of ['/api/order/list/new', '/push/subscribe']) {
    const answer = await fetch(`${base}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  }
});

it('says how to build the app when there is no web build', async () => {
  const bare = await startSandbox();
  try {
    const page = await fetch(`${bare.base}/`);
    expect(page.status).toBe(503);
    expect(await page.text()).toContain('npx expo export -p web');
  } finally {
    // Runs even when an expectation fails, so the extra server does not outlive the test.
    await bare.close();
  }
});

// The pages a browser asks for: the app's web build with its single-page fallback, the
// news feed, the sign-up page and the pictures under /uploads/.

import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { applyPage, newsPage, type Application } from './pages/news';
import { page } from './pages/layout';
import { contentSecurityPolicy, type PageHosts } from './securityHeaders';
import { UPLOAD_TYPES } from './uploads';

/** Paths that are never the app's own pages, so a miss there is a plain 404. */
const RESERVED = /^\/(api|push|sandbox|uploads|news)(\/|$)/;

function missingBuildPage(distDir: string): string {
  return page(
    'Veltrin',
    `<header>Veltrin</header><main><section>
  <h2>The web build is missing</h2>
  <p>Nothing was found in <code>${distDir.replace(/[<>&]/g, '')}</code>. Build it with <code>npx expo export -p web</code> (or run <code>npm start</code>), then start the sandbox again.</p>
</section></main>`,
  );
}

function readApplication(body: unknown): Application | string {
  const form = (body ?? {}) as Record<string, unknown>;
  const field = (name: string) =>
    typeof form[name] === 'string' ? (form[name] as string).trim() : '';
  const application = { name: field('name'), phone: field('phone'), shop: field('shop') };
  if (!application.name || !application.shop) return 'Please fill in your name and your shop name.';
  if (!/^\+?\d[\d -]{7,14}$/.test(application.phone)) return 'Please enter a valid mobile number.';
  return application;
}

export async function registerWeb(
  app: FastifyInstance,
  context: SandboxContext,
  distDir: string,
  pageHosts: PageHosts = {},
): Promise<void> {
  // Loaded only when there is a build to serve. (Its content-disposition dependency is an ES
  // module that jest's node project does not transform, so in-process tests run without it.)
  const hasBuild = existsSync(join(distDir, 'index.html'));
  if (hasBuild) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // Its pages get the policy with every other page (registerSecurityHeaders).
      setHeaders: (reply, path) => {
        if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.get('/uploads/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const picture = context.uploads.find(name);
    if (!picture) return reply.code(404).send({ Error: 'Picture not found.' });
    // Only the picture types an upload is taken as; nosniff (on every answer) keeps a browser
    // from reading anything else into the bytes.
    return reply
      .type(UPLOAD_TYPES.includes(picture.type) ? picture.type : 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=3600')
      .send(picture.bytes);
  });

  app.get('/news', async (_request, reply) => reply.redirect('/news/'));
  // The Feed tab frames the news page, so this server's own pages may.
  const newsPolicy = contentSecurityPolicy(pageHosts, 'self');
  app.get('/news/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', newsPolicy)
      .send(newsPage()),
  );

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(text as string)));
    },
  );
  app.get('/apply', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(applyPage()),
  );
  app.post('/apply', async (request, reply) => {
    const result = readApplication(request.body);
    reply.type('text/html; charset=utf-8');
    if (typeof result === 'string') return reply.code(400).send(applyPage(undefined, result));
    context.reporter.info(`Sign-up request from ${result.shop}.`);
    return reply.send(applyPage(result));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || RESERVED.test(path)) {
      const what = path.startsWith('/api/')
        ? `No such endpoint: ${path.slice('/api/'.length)}.`
        : 'Not found.';
      return reply.code(404).send({ Error: what });
    }
    if (!hasBuild) {
      return reply.code(503).type('text/html; charset=utf-8').send(missingBuildPage(distDir));
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

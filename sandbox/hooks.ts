// What every request passes through: CORS for the dev server's origin, injected faults, the request log and the {"Error": ...} answers.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { ApiFailure } from './failure';
import { TooManyRequests } from './signIn';
import { endpointName } from './faults';

const notedBodies = new WeakMap<FastifyRequest, unknown>();

/** What the request log shows as the body of a request whose body is not JSON. */
export function noteBody(request: FastifyRequest, body: unknown): void {
  notedBodies.set(request, body);
}

/** Whether a socket address is this machine: 127.0.0.0/8 or ::1, also IPv4-mapped. */
// The control API's guard sits on its own routes (see controlGuard), so it holds for whatever
// path the router matched, "/%73andbox/otp" included.

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/** "::ffff:127.0.0.1" is 127.0.0.1; "[::1]" is ::1; names compare in lower case. */
function plainAddress(address: string): string {
  const bare = address.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare.startsWith('::ffff:') && bare.includes('.') ? bare.slice('::ffff:'.length) : bare;
}

/** The host name of a Host header ("localhost:8080" gives "localhost"), or undefined. */
function hostNameOf(host: string | undefined): string | undefined {
  if (!host || !/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
    return undefined;
  return plainAddress(host.replace(/:\d{1,5}$/, ''));
}

/** What the control guard looks at in a request. */
export interface ControlCall {
  method: string;
  /** The peer's address, as the socket reports it. */
  remoteAddress: string | undefined;
  /** This machine's address the connection came to. */
  localAddress: string | undefined;
  host: string | undefined;
  origin: string | undefined;
  contentType: string | undefined;
}

export interface Refusal {
  status: number;
  error: string;
}

/**
 * Whether the control API may answer: only from this machine; only under a host name the
 * server was started for (so a page whose name was rebound to 127.0.0.1 cannot read it); never
 * to another site's page; and only JSON bodies, which a page of another site cannot send
 * without asking first (a preflight this server never grants for the control API).
 */
export function controlRefusal(
  call: ControlCall,
  hostNames: readonly string[],
): Refusal | undefined {
  if (!isLoopback(call.remoteAddress)) {
    return { status: 403, error: 'The control API answers only on this machine.' };
  }
  const allowed = new Set(
    ['localhost', '127.0.0.1', '::1', ...hostNames, call.localAddress ?? '']
      .filter(Boolean)
      .map(plainAddress),
  );
  const hostName = hostNameOf(call.host);
  if (hostName === undefined || !allowed.has(hostName)) {
    return {
      status: 403,
      error: 'The control API answers only at the addresses this server was started for.',
    };
  }
  if (call.origin !== undefined && call.origin !== `http://${call.host}`) {
    return { status: 403, error: 'The control API does not answer pages of other sites.' };
  }
  if (call.method === 'POST') {
    const type = (call.contentType ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return { status: 415, error: 'Send the body as JSON (Content-Type: application/json).' };
    }
  }
  return undefined;
}

/** The control guard as a hook of the control API's own routes (see control.ts). */
export function controlGuard(hostNames: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const refusal = controlRefusal(
      {
        method: request.method,
        remoteAddress: request.socket.remoteAddress,
        localAddress: request.socket.localAddress,
        host: request.headers.host,
        origin: request.headers.origin,
        contentType: request.headers['content-type'],
      },
      hostNames,
    );
    if (refusal) return reply.code(refusal.status).send({ Error: refusal.error });
  };
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

const isApi = (path: string) => path.startsWith('/api/');
const isPush = (path: string) => path.startsWith('/push/');

const corsHeaders = [
  'Content-Type',
  'Authorization',
  'AppVersion',
  'AppName',
  'SystemName',
  'SystemVersion',
  'Accept-Language',
].join(', ');

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty: send a JSON object.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the body as JSON (Content-Type: application/json).';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    default:
      return error instanceof SyntaxError ? 'The request body is not valid JSON.' : error.message;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerHooks(
  app: FastifyInstance,
  context: SandboxContext,
  corsOrigins: string[],
): void {
  const allowed = new Set(corsOrigins);

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    const origin = request.headers.origin;
    if ((isApi(path) || isPush(path)) && origin && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', corsHeaders);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
    }
  });

  const preflight = async (_request: FastifyRequest, reply: FastifyReply) => reply.code(204).send();
  app.options('/api/*', preflight);
  app.options('/push/*', preflight);

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (!isApi(path) || request.method !== 'POST') return;
    const endpoint = endpointName(path);
    const fault = context.faults.take(endpoint);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      context.requests.record({
        time: new Date(context.now()).toISOString(),
        endpoint,
        status: 0,
        body: request.body ?? null,
      });
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== 200) {
      return reply
        .code(fault.status)
        .send({ Error: `Injected fault: ${endpoint} answered ${fault.status}.` });
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request);
    if (!isApi(path)) return;
    context.requests.record({
      time: new Date(context.now()).toISOString(),
      endpoint: endpointName(path),
      status: reply.statusCode,
      body: notedBodies.get(request) ?? request.body ?? null,
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof TooManyRequests)
      reply.header('Retry-After', String(error.retryAfterSeconds));
    if (error instanceof ApiFailure) return reply.code(error.status).send({ Error: error.message });
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ Error: clientErrorText(error) });
    }
    context.reporter.warn(`${request.method} ${pathOf(request)} failed: ${error.message}`);
    return reply.code(500).send({ Error: 'Something went wrong on our side. Please try again.' });
  });
}

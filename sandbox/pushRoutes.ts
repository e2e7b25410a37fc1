// /push/...: registration, topics and the Server-Sent Events stream of the web push relay.

import type { FastifyInstance } from 'fastify';

import { asBody, type Body } from './body';
import type { SandboxContext } from './context';
import { badRequest, notFound } from './failure';
import { isTopic } from './push';

export const PING_INTERVAL_MS = 15_000;

function subscription(body: Body): { token: string; topic: string } {
  const { token, topic } = body;
  if (typeof token !== 'string' || token === '') throw badRequest('token is required.');
  if (!isTopic(topic)) throw badRequest('topic must look like "/topics/<key>".');
  return { token, topic };
}

export function registerPush(
  app: FastifyInstance,
  context: SandboxContext,
  pingIntervalMs: number,
): void {
  const streams = new Set<() => void>();
  app.addHook('onClose', async () => {
    for (const end of [...streams]) end();
  });

  app.post('/push/register', async (request) => {
    if (request.body !== undefined && request.body !== null) asBody(request.body);
    return { Token: context.push.register() };
  });

  app.post('/push/subscribe', async (request) => {
    const { token, topic } = subscription(asBody(request.body));
    if (!context.push.subscribe(token, topic))
      throw notFound('Unknown push token: register first.');
    return {};
  });

  app.post('/push/unsubscribe', async (request) => {
    const { token, topic } = subscription(asBody(request.body));
    if (!context.push.unsubscribe(token, topic))
      throw notFound('Unknown push token: register first.');
    return {};
  });

  app.get('/push/events', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    if (typeof token !== 'string' || token === '') throw badRequest('token is required.');
    if (!context.push.has(token)) throw notFound('Unknown push token: register first.');

    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    const stop = context.push.listen(token, (message) => {
      response.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const ping = setInterval(() => response.write(': ping\n\n'), pingIntervalMs);
    const end = () => {
      clearInterval(ping);
      stop?.();
      streams.delete(end);
      if (!response.writableEnded) response.end();
    };
    streams.add(end);
    request.raw.on('close', end);
  });
}

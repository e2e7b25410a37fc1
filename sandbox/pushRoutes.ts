// /push/...: registration, topics and the Server-Sent Events stream of the web push relay.
// Each call but the stream needs the merchant's bearer token; a merchant joins only its own
// shops' topics; the stream is opened with a single-use ticket, never with a lasting token.

import type { FastifyInstance } from 'fastify';

import { callerOf } from './api/endpoint';
import { asBody, type Body } from './body';
import type { SandboxContext } from './context';
import { originalKeyOf, shopsOf } from './data';
import { ApiFailure, badRequest } from './failure';
import { isTopic, shopTopic } from './push';
import { TICKET_LIFETIME_MS } from './pushAccess';

/**
 * In milliseconds. registerPush takes its interval as a parameter, so this value has no effect
 * there unless the caller passes it in.
 */
export const PING_INTERVAL_MS = 15_000;

/**
 * Checks only the shape of the token, with a bad request for a missing, non-string or empty one.
 * Whether it is registered, and to whom, is settled later by pushAccess.
 */
function pushToken(body: Body): string {
  const { token } = body;
  if (typeof token !== 'string' || token === '') throw badRequest('token is required.');
  return token;
}

function subscription(body: Body): { token: string; topic: string } {
  const token = pushToken(body);
  const { topic } = body;
  if (!isTopic(topic)) throw badRequest('topic must look like "/topics/<key>".');
  return { token, topic };
}

export function registerPush(
  app: FastifyInstance,
  context: SandboxContext,
  pingIntervalMs: number,
): void {
  // Holds the end function of each open stream, so that closing the server can finish responses
  // that would otherwise stay open. The hook walks over a copy because end() removes itself from
  // the set.
  const streams = new Set<() => void>();
  app.addHook('onClose', async () => {
    for (const end of [...streams]) end();
  });

  app.post('/push/register', async (request) => {
    const { merchant } = callerOf(context, request);
    // The body is optional here. One that is sent must still pass asBody, though its content is
    // not used.
    if (request.body !== undefined && request.body !== null) asBody(request.body);
    return { Token: context.pushAccess.register(merchant.Key) };
  });

  app.post('/push/subscribe', async (request) => {
    const { merchant } = callerOf(context, request);
    const { token, topic } = subscription(asBody(request.body));
    // Runs before the shop check, so a token that is not the merchant's own gets the 404 whatever
    // the topic, and a 403 still counts as use of the registration.
    context.pushAccess.use(token, merchant.Key);
    // Topics are built from original keys, so a merchant with a branch follows that branch's
    // orders through the topic of its original shop.
    const own = shopsOf(context.data, merchant.Key).some(
      (shop) => shopTopic(originalKeyOf(shop)) === topic,
    );
    if (!own) throw new ApiFailure(403, "You can only follow your own shops' orders.");
    context.push.subscribe(token, topic);
    return {};
  });

  app.post('/push/unsubscribe', async (request) => {
    const { merchant } = callerOf(context, request);
    const { token, topic } = subscription(asBody(request.body));
    context.pushAccess.use(token, merchant.Key);
    context.push.unsubscribe(token, topic);
    return {};
  });

  app.post('/push/ticket', async (request) => {
    // Two tokens meet here: the one from callerOf is the sign-in, renamed session, and the one in
    // the body is the push token.
    const { merchant, token: session } = callerOf(context, request);
    const token = pushToken(asBody(request.body));
    return {
      Ticket: context.pushAccess.ticket(token, merchant.Key, session),
      ExpiresIn: TICKET_LIFETIME_MS / 1000,
    };
  });

  app.get('/push/events', async (request, reply) => {
    const query = request.query as { ticket?: unknown; token?: unknown };
    if (query.token !== undefined) {
      throw badRequest('Open the stream with a ticket from /push/ticket, not with the push token.');
    }
    if (typeof query.ticket !== 'string' || query.ticket === '') {
      throw badRequest('ticket is required: ask /push/ticket for one.');
    }
    // Must come before hijack(): a 401 thrown here is still answered by Fastify, which sends
    // nothing for a hijacked reply.
    const { token, session } = context.pushAccess.redeem(query.ticket);

    reply.hijack();
    const response = reply.raw;
    // The raw response bypasses Fastify's reply, so headers already set on the reply have to be
    // copied over by hand.
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Lines that start with a colon are comments in an event stream, which the browser's
    // EventSource skips; the pings use the same form.
    response.write(': connected\n\n');
    const closed = context.pushAccess.streamOpened(token);
    // listen() hands over the waiting messages before it returns, so the response head must
    // already be written. JSON.stringify escapes line breaks, which keeps each message on one data
    // line.
    const stop = context.push.listen(token, (message) => {
      response.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const ping = setInterval(() => response.write(': ping\n\n'), pingIntervalMs);
    // A placeholder, so that end() can be called before whenEnded has returned the real function.
    let unwatch = () => {};
    // The one cleanup for a closed connection, an ended session and a server shutdown. More than
    // one of these can happen to a stream, hence the writableEnded check before ending the
    // response.
    const end = () => {
      clearInterval(ping);
      unwatch();
      stop?.();
      closed();
      streams.delete(end);
      if (!response.writableEnded) response.end();
    };
    streams.add(end);
    request.raw.on('close', end);
    // A stream ends with the sign-in it was opened under (sign-out, a reset), there and then.
    unwatch = context.sessions.whenEnded(session, end);
  });
}

// One API endpoint: POST /api/<name>, bearer sign-in checked, body read as a JSON object,
// refusals answered as {"Error": ...}.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asBody, type Body } from '../body';
import type { SandboxContext } from '../context';
import { ApiFailure } from '../failure';
import type { Merchant } from '../records';
import { bearerToken } from '../signIn';

export interface Caller {
  merchant: Merchant;
  token: string;
}

/**
 * What a signed-in handler receives. By the time it runs, the caller has been resolved and the
 * body has passed asBody.
 */
export interface Call {
  body: Body;
  caller: Caller;
  /** Where pictures in the answer are served from. */
  origin: string;
  request: FastifyRequest;
}

export interface OpenCall {
  body: Body;
  origin: string;
}

/**
 * A name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * "localhost:8080" and "[::1]:8080" match, "shop/path" does not.
 */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function originOf(context: SandboxContext, request: FastifyRequest): string {
  // A configured address wins over the request's. Its closing slashes are cut so that a path
  // starting with "/" can follow.
  if (context.publicUrl) return context.publicUrl.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  const local = request.socket.localPort ?? 8080;
  // A Host header that is missing or does not fit HOST is replaced by loopback and the port the
  // request came in on.
  return `${request.protocol}://${HOST.test(host) ? host : `127.0.0.1:${local}`}`;
}

/** The signed-in merchant of the request, or a 401 refusal. */
export function callerOf(context: SandboxContext, request: FastifyRequest): Caller {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new ApiFailure(401, 'Please sign in to continue.');
  const merchantKey = context.sessions.merchantOf(token);
  // A token without a session and a session whose merchant is gone end the same way, in the second
  // refusal.
  const merchant = merchantKey === undefined ? undefined : context.data.merchants.get(merchantKey);
  if (!merchant) throw new ApiFailure(401, 'Your session has ended. Please sign in again.');
  return { merchant, token };
}

export function endpoint(
  app: FastifyInstance,
  context: SandboxContext,
  name: string,
  handle: (call: Call) => unknown,
): void {
  app.post(`/api/${name}`, async (request: FastifyRequest, reply: FastifyReply) => {
    // Sign-in is checked before asBody, so a caller without a session gets the 401 even when the
    // body is wrong too.
    const caller = callerOf(context, request);
    const body = asBody(request.body);
    // The await lets a handler return a plain value or a promise. What it throws rejects this
    // function, which leaves the answer to Fastify's error handling.
    return reply.send(await handle({ body, caller, origin: originOf(context, request), request }));
  });
}

/** An endpoint that needs no sign-in (the one-time-code requests). */
export function openEndpoint(
  app: FastifyInstance,
  context: SandboxContext,
  name: string,
  handle: (call: OpenCall) => unknown,
): void {
  app.post(`/api/${name}`, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = asBody(request.body);
    // The handler gets neither caller nor request, so it cannot lean on a sign-in that was not
    // checked.
    return reply.send(await handle({ body, origin: originOf(context, request) }));
  });
}

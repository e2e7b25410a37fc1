// A tiny HTTP server on a free loopback port for tests that must see a request exactly as it
// arrived (raw headers, any status), or answer in ways the local back end never does.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ArrivedRequest {
  method: string;
  /** The path and query, such as "/api/order/list/new". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body?: string;
  /** Holds the answer back this long. */
  delayMs?: number;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>/api/" */
  apiBaseUrl: string;
  arrived: ArrivedRequest[];
  close(): Promise<void>;
}

/** Answers each request with what `answer` gives for it (by default 200 and "{}"). */
export async function startLoopbackServer(
  answer: (request: ArrivedRequest) => Answer = () => ({ status: 200, body: '{}' }),
): Promise<LoopbackServer> {
  const arrived: ArrivedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ArrivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      arrived.push(request);
      const { status, body = '', delayMs = 0 } = answer(request);
      setTimeout(() => {
        outgoing.writeHead(status, { 'Content-Type': 'application/json' });
        outgoing.end(status === 204 ? undefined : body);
      }, delayMs);
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    arrived,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

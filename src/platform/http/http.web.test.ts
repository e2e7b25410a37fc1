/**
 * @jest-environment node
 */
// A worker has no page around it: Node itself stands in for its global scope and network.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { createWorkerHttp, HTTP_WORKER_SOURCE, type WorkerLike } from './httpWorker';
import type { HttpClient, HttpRequest } from './types';

// Node's own fetch, as a worker has its own (the preset replaces the page's).
const node = (
  globalThis as unknown as {
    __nodeHttp: { fetch: typeof fetch; AbortController: typeof AbortController };
  }
).__nodeHttp;

/**
 * A worker run from the program's source text in a realm of its own that has only what a
 * worker's global scope gives it, messages passed as copies, one turn later each way.
 */
class SourceWorker implements WorkerLike {
  /**
   * Stays null until createWorkerHttp has the worker in hand and sets it, which is after the
   * constructor has already run the program.
   */
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  /**
   * Settles once the page's side has handled the "ready" message, so a test that awaits it knows
   * the next text request goes through the worker.
   */
  readonly ready: Promise<void>;
  private scope: Record<string, unknown> & {
    onmessage: ((event: { data: unknown }) => void) | null;
  };

  constructor() {
    let started!: () => void;
    this.ready = new Promise((resolve) => (started = resolve));
    this.scope = {
      fetch: node.fetch,
      AbortController: node.AbortController,
      onmessage: null,
      // The JSON round trip stands for the copying between threads: a key whose value is undefined
      // is gone on the other side, and no object is shared.
      postMessage: (message: unknown) => {
        const copy = JSON.parse(JSON.stringify(message));
        // The program says it is ready while the constructor is still running. Delivered at once,
        // that message would find no handler and the client would keep sending directly.
        setTimeout(() => {
          this.onmessage?.({ data: copy });
          // Resolved after the handler has run, so the client's own ready flag is set before a
          // waiting test goes on.
          if ('ready' in copy) started();
        }, 0);
      },
    };
    // The source text ends by calling the program with self, so that name must lead to the same
    // object whose onmessage this class later calls.
    this.scope['self'] = this.scope;
    // Names in the program resolve against this scope and the language's built-ins. A helper or
    // import it took from its module would raise a ReferenceError here.
    vm.runInNewContext(HTTP_WORKER_SOURCE, vm.createContext(this.scope));
  }

  postMessage(message: unknown): void {
    const copy = JSON.parse(JSON.stringify(message));
    // The handler is looked up when the timer fires, so a message still on its way when die() runs
    // is dropped.
    setTimeout(() => this.scope.onmessage?.({ data: copy }), 0);
  }

  /** As a worker the browser ended. */
  die(): void {
    // Stops new messages from reaching the program but leaves a fetch it has already begun
    // running. The page's side then learns of the end through onerror, as createWorkerHttp
    // expects.
    this.scope.onmessage = null;
    this.onerror?.({});
  }
}

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[];
/** A request the server holds without an answer (the path /hold): resolves with its closing. */
let arrivedHeld: (held: { closed: Promise<void> }) => void;
/**
 * Must be called before the request is sent, because it installs the resolver that the server
 * calls on arrival. There is one resolver, so one held request at a time.
 */
const nextHeld = () => new Promise<{ closed: Promise<void> }>((arrived) => (arrivedHeld = arrived));

beforeAll(async () => {
  server = createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // Recorded at the end of the request, when the body is whole.
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      if (request.url === '/hold') {
        // This path sends no reply, so the close event comes from the connection going away,
        // whichever side ends it.
        arrivedHeld({ closed: new Promise((closed) => reply.on('close', () => closed())) });
        return;
      }
      reply.writeHead(request.url?.endsWith('/missing') ? 404 : 200, {
        'Content-Type': 'text/plain',
      });
      // Echoes the body so that an answer can be matched to its request; an empty body gives
      // "answer to " with nothing after it.
      reply.end(`answer to ${body}`);
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The callback waits for connections still in use, so a test that holds a request has to see it
// ended.
afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

beforeEach(() => {
  seen = [];
});

const request = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  url: path,
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
  body: '{"ShopKey":"S1"}',
  signal: new AbortController().signal,
  ...extra,
});

/** The page's own client (Node's fetch here), counting what it was given. */
function directSpy(): HttpClient & { sent: string[] } {
  // Keeps each address as the client passed it on, before it is resolved against the server's.
  const sent: string[] = [];
  return {
    sent,
    async send({ url, method, headers, body, signal }) {
      sent.push(url);
      // Node's fetch has no page address to resolve against, so "/first" is made whole here; an
      // address that is already whole keeps its own host.
      const response = await node.fetch(new URL(url, base), { method, headers, body, signal });
      return { status: response.status, text: await response.text() };
    },
  };
}

describe('requests through the worker', () => {
  it('sends from this thread until the worker runs, then from the worker, each request once', async () => {
    const direct = directSpy();
    let worker!: SourceWorker;
    const http = createWorkerHttp({
      startWorker: () => (worker = new SourceWorker()),
      direct,
      baseUrl: () => `${base}/app/`,
    });

    // This first send starts the worker, but its "ready" arrives a turn later, so the request goes
    // out directly.
    const first = await http.send(request('/first'));
    expect(first).toEqual({ status: 200, text: 'answer to {"ShopKey":"S1"}' });
    expect(direct.sent).toEqual(['/first']);

    await worker.ready;
    // Both are in flight together and are told apart by their ids. The second has no leading
    // slash, so against the base ending in /app/ it becomes /app/missing, which the server answers
    // with 404.
    const [answered, missing] = await Promise.all([
      http.send(request('/second', { body: '{"n":2}' })),
      http.send(request('missing', { method: 'PUT', body: undefined })),
    ]);
    expect(answered).toEqual({ status: 200, text: 'answer to {"n":2}' });
    expect(missing).toEqual({ status: 404, text: 'answer to ' });
    // Still one entry: the two later requests did not touch the direct client.
    expect(direct.sent).toEqual(['/first']);
    // A relative address is read against the page's.
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /first',
      'POST /second',
      'PUT /app/missing',
    ]);
    expect(seen[1]).toMatchObject({
      headers: { 'content-type': 'application/json', authorization: 'Bearer abc' },
      body: '{"n":2}',
    });
  });

  it('fails as fetch does: a refused connection, an abandoned request', async () => {
    // Opened and closed again to obtain a port on which nothing listens.
    const closed = createServer();
    await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
    const refusedAt = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise<void>((done) => closed.close(() => done()));
    let worker!: SourceWorker;
    const http = createWorkerHttp({
      startWorker: () => (worker = new SourceWorker()),
      direct: directSpy(),
    });
    await http.send(request(`${base}/warm-up`));
    await worker.ready;

    // The error crosses as a name and a message, and failureOf builds a TypeError of the page's
    // side from them.
    await expect(http.send(request(refusedAt))).rejects.toMatchObject({ name: 'TypeError' });

    const abort = new AbortController();
    const arrived = nextHeld();
    const holding = http.send(request(`${base}/hold`, { signal: abort.signal }));
    const { closed: closedByWorker } = await arrived;
    // The page's promise fails at once, without waiting for the worker. The worker's own failure
    // message comes later and finds no waiting entry.
    abort.abort();
    await expect(holding).rejects.toMatchObject({ name: 'AbortError' });
    // The worker abandons it too: the server sees the connection closed.
    await closedByWorker;
    // A signal already aborted fires no further event, so the client checks it before posting;
    // /never is therefore missing from what the server saw.
    const before = new AbortController();
    before.abort();
    await expect(
      http.send(request(`${base}/never`, { signal: before.signal })),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(seen.map(({ url }) => url)).toEqual(['/warm-up', '/hold']);
  });

  it('fails what the worker held when it stops, and sends later requests from this thread', async () => {
    const direct = directSpy();
    let worker!: SourceWorker;
    const http = createWorkerHttp({ startWorker: () => (worker = new SourceWorker()), direct });
    await http.send(request('/warm-up'));
    await worker.ready;
    const arrived = nextHeld();
    // The address is whole because this client was given no baseUrl and the worker has nothing to
    // resolve a relative one against.
    const holding = http.send(request(`${base}/hold`));
    const { closed } = await arrived;

    worker.die();
    await expect(holding).rejects.toThrow(new TypeError('Failed to fetch'));
    await expect(http.send(request('/after'))).resolves.toMatchObject({ status: 200 });
    expect(direct.sent).toEqual(['/warm-up', '/after']);
    // The program's fetch outlives die(), so the server ends the connection itself; otherwise the
    // wait below would not finish.
    server.closeAllConnections();
    await closed;
  });

  it.each([
    ['no worker can run here', () => null],
    [
      'the worker cannot start',
      () => {
        // The client catches this and treats it like null: no worker, and the direct client for
        // everything.
        throw new Error('refused by the page policy');
      },
    ],
  ])('sends everything from this thread when %s', async (_case, startWorker) => {
    const direct = directSpy();
    const http = createWorkerHttp({ startWorker, direct });
    await http.send(request('/one'));
    await http.send(request('/two'));
    expect(direct.sent).toEqual(['/one', '/two']);
  });

  // The check for a body that is not text comes before the client looks at the worker at all.
  it('sends a form from this thread, the worker running or not', async () => {
    const direct = directSpy();
    let worker!: SourceWorker;
    const http = createWorkerHttp({ startWorker: () => (worker = new SourceWorker()), direct });
    await http.send(request('/warm-up'));
    await worker.ready;
    const form = new (
      globalThis as unknown as { __nodeHttp: { FormData: typeof FormData } }
    ).__nodeHttp.FormData();
    form.append('name', 'photo');
    // Empty headers let fetch write the multipart type with its boundary, which the default JSON
    // type would displace.
    await http.send(request('/upload', { body: form, headers: {} }));
    expect(direct.sent).toEqual(['/warm-up', '/upload']);
    expect(seen[1].body).toContain('name="name"');
  });
});

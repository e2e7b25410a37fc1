// The program of the web's request worker, and the main thread's side of it. A `fetch` costs the
// thread that makes it a few milliseconds of its own (more on a slow phone): made from a worker,
// the polls of a whole shift leave the page's thread free to draw and to take taps.
import { fetchHttp } from './fetchHttp';
import type { HttpAnswer, HttpClient, HttpRequest } from './types';

/** What the worker is asked: a request to send, or one of its requests to abandon. */
type Ask =
  | { id: number; url: string; method: string; headers: Record<string, string>; body?: string }
  | { id: number; abort: true };

/** What the worker says: it has started, or how one request ended. */
type Tell =
  | { ready: true }
  | { id: number; status: number; text: string }
  | { id: number; failure: { name: string; message: string } };

/** The part of a worker's global scope the program uses. */
export interface HttpWorkerScope {
  fetch: typeof fetch;
  postMessage(message: Tell): void;
  onmessage: ((event: { data: Ask }) => void) | null;
}

/**
 * The worker's whole program. The worker runs it from its source text, so it uses nothing from
 * outside itself, and none of the syntax a compiler turns into calls of its helpers (async
 * functions, spreads, array destructuring, classes, `for…of`).
 */
export function httpWorkerMain(scope: HttpWorkerScope): void {
  const running: Record<number, AbortController> = {};
  scope.onmessage = (event) => {
    const ask = event.data;
    if ('abort' in ask) {
      const controller = running[ask.id];
      if (controller) controller.abort();
      return;
    }
    const controller = new AbortController();
    running[ask.id] = controller;
    let status = 0;
    scope
      .fetch(ask.url, {
        method: ask.method,
        headers: ask.headers,
        body: ask.body,
        signal: controller.signal,
      })
      .then((response) => {
        status = response.status;
        return response.text();
      })
      .then(
        (text) => {
          delete running[ask.id];
          scope.postMessage({ id: ask.id, status, text });
        },
        (error: unknown) => {
          delete running[ask.id];
          const known = typeof error === 'object' && error !== null;
          const name = known ? String((error as Error).name) : 'Error';
          const message = known ? String((error as Error).message) : String(error);
          scope.postMessage({ id: ask.id, failure: { name, message } });
        },
      );
  };
  scope.postMessage({ ready: true });
}

/** The worker's source: its program, run on its own global scope. */
export const HTTP_WORKER_SOURCE = `(${httpWorkerMain.toString()})(self);`;

/** The part of a `Worker` the main thread uses. */
export interface WorkerLike {
  postMessage(message: Ask): void;
  onmessage: ((event: { data: Tell }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface WorkerHttpOptions {
  /** Starts the worker; null (or a throw) where none can run. Called at the first request. */
  startWorker: () => WorkerLike | null;
  /** Sends what the worker cannot: forms, and everything until the worker has started. */
  direct?: HttpClient;
  /** The address relative request addresses are read against (the page's own). */
  baseUrl?: () => string;
}

interface Waiting {
  resolve(answer: HttpAnswer): void;
  reject(error: Error): void;
  done(): void;
}

/**
 * Requests with a text body go through the worker once it has said it runs; until then, and for
 * good if it cannot start or stops, they go out from this thread. A request is sent by one side
 * only, so none goes out twice: those the worker had when it stopped fail as a lost connection.
 */
export function createWorkerHttp({
  startWorker,
  direct = fetchHttp,
  baseUrl,
}: WorkerHttpOptions): HttpClient {
  let worker: WorkerLike | null = null;
  let started = false;
  let ready = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  function start(): void {
    started = true;
    try {
      worker = startWorker();
    } catch {
      worker = null;
    }
    if (!worker) return;
    worker.onmessage = ({ data }) => {
      if ('ready' in data) {
        ready = true;
        return;
      }
      const entry = waiting.get(data.id);
      if (!entry) return;
      entry.done();
      if ('failure' in data) entry.reject(failureOf(data.failure.name, data.failure.message));
      else entry.resolve({ status: data.status, text: data.text });
    };
    worker.onerror = () => {
      ready = false;
      worker = null;
      for (const entry of [...waiting.values()]) {
        entry.done();
        entry.reject(new TypeError('Failed to fetch'));
      }
    };
  }

  function throughWorker(channel: WorkerLike, request: HttpRequest): Promise<HttpAnswer> {
    const { signal } = request;
    if (signal.aborted) return Promise.reject(aborted());
    const id = nextId++;
    // The app's addresses are whole already; parsing each of them again costs the page's thread.
    const url =
      baseUrl && !ABSOLUTE.test(request.url) ? new URL(request.url, baseUrl()).href : request.url;
    return new Promise<HttpAnswer>((resolve, reject) => {
      const onAbort = () => {
        if (!waiting.has(id)) return;
        waiting.get(id)?.done();
        worker?.postMessage({ id, abort: true });
        reject(aborted());
      };
      waiting.set(id, {
        resolve,
        reject,
        done: () => {
          waiting.delete(id);
          signal.removeEventListener('abort', onAbort);
        },
      });
      signal.addEventListener('abort', onAbort);
      channel.postMessage({
        id,
        url,
        method: request.method,
        headers: request.headers,
        body: request.body as string | undefined,
      });
    });
  }

  return {
    send(request) {
      if (request.body !== undefined && typeof request.body !== 'string')
        return direct.send(request);
      if (!started) start();
      return ready && worker ? throughWorker(worker, request) : direct.send(request);
    },
  };
}

/** An address with its scheme ("https:"), which needs no base. */
const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

function aborted(): Error {
  return new DOMException('This operation was aborted', 'AbortError');
}

/** The worker's failure as `fetch` itself would have raised it on this thread. */
function failureOf(name: string, message: string): Error {
  if (name === 'AbortError') return new DOMException(message, 'AbortError');
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  if (name !== 'TypeError') error.name = name;
  return error;
}

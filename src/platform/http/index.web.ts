// In the browser, requests with a text body (every call but a photo upload) go through a worker
// of their own, so that the page's thread spends nothing on them while they travel.
import { createWorkerHttp, HTTP_WORKER_SOURCE, type WorkerLike } from './httpWorker';
import type { HttpClient } from './types';

function startHttpWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return null;
  if (typeof URL.createObjectURL !== 'function') return null;
  const source = URL.createObjectURL(new Blob([HTTP_WORKER_SOURCE], { type: 'text/javascript' }));
  return new Worker(source, { name: 'requests' }) as unknown as WorkerLike;
}

export const http = createWorkerHttp({
  startWorker: startHttpWorker,
  baseUrl: () => window.location.href,
}) satisfies HttpClient;
export type { HttpAnswer, HttpClient, HttpRequest } from './types';

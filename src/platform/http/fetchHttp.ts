import type { HttpAnswer, HttpClient, HttpRequest } from './types';

/** Requests sent with the global `fetch`, on the thread the app runs on. */
export const fetchHttp: HttpClient = {
  async send({ url, method, headers, body, signal }: HttpRequest): Promise<HttpAnswer> {
    // Looked up at each call, so that whatever `fetch` the page has then is the one used.
    const response = await globalThis.fetch(url, { method, headers, body, signal });
    return { status: response.status, text: await response.text() };
  },
};

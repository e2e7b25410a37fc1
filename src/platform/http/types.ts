/** One request to the back end, its body already text (or a form, which only a page can send). */
export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Aborting it abandons the request; the promise then fails with an `AbortError`. */
  signal: AbortSignal;
}

/** The answer: its status and its whole body as text. */
export interface HttpAnswer {
  status: number;
  text: string;
}

/**
 * Sends requests and reads their answers. Fails as `fetch` does: a `TypeError` when the
 * request could not be made, an `AbortError` when it was abandoned.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** The one request operation every store uses; made by `createCallApi`. */
export type CallApi = <T = unknown>(
  endpoint: string,
  method: string,
  customHeader: Record<string, string>,
  body: unknown,
  loadingHandler?: boolean,
  errorHandler?: boolean,
  errorRetry?: boolean,
  isJson?: boolean,
) => Promise<T>;

/** A failed call: the server's `Error` text, or the platform's message. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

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
  options?: CallOptions,
) => Promise<T>;

/** What only some calls need. */
export interface CallOptions {
  /**
   * Asked when the server refuses the call with 409 (a conflict with the record's state), before
   * anything is shown. It hands back the call's answer when the refusal means the call's work is
   * already done (an earlier attempt whose answer was lost), or null to keep the failure.
   */
  whenConflict?: () => Promise<{ answer: unknown } | null>;
}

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

/** The arguments of one call, flags resolved (a flag left out counts as on). */
export interface ApiRequest {
  endpoint: string;
  method: string;
  customHeader: Record<string, string>;
  body: unknown;
  loadingHandler: boolean;
  errorHandler: boolean;
  errorRetry: boolean;
  isJson: boolean;
  options?: CallOptions;
}

/** The API client, with the record of the call that started last (`null` before any, or after a Retry). */
export type ApiClient = CallApi & { readonly lastRequest: ApiRequest | null };

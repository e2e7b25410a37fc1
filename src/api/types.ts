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
  /**
   * The answer this call got last, for a call made again and again (a poll): a 200 answer with
   * the very same text is the value it was read as then, and is not read again; any other 200
   * answer is read and kept here in its place.
   */
  lastAnswer?: LastAnswer;
}

/** The text of a call's last 200 answer and the value it was read as (see `lastAnswer`). */
export class LastAnswer {
  text: string | undefined = undefined;
  value: unknown = undefined;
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

/** How the dialog raised for a failed call may end, when it offers Retry. */
export interface RetryChoice {
  /** The merchant chose Retry (the dialog has closed). */
  retry(): void;
  /** The dialog closed any other way: Cancel, the back action or a newer dialog. */
  giveUp(): void;
}

/**
 * What the API client needs of the app around it, and nothing more: the sign-in, the busy
 * overlay and the error dialog. The store index builds it from the stores.
 */
export interface ApiHost {
  /** The merchant's sign-in token, sent with every call ('' while signed out). */
  readonly token: string;
  /** The server has refused the token and sign-in has been asked for again. */
  readonly isSessionExpired: boolean;
  /** The server refused the token: asks the merchant to sign in again (the token stays). */
  askForSignIn(): void;
  /** Raises or lowers the busy overlay. */
  setBusy(busy: boolean): void;
  /** Shows a call's failure; with `choice`, the dialog offers Retry and says how it ended. */
  reportFailure(message: string, choice?: RetryChoice): void;
}

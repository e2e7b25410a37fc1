import { log } from '@/log';
import { t } from '@/messages';
import type { PlatformServices } from '@/platform';
import { StoredKey } from '@/storedKeys';
import {
  ApiError,
  type ApiClient,
  type ApiHost,
  type ApiRequest,
  type CallApi,
  type LastAnswer,
} from './types';

export interface CallApiOptions {
  /** Ends in "api/"; the endpoint follows it directly. */
  baseUrl: string;
  platform: PlatformServices;
  /** The sign-in, the busy overlay and the error dialog the client reports to. */
  host: ApiHost;
  /**
   * Whether each call's debug group shows the headers and both bodies (customers' names,
   * numbers and addresses among them). Off, a call logs one line: method, endpoint, status and
   * time. On in development builds only.
   */
  fullLog?: boolean;
  /** How long a call may wait for its answer before it fails; the defaults suit most uses. */
  timeouts?: Partial<CallTimeouts>;
}

export interface CallTimeouts {
  /** A call under the busy overlay: something the merchant did and waits for. */
  actionMs: number;
  /** A call in the background (polls, the opened order). */
  backgroundMs: number;
  /** A form body (an uploaded picture), which may take long on a slow connection. */
  uploadMs: number;
}

const DEFAULT_TIMEOUTS: CallTimeouts = { actionMs: 20_000, backgroundMs: 10_000, uploadMs: 60_000 };

const APP_NAME = 'Veltrin';
/** The failure of a call held back while the sign-in has expired; never shown. */
const SIGN_IN_AGAIN = 'The sign-in has expired.';
/** The chosen language, kept on the phone; sent with every request. */
const LANGUAGE_KEY = StoredKey.language;
/** Sent while no language is stored yet (only before the first start-up has chosen one). */
const FALLBACK_LANGUAGE = 'en';
const RETRY_DELAY_MS = 500;
const LOG_MASK = '***';
/** The endpoints that need no sign-in: the ones that sign in. */
const SIGN_IN_ENDPOINTS = new Set(['account/otp/sms', 'account/otp/call', 'account/otp/verify']);

/**
 * The one way to the back end. Each call sends the request with the app's headers, raises the
 * busy overlay while it runs, and turns every failure into the app's error dialog (with Retry,
 * unless turned off) and a failed promise carrying one message. While the dialog offers Retry the
 * promise waits for the merchant: Retry sends the call again and the repeat's outcome becomes the
 * call's own, so the caller completes its action just as after a first success; Cancel, the back
 * action or any newer dialog fails it. A 401 also brings up sign-in.
 */
export function createCallApi({
  baseUrl,
  platform,
  host,
  fullLog = __DEV__,
  timeouts,
}: CallApiOptions): ApiClient {
  const limits: CallTimeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };
  let lastRequest: ApiRequest | null = null;

  async function send<T>(request: ApiRequest): Promise<T> {
    // After the server refused the token, nothing that needs it goes out until the merchant has
    // signed in again, and the merchant is not told again: the sign-in screen already asks.
    if (host.isSessionExpired && !SIGN_IN_ENDPOINTS.has(request.endpoint)) {
      log.info(`api: ${request.endpoint} is not sent until the merchant signs in again`);
      throw new ApiError(SIGN_IN_AGAIN, 401);
    }
    lastRequest = { ...request, errorRetry: false };
    // A failure to read the language reaches the caller as it is: nothing was shown yet.
    const language = await platform.keyValueStore.getItem(LANGUAGE_KEY);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      AppVersion: text(platform.device.appVersion),
      AppName: APP_NAME,
      SystemName: text(platform.device.systemName),
      SystemVersion: text(platform.device.systemVersion),
      Authorization: `Bearer ${host.token}`,
      'Accept-Language': language ?? FALLBACK_LANGUAGE,
      ...request.customHeader,
    };
    const url = baseUrl + request.endpoint;
    const started = Date.now();
    if (request.loadingHandler) host.setBusy(true);
    // A 401 after another one has asked for sign-in raises no second dialog.
    let alreadyAsked = false;
    // A call never hangs: past its time the request is abandoned and fails like any other, so
    // the merchant gets the failure dialog (and Retry) instead of a busy layer that never ends.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        abort.abort();
      },
      timeoutOf(request, limits),
    );
    try {
      const response = await platform.http.send({
        url,
        method: request.method,
        headers: wireHeaders(headers, request.body),
        body: request.isJson ? JSON.stringify(request.body) : (request.body as FormData),
        signal: abort.signal,
      });
      const answer = response.text;
      clearTimeout(timer);
      if (request.loadingHandler) host.setBusy(false);
      if (fullLog) logExchange(url, request, headers, response.status, answer);
      else if (!isBackgroundSuccess(request, response.status)) {
        logSummary(request, response.status, Date.now() - started);
      }
      if (response.status === 401) {
        // An expired sign-in asks for sign-in again, whatever the body holds; the token stays.
        alreadyAsked = host.isSessionExpired;
        host.askForSignIn();
      }
      return readAnswer<T>(url, response.status, answer, request.options?.lastAnswer);
    } catch (error) {
      clearTimeout(timer);
      const message = timedOut
        ? t('requestTimedOut')
        : error instanceof Error
          ? error.message
          : String(error);
      if (request.loadingHandler) host.setBusy(false);
      log.warn(`api error: ${timedOut ? `${request.endpoint} timed out` : message}`);
      const failure = error instanceof ApiError ? error : new ApiError(message);
      const settled = await settleConflict(failure, request);
      if (settled) return settled.answer as T;
      if (!request.errorHandler || alreadyAsked) throw failure;
      return showFailure<T>(failure, request);
    }
  }

  /** A 409 the caller recognises as its own work already done is the call's success. */
  async function settleConflict(
    failure: ApiError,
    request: ApiRequest,
  ): Promise<{ answer: unknown } | null> {
    const whenConflict = request.options?.whenConflict;
    if (failure.status !== 409 || !whenConflict) return null;
    try {
      return await whenConflict();
    } catch (error) {
      log.warn(`api: the conflict of ${request.endpoint} could not be checked`, error);
      return null;
    }
  }

  function readAnswer<T>(url: string, status: number, answer: string, last?: LastAnswer): T {
    // The same text as last time is the same value: a quiet poll costs no parsing.
    if (status === 200 && last?.text === answer) return last.value as T;
    let parsed: unknown;
    let unreadable: Error | undefined;
    try {
      parsed = JSON.parse(answer);
    } catch (error) {
      unreadable = error instanceof Error ? error : new Error(String(error));
    }
    // The parser's words mean nothing to a merchant: they go to the log, the dialog says plainly
    // that the answer could not be read.
    if (unreadable) {
      log.warn(`api: the answer of ${url} (status ${status}) is not JSON`, unreadable.message);
      throw new ApiError(t('unreadableAnswer'), status);
    }
    if (status === 200) {
      if (last) {
        last.text = answer;
        last.value = parsed;
      }
      return parsed as T;
    }
    throw new ApiError(errorText(parsed), status);
  }

  /**
   * Shows the failure. Without Retry (turned off, or a 401) the call fails at once; with it, the
   * call waits for the dialog: Retry sends it again (after a short pause, with its own arguments,
   * whatever other calls started meanwhile) and settles with the repeat, which offers no Retry of
   * its own; the dialog closed or replaced in any other way fails the call.
   */
  function showFailure<T>(failure: ApiError, request: ApiRequest): Promise<T> {
    // A refused sign-in offers no Retry: the repeat would be refused too until the merchant has
    // signed in again, which the sign-in screen now asks for.
    if (!request.errorRetry || failure.status === 401) {
      host.reportFailure(failure.message);
      return Promise.reject(failure);
    }
    return new Promise<T>((resolve, reject) => {
      host.reportFailure(failure.message, {
        retry: () => {
          setTimeout(() => {
            const repeat = send<T>({ ...request, errorRetry: false });
            lastRequest = null;
            repeat.then(resolve, reject);
          }, RETRY_DELAY_MS);
        },
        giveUp: () => reject(failure),
      });
    });
  }

  const callApi: CallApi = (
    endpoint,
    method,
    customHeader,
    body,
    loadingHandler = true,
    errorHandler = true,
    errorRetry = true,
    isJson = true,
    options,
  ) =>
    send({
      endpoint,
      method,
      customHeader,
      body,
      loadingHandler: Boolean(loadingHandler),
      errorHandler: Boolean(errorHandler),
      errorRetry: Boolean(errorRetry),
      isJson: Boolean(isJson),
      options,
    });

  return Object.defineProperty(callApi, 'lastRequest', {
    get: () => lastRequest,
  }) as ApiClient;
}

function timeoutOf(request: ApiRequest, limits: CallTimeouts): number {
  if (!request.isJson) return limits.uploadMs;
  return request.loadingHandler ? limits.actionMs : limits.backgroundMs;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function errorText(parsed: unknown): string {
  if (typeof parsed !== 'object' || parsed === null) return '';
  const message = (parsed as { Error?: unknown }).Error;
  return typeof message === 'string' ? message : '';
}

/**
 * The headers as they go out. A form body needs the boundary in its Content-Type, which only the
 * HTTP client knows: a bare "multipart/form-data" is left for it to fill in.
 */
function wireHeaders(headers: Record<string, string>, body: unknown): Record<string, string> {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return headers;
  const out = { ...headers };
  for (const name of Object.keys(out)) {
    if (name.toLowerCase() === 'content-type' && !/boundary=/i.test(out[name])) delete out[name];
  }
  return out;
}

/** One call as production builds log it: nothing of what was sent or received. */
/**
 * A call the merchant did not make (no busy overlay, no dialog: the polls, the catch-up loads)
 * that the server answered with 200. A production build leaves these out of the log: the polls
 * alone would write a line every few seconds all day. Their failures are still logged.
 */
function isBackgroundSuccess(request: ApiRequest, status: number): boolean {
  return status === 200 && !request.loadingHandler && !request.errorHandler;
}

function logSummary(request: ApiRequest, status: number, elapsedMs: number): void {
  log.info(`API ${request.method} ${request.endpoint} ${status} ${elapsedMs} ms`);
}

function logExchange(
  url: string,
  request: ApiRequest,
  headers: Record<string, string>,
  status: number,
  answer: string,
): void {
  const { loadingHandler, errorHandler, errorRetry, isJson } = request;
  log.group(`API Request ${url}`, [
    ['Request Method: ', request.method],
    ['Request Header: ', { ...headers, Authorization: LOG_MASK }],
    ['Request Body: ', request.body],
    ['Configure: ', { loadingHandler, errorHandler, errorRetry, isJson }],
    ['Response Status: ', status],
    ['Response Body: ', answer],
  ]);
}

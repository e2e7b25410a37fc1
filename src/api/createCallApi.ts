import { Dialog } from '../kit';
import { log } from '../log';
import { t } from '../messages';
import type { PlatformServices } from '../platform';
import type { Stores } from '../stores';
import { ApiError, type ApiClient, type ApiRequest, type CallApi } from './types';

export interface CallApiOptions {
  /** Ends in "api/"; the endpoint follows it directly. */
  baseUrl: string;
  platform: PlatformServices;
  stores: Stores;
}

const APP_NAME = 'Veltrin';
/** The chosen language, kept on the phone; sent with every request. */
const LANGUAGE_KEY = 'deviceLocale';
/** Sent while no language is stored yet (only before the first start-up has chosen one). */
const FALLBACK_LANGUAGE = 'en';
const RETRY_DELAY_MS = 500;
const LOG_MASK = '***';

/**
 * The one way to the back end. Each call sends the request with the app's headers, raises the
 * busy overlay while it runs, and turns every failure into the app's error dialog (with Retry,
 * unless turned off) and a failed promise carrying one message. A 401 also brings up sign-in.
 */
export function createCallApi({ baseUrl, platform, stores }: CallApiOptions): ApiClient {
  let lastRequest: ApiRequest | null = null;

  async function send<T>(request: ApiRequest): Promise<T> {
    lastRequest = { ...request, errorRetry: false };
    // A failure to read the language reaches the caller as it is: nothing was shown yet.
    const language = await platform.keyValueStore.getItem(LANGUAGE_KEY);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      AppVersion: text(platform.device.appVersion),
      AppName: APP_NAME,
      SystemName: text(platform.device.systemName),
      SystemVersion: text(platform.device.systemVersion),
      Authorization: `Bearer ${stores.authStore.authToken}`,
      'Accept-Language': language ?? FALLBACK_LANGUAGE,
      ...request.customHeader,
    };
    const url = baseUrl + request.endpoint;
    if (request.loadingHandler) stores.loadingStore.setLoading(true);
    try {
      const response = await fetch(url, {
        method: request.method,
        headers: wireHeaders(headers, request.body),
        body: request.isJson ? JSON.stringify(request.body) : (request.body as BodyInit),
      });
      const answer = await response.text();
      if (request.loadingHandler) stores.loadingStore.setLoading(false);
      logExchange(url, request, headers, response.status, answer);
      return readAnswer<T>(url, response.status, answer);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (request.loadingHandler) stores.loadingStore.setLoading(false);
      if (request.errorHandler) showFailure(message, request);
      log.warn(`api error: ${message}`);
      throw error instanceof ApiError ? error : new ApiError(message);
    }
  }

  function readAnswer<T>(url: string, status: number, answer: string): T {
    let parsed: unknown;
    let unreadable: Error | undefined;
    try {
      parsed = JSON.parse(answer);
    } catch (error) {
      unreadable = error instanceof Error ? error : new Error(String(error));
    }
    // An expired sign-in asks for sign-in again, whatever the body holds; the token stays.
    if (status === 401) stores.authStore.setIsVerifyRequired(true);
    // The parser's words mean nothing to a merchant: they go to the log, the dialog says plainly
    // that the answer could not be read.
    if (unreadable) {
      log.warn(`api: the answer of ${url} (status ${status}) is not JSON`, unreadable.message);
      throw new ApiError(t('unreadableAnswer'), status);
    }
    if (status === 200) return parsed as T;
    throw new ApiError(errorText(parsed), status);
  }

  function showFailure(message: string, request: ApiRequest): void {
    const { dialogStore } = stores;
    dialogStore.set(
      'Oops!',
      message,
      Dialog.buttons([
        { text: 'Cancel', onPress: dialogStore.reset },
        ...(request.errorRetry ? [{ text: 'Retry', onPress: () => retry(request) }] : []),
      ]),
    );
  }

  /**
   * Sends the failed call again, after a short pause, with its own arguments (whatever other
   * calls started meanwhile). The repeat offers no Retry of its own, and nobody waits for it: the
   * first caller has already had its failure.
   */
  function retry(request: ApiRequest): void {
    stores.dialogStore.reset();
    setTimeout(() => {
      const repeat = send({ ...request, errorRetry: false });
      lastRequest = null;
      // Its failure has been shown and logged by the repeat itself.
      repeat.catch(() => undefined);
    }, RETRY_DELAY_MS);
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
    });

  return Object.defineProperty(callApi, 'lastRequest', {
    get: () => lastRequest,
  }) as ApiClient;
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

import type { PlatformServices } from '../platform';
import type { Stores } from '../stores';
import { ApiError, type CallApi } from './types';

export interface CallApiOptions {
  /** Ends in "api/"; the endpoint follows it directly. */
  baseUrl: string;
  platform: PlatformServices;
  stores: Stores;
}

// First cut of the API client: the envelope and the status rule. The busy overlay, the error
// dialog with Retry and the 401 hand-off come with the feedback overlays.
export function createCallApi({ baseUrl, stores }: CallApiOptions): CallApi {
  return async function callApi<T>(
    endpoint: string,
    method: string,
    customHeader: Record<string, string>,
    body: unknown,
    _loadingHandler = true,
    _errorHandler = true,
    _errorRetry = true,
    isJson = true,
  ): Promise<T> {
    const response = await fetch(baseUrl + endpoint, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${stores.authStore.authToken}`,
        ...customHeader,
      },
      body: isJson ? JSON.stringify(body) : (body as BodyInit),
    });
    const parsed = (await response.json()) as T & { Error?: string };
    if (response.status !== 200) throw new ApiError(parsed?.Error ?? `HTTP ${response.status}`, response.status);
    return parsed;
  };
}

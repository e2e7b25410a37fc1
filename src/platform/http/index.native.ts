// On the phones `fetch` hands the request to the native networking module: the JavaScript
// thread only waits for it.
import { fetchHttp } from './fetchHttp';
import type { HttpClient } from './types';

export const http = fetchHttp satisfies HttpClient;
export type { HttpAnswer, HttpClient, HttpRequest } from './types';

import type { CallApi } from '../api/types';
import type { PlatformServices } from '../platform';
import type { Stores } from './index';

/**
 * What every store receives when it is built: the API client, the platform services and the
 * registry of the other stores (read at action time, so construction order does not matter).
 */
export interface StoreDeps {
  api: CallApi;
  platform: PlatformServices;
  stores: Stores;
}

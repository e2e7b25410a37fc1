import type { Api } from '@/api/endpoints';
import type { PlatformServices } from '@/platform';
import type { AlertStore } from './alertStore';
import type { AuthStore } from './authStore';
import type { ConnectionStore } from './connectionStore';
import type { DialogStore } from './dialogStore';
import type { HomeStore } from './homeStore';
import type { LoadingStore } from './loadingStore';
import type { OrderStore } from './orderStore';
import type { ProductStore } from './productStore';
import type { ReadyByStore } from './readyByStore';
import type { Session } from './session';
import type { ShopStore } from './shopStore';
import type { SnackbarStore } from './snackbarStore';
import type { UserStore } from './userStore';

/** The app's stores, one per concern, and the session that runs the flows across them. */
export interface Stores {
  authStore: AuthStore;
  dialogStore: DialogStore;
  loadingStore: LoadingStore;
  orderStore: OrderStore;
  shopStore: ShopStore;
  snackbarStore: SnackbarStore;
  userStore: UserStore;
  homeStore: HomeStore;
  productStore: ProductStore;
  connectionStore: ConnectionStore;
  alertStore: AlertStore;
  readyByStore: ReadyByStore;
  session: Session;
}

/**
 * What a store receives when it is built: the typed endpoints, the platform services and the other
 * stores it calls, named in `Uses` (read at action time, so construction order does not
 * matter). A store that calls none takes `StoreDeps` alone.
 */
export interface StoreDeps<Uses extends keyof Stores = never> {
  api: Api;
  platform: PlatformServices;
  stores: Pick<Stores, Uses>;
}

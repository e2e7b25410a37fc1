import type { CallApi } from '../api/types';
import type { PlatformServices } from '../platform';
import { AlertStore } from './alertStore';
import { AuthStore } from './authStore';
import { ConnectionStore } from './connectionStore';
import { DialogStore } from './dialogStore';
import { HomeStore } from './homeStore';
import { LoadingStore } from './loadingStore';
import { OrderStore } from './orderStore';
import { ProductStore } from './productStore';
import { ShopStore } from './shopStore';
import { SnackbarStore } from './snackbarStore';
import type { StoreDeps } from './types';
import { UserStore } from './userStore';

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
}

export interface StoreOptions {
  platform: PlatformServices;
  /** Builds the API client once the stores it reports to exist. */
  createApi: (stores: Stores) => CallApi;
  /** The clock at creation (the dashboard's initial range); tests pass a fixed one. */
  now?: Date;
}

/**
 * Creates the stores, in their fixed order. Each store reaches the others through the
 * shared registry at action time, so none depends on being created before another.
 */
export function createStores({ platform, createApi, now }: StoreOptions): Stores {
  const stores = {} as Stores;
  let api: CallApi | undefined;
  const deps: StoreDeps = {
    get api(): CallApi {
      if (!api) throw new Error('The API client is used before the stores are ready.');
      return api;
    },
    platform,
    stores,
  };
  stores.authStore = new AuthStore(deps);
  stores.dialogStore = new DialogStore(deps);
  stores.loadingStore = new LoadingStore(deps);
  stores.orderStore = new OrderStore(deps);
  stores.shopStore = new ShopStore(deps);
  stores.snackbarStore = new SnackbarStore(deps);
  stores.userStore = new UserStore(deps);
  stores.homeStore = new HomeStore(deps, now);
  stores.productStore = new ProductStore(deps);
  stores.connectionStore = new ConnectionStore(deps);
  stores.alertStore = new AlertStore(deps);
  api = createApi(stores);
  return stores;
}

import { reaction } from 'mobx';

import { createEndpointApi, type Api } from '@/api/endpoints';
import type { ApiHost, CallApi, RetryChoice } from '@/api/types';
import type { PlatformServices } from '@/platform';
import { AlertStore } from './alertStore';
import { AuthStore } from './authStore';
import { ConnectionStore } from './connectionStore';
import { DialogStore } from './dialogStore';
import { HomeStore } from './homeStore';
import { LoadingStore } from './loadingStore';
import { OrderStore } from './orderStore';
import { ProductStore } from './productStore';
import { ReadyByStore } from './readyByStore';
import { Session } from './session';
import { ShopStore } from './shopStore';
import { SnackbarStore } from './snackbarStore';
import type { StoreDeps, Stores } from './types';
import { UserStore } from './userStore';

export type { Stores } from './types';

export interface StoreOptions {
  platform: PlatformServices;
  /** Builds the API client once the stores it reports to (through `host`) exist. */
  createApi: (host: ApiHost) => CallApi;
  /** The clock at creation (the dashboard's initial range); tests pass a fixed one. */
  now?: Date;
}

/**
 * Creates the stores and the session, in their fixed order. Each store reaches the ones it
 * names through the shared registry at action time, so none depends on being created before
 * another.
 */
export function createStores({ platform, createApi, now }: StoreOptions): Stores {
  const stores = {} as Stores;
  let api: Api | undefined;
  const deps: StoreDeps<keyof Stores> = {
    get api(): Api {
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
  stores.readyByStore = new ReadyByStore(deps);
  stores.session = new Session(stores);
  api = createEndpointApi(createApi(apiHostOf(stores)));
  void stores.readyByStore.load();
  return stores;
}

/**
 * The API client's view of the stores: the sign-in of the auth store, the busy flag and the
 * app's error dialog, whose Retry and Cancel say how the dialog ended.
 */
function apiHostOf({ authStore, loadingStore, dialogStore }: Stores): ApiHost {
  return {
    get token() {
      return authStore.authToken;
    },
    get isSessionExpired() {
      return authStore.isSessionExpired;
    },
    askForSignIn: () => authStore.expireSession(),
    setBusy: (busy) => loadingStore.setLoading(busy),
    reportFailure(message: string, choice?: RetryChoice) {
      if (!choice) {
        dialogStore.set('Oops!', message, [{ text: 'Cancel', onPress: dialogStore.reset }]);
        return;
      }
      let retrying = false;
      dialogStore.set('Oops!', message, [
        { text: 'Cancel', onPress: dialogStore.reset },
        {
          text: 'Retry',
          onPress: () => {
            retrying = true;
            dialogStore.reset();
          },
        },
      ]);
      // Whatever closes or replaces this dialog decides the call.
      const stop = reaction(
        () => dialogStore.shown,
        () => {
          stop();
          if (retrying) choice.retry();
          else choice.giveUp();
        },
      );
    },
  };
}

export type { DialogButton, DialogChoice, DialogStore } from './dialogStore';
export { StoreProvider, useStores } from './StoreProvider';

import { reaction, runInAction } from 'mobx';

import { createCallApi } from '@/api';
import type { PlatformServices } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { createStores, type Stores } from '@/stores';
import { signInOverHttp, type BackEnd } from './backEnd';

export interface TestStores {
  stores: Stores;
  platform: FakePlatform;
}

/**
 * Fresh stores as the app builds them: in-memory fakes of the phone services and the real API
 * client pointed at the local back end.
 */
export function createTestStores({
  apiBaseUrl,
  platform = createFakePlatform(),
  now,
}: {
  apiBaseUrl: string;
  platform?: FakePlatform;
  now?: Date;
}): TestStores {
  const services: PlatformServices = platform;
  const stores = createStores({
    platform: services,
    createApi: (host) => createCallApi({ baseUrl: apiBaseUrl, platform: services, host }),
    now,
  });
  return { stores, platform };
}

/** Signs the demo merchant (or `phone`) in over HTTP and hands the token to the stores. */
export async function signInDemo(stores: Stores, backEnd: BackEnd, phone?: string) {
  const session = await signInOverHttp(backEnd, phone);
  runInAction(() => {
    stores.authStore.authToken = session.token;
  });
  return session;
}

/**
 * Signs the demo merchant in and selects its first shop in the stores, as a pick from the shop
 * list leaves them (without the pick's own requests); hands back the session.
 */
export async function signInDemoWithFirstShop(stores: Stores, backEnd: BackEnd) {
  const session = await signInDemo(stores, backEnd);
  const { body } = await backEnd.post(
    'shop/list/merchant',
    { ParentKey: session.merchantKey, Cursor: '' },
    session.token,
  );
  await stores.shopStore.getShop(body.ListShop[0].Key);
  stores.shopStore.setShopKey(stores.shopStore.shop);
  return session;
}

export interface SeenDialog {
  title: string;
  content: string;
}

/**
 * Runs `action` as a merchant who answers every dialog raised meanwhile with Cancel (a failed
 * call waits for that answer), and hands back the dialogs seen, oldest first.
 */
export async function cancellingDialogs(
  stores: Stores,
  action: () => Promise<unknown>,
): Promise<SeenDialog[]> {
  const { dialogStore } = stores;
  const seen: SeenDialog[] = [];
  const stop = reaction(
    () => dialogStore.shown,
    (shown) => {
      if (!dialogStore.isShowing) return;
      seen.push({ title: dialogStore.title, content: dialogStore.content });
      // After whoever raised it has started waiting for the answer.
      void Promise.resolve().then(() => {
        if (dialogStore.shown === shown) dialogStore.reset();
      });
    },
  );
  try {
    await action();
  } finally {
    stop();
  }
  return seen;
}

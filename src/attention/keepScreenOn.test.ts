/*
 * Drives the keep-screen-on reaction through the merchant's switch and the selected shop, on a
 * fake platform that records each hold and release. The single test walks through the changes in
 * order and compares the full call list at the end, so a repeated call fails it too.
 */
import { runInAction } from 'mobx';

import { createFakePlatform } from '@/platform/testing';
import { createTestStores } from '@/testing';
import { startKeepScreenOn } from './keepScreenOn';

const NO_BACK_END = 'http://127.0.0.1:9/api/';

it('keeps the screen on only while the switch is on and a shop is selected', async () => {
  const platform = createFakePlatform();
  const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
  const stop = startKeepScreenOn({ platform, stores });
  const selectShop = (key: string | undefined) =>
    runInAction(() => {
      stores.shopStore.shop = key === undefined ? {} : { Key: key };
    });

  await stores.alertStore.setKeepScreenOn(true);
  expect(platform.keepAwake.held).toBe(false);
  selectShop('shop-1');
  expect(platform.keepAwake.held).toBe(true);
  // The condition stays true between two shops, so no call is added.
  selectShop('shop-2');
  selectShop(undefined);
  expect(platform.keepAwake.held).toBe(false);
  selectShop('shop-1');
  await stores.alertStore.setKeepScreenOn(false);
  expect(platform.keepAwake.held).toBe(false);
  await stores.alertStore.setKeepScreenOn(true);
  // Switch and shop still ask for the screen, so this release comes from stopping alone.
  stop();
  expect(platform.keepAwake.held).toBe(false);
  expect(platform.keepAwake.calls).toEqual([
    'hold',
    'release',
    'hold',
    'release',
    'hold',
    'release',
  ]);
});

import { reaction } from 'mobx';

import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';
import { isAlerting } from './messageText';

export interface ReadinessWatchDeps {
  platform: Pick<PlatformServices, 'push' | 'appState' | 'soundUnlock'>;
  stores: Pick<Stores, 'orderStore' | 'shopStore' | 'readinessStore'>;
  /** "ios", "android" or "web". */
  os: string;
}

/**
 * Hands the readiness store what it watches: whether the page may play sound, each answer of
 * the New list and each push message that sounds the alert (where this build has push messages
 * at all), and reads the check again when the app comes back to the front (from a settings
 * page, say) or the page's sound is locked or unlocked. A phone in the background shows its messages in the tray without the app hearing
 * them: back in front, the watch starts afresh. The function it gives stops it.
 */
export function startReadinessWatch({ platform, stores, os }: ReadinessWatchDeps): () => void {
  const { push, appState, soundUnlock } = platform;
  const { orderStore, shopStore, readinessStore } = stores;
  const recheck = () => {
    if (readinessStore.checked) void readinessStore.check();
  };
  const stops = [
    appState.onChange((state) => {
      if (state !== 'active') return;
      if (os !== 'web') readinessStore.startWatching(shopStore.originalShopKey);
      recheck();
    }),
    soundUnlock.onChange((locked) => {
      readinessStore.setSoundLocked(locked);
      recheck();
    }),
  ];
  readinessStore.setSoundLocked(soundUnlock.isLocked());
  if (push.enabled) {
    stops.push(
      reaction(
        () => shopStore.originalShopKey,
        (shopKey) => readinessStore.startWatching(shopKey),
      ),
      // An answer is only ever shown for the shop selected at the time.
      reaction(
        () => orderStore.newOrders,
        (answer) => {
          if (answer === null) return;
          readinessStore.newOrdersAnswered(
            shopStore.originalShopKey,
            (answer.ListOrder ?? []).map((order) => order.Key),
          );
        },
        { fireImmediately: true },
      ),
      push.onMessage((message) => {
        if (isAlerting(message)) readinessStore.pushArrived();
      }),
    );
  }
  return () => stops.forEach((stop) => stop());
}

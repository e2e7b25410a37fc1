import { log } from '@/log';
import { t, tWith } from '@/messages';
import type { PlatformServices } from '@/platform';
import { ORDER_CANCELLED_SOUND } from '@/platform/alerts/channel';
import type { Stores } from '@/stores';
import type { LiveList, LiveListAnswer } from '@/stores/orderStore';
import { OrderStatus, type Order } from '@/stores/records';

/** How long the cancellation vibrates. */
export const CANCELLED_VIBRATION_MS = 1500;

export interface CancelledOrderDeps {
  platform: Pick<PlatformServices, 'sound' | 'vibration'>;
  stores: Pick<Stores, 'orderStore' | 'snackbarStore'>;
}

/** The order's ID as people read it; its key where it has none. */
function shownId(order: Order): string {
  const id = order.ID;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return order.Key;
}

/**
 * Tells the merchant of an order that the customer or Veltrin cancelled. When an order leaves
 * the New or the Ongoing list without this device having moved it on (and without showing up in
 * the other list), the order is asked for once; cancelled by the customer or by the marketplace,
 * it sounds the cancellation's own alert and says so in the snackbar. The orders this device
 * moved on itself are never asked for. The function it gives stops it.
 */
export function startCancelledOrderWatch({ platform, stores }: CancelledOrderDeps): () => void {
  const { orderStore, snackbarStore } = stores;
  let shopKey = '';
  /** The keys of each list's last answer, for the shop watched; none before its first answer. */
  const shown = new Map<LiveList, Set<string>>();
  /** The orders this device has sent an operation for, until they leave a list. */
  const movedHere = new Set<string>();
  /** The orders asked for since they left a list: each departure is asked about once. */
  const asked = new Set<string>();
  let stopped = false;

  function announce(order: Order): void {
    const byCustomer = order.Status === OrderStatus.CancelledByConsumer;
    const text = tWith(byCustomer ? 'orderCancelledByCustomer' : 'orderCancelledByVeltrin', {
      ID: shownId(order),
    });
    log.info(
      `cancelled orders: order ${order.Key} was cancelled by the ${byCustomer ? 'customer' : 'marketplace'}`,
    );
    platform.vibration.vibrate(CANCELLED_VIBRATION_MS);
    platform.sound
      .playOnce(ORDER_CANCELLED_SOUND)
      .then((played) => {
        if (!played) log.warn('cancelled orders: the sound did not play');
      })
      .catch((failure: unknown) => log.warn('cancelled orders: the sound failed', failure));
    // Its own button: the one of an earlier message (a link to open) means nothing here.
    snackbarStore.set(text, t('button.dismiss'), snackbarStore.reset);
  }

  function lookUp(orderKey: string): void {
    asked.add(orderKey);
    const forShop = shopKey;
    orderStore
      .lookUpOrder(orderKey)
      .then((order) => {
        if (stopped || forShop !== shopKey || !order) return;
        if (
          order.Status === OrderStatus.CancelledByConsumer ||
          order.Status === OrderStatus.CancelledByPlatform
        ) {
          announce(order);
        }
      })
      .catch((failure: unknown) => log.warn('cancelled orders: the order cannot be read', failure));
  }

  function answered({ list, shopKey: answerShop, orders }: LiveListAnswer): void {
    if (answerShop !== shopKey) {
      // Another shop (or the first answer): its lists are the starting point.
      shopKey = answerShop;
      shown.clear();
      movedHere.clear();
      asked.clear();
    }
    const keys = new Set(orders.map((order) => order.Key));
    // Back in a list (confirmed on another device, say): its next departure is asked about anew.
    for (const key of keys) asked.delete(key);
    const before = shown.get(list);
    shown.set(list, keys);
    if (!before) return;
    const other = shown.get(list === 'new' ? 'ongoing' : 'new');
    for (const key of before) {
      if (keys.has(key)) continue;
      if (movedHere.delete(key)) continue;
      if (other?.has(key) || asked.has(key)) continue;
      lookUp(key);
    }
  }

  const stopWatching = orderStore.watchLiveLists({
    answered,
    moving: (orderKey) => movedHere.add(orderKey),
  });
  return () => {
    stopped = true;
    stopWatching();
  };
}

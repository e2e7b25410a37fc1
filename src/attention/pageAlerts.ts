import { reaction } from 'mobx';

import { log } from '@/log';
import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';
import { openRoutePath } from './notification/appLink';
import { isAlerting, outsideText } from './messageText';

/** The page's title; with new orders waiting it starts with their number. */
export const PAGE_TITLE = 'Veltrin Merchant';
/** Where a click on a new-order notification leads. */
export const NEW_ORDERS_PATH = 'OrderTab/OrderTab/NewOrder';

export function pageTitle(newOrders: number): string {
  return newOrders > 0 ? `(${newOrders}) ${PAGE_TITLE}` : PAGE_TITLE;
}

export interface PageAlertDeps {
  platform: Pick<PlatformServices, 'pageAlerts' | 'push'>;
  stores: Pick<Stores, 'orderStore' | 'authStore' | 'alertStore'>;
  /** Opens one of the app's route paths; throws when it cannot. */
  openInApp?: (path: string) => void;
}

/**
 * A browser tab behind other windows still tells of new orders: its title counts the orders
 * waiting in New, and while it is hidden each alerting push message also shows a system
 * notification (one per order: the same order's repeats replace each other) whose click brings
 * the tab forward on the New list. After sign-in the app offers them, with its own explanation
 * (`PageAlertsOffer`), until the merchant has answered once. Nothing happens on phones. The function it gives
 * stops it.
 */
export function startPageAlerts({
  platform,
  stores,
  openInApp = openRoutePath,
}: PageAlertDeps): () => void {
  const { pageAlerts, push } = platform;
  if (!pageAlerts.available) return () => undefined;
  const { orderStore, authStore, alertStore } = stores;

  const stopTitle = reaction(
    () => orderStore.newOrders?.ListOrder?.length ?? 0,
    (count) => pageAlerts.setTitle(pageTitle(count)),
    { fireImmediately: true },
  );

  const stopAsking = reaction(
    () => authStore.isVerified,
    (signedIn) => {
      if (signedIn) {
        alertStore
          .offerPageAlerts()
          .catch((failure: unknown) => log.warn('page alerts: cannot be offered', failure));
      }
    },
    { fireImmediately: true },
  );

  const stopListening = push.onMessage((message) => {
    if (!isAlerting(message) || !pageAlerts.isHidden()) return;
    const text = outsideText(message);
    if (!text) return;
    pageAlerts.notify({
      title: text.title ?? PAGE_TITLE,
      body: text.body,
      tag: `order:${message.data.orderKey || text.body}`,
      onClick: () => {
        try {
          openInApp(NEW_ORDERS_PATH);
        } catch (failure) {
          log.warn('page alerts: the new orders cannot be opened', failure);
        }
      },
    });
  });

  return () => {
    stopTitle();
    stopAsking();
    stopListening();
  };
}

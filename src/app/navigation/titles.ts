import { t, type MessageKey } from '../../messages';
import type { OrderTopTabParamList, RootTabParamList } from './routes';

// Tab labels are looked up once, when the navigators are first loaded: they keep the language
// the catalogue had then. Header titles are looked up each time a header draws.

export const tabLabels: Record<keyof RootTabParamList, string> = {
  Home: t('tab.home'),
  Order: t('tab.orders'),
  Feed: t('tab.feed'),
  Me: t('tab.me'),
};

export const orderTabLabels: Record<keyof OrderTopTabParamList, string> = {
  NewOrder: t('newOrderShort'),
  ProcessingOrder: t('ongoingOrderShort'),
  OrderHistory: t('orderHistoryShort'),
};

const orderTabTitles: Record<keyof OrderTopTabParamList, MessageKey> = {
  NewOrder: 'newOrder',
  ProcessingOrder: 'ongoingOrder',
  OrderHistory: 'orderHistory',
};

/** The order stack's title for the top tab showing; the first tab until one is chosen. */
export function orderTabTitle(focusedTab: string | undefined): string {
  const key = orderTabTitles[focusedTab as keyof OrderTopTabParamList] ?? orderTabTitles.NewOrder;
  return t(key);
}

/** Header options whose title is looked up when the header draws. */
export function titled(key: MessageKey) {
  return () => ({ title: t(key) });
}

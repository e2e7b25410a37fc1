import { t, type MessageKey } from '@/messages';
import type { OrderTopTabParamList, RootTabParamList } from '@/navigation';

// Every label and title is looked up when it draws, so it is in the language of that moment.

const tabLabelKeys: Record<keyof RootTabParamList, MessageKey> = {
  Home: 'tab.home',
  Order: 'tab.orders',
  Feed: 'tab.feed',
  Me: 'tab.me',
};

const orderTabLabelKeys: Record<keyof OrderTopTabParamList, MessageKey> = {
  NewOrder: 'newOrderShort',
  ProcessingOrder: 'ongoingOrderShort',
  OrderHistory: 'orderHistoryShort',
};

/** A bottom tab's label in the current language. */
export function tabLabel(tab: keyof RootTabParamList): string {
  return t(tabLabelKeys[tab]);
}

/** An order top tab's label in the current language. */
export function orderTabLabel(tab: keyof OrderTopTabParamList): string {
  return t(orderTabLabelKeys[tab]);
}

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

// The New and Ongoing lists: the same screen over a different list of the order store.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';

import { useStores } from '@/stores';
import { AppThemeProvider } from '@/kit';
import type { LiveList } from '@/stores/orderStore';
import type { OrderListResponse } from '@/stores/records';
import { EmptyOrders, NoShopNotice, OrderCardList, isShopSelected } from './OrderCards';
import { usePolling } from './usePolling';

export interface LiveOrderListProps {
  /** The last answer of the list; null before the first one. */
  response: OrderListResponse | null;
  /** Which live list this is: the stores load and poll it by this name. */
  list: LiveList;
  noShopText: string;
  emptyTitle: string;
  emptySubtitle: string;
  testID: string;
  /** Polls only while the Orders tab is shown (catching up at once when it is shown again). */
  restWhileHidden?: boolean;
}

/**
 * A list of the selected shop's orders that asks the server again every 5 seconds while the app
 * is in the foreground, and on pull-to-refresh.
 */
export const LiveOrderList = observer(function LiveOrderList({
  list,
  response,
  noShopText,
  emptyTitle,
  emptySubtitle,
  testID,
  restWhileHidden,
}: LiveOrderListProps) {
  const { shopStore, orderStore, connectionStore } = useStores();
  const [refreshing, setRefreshing] = useState(false);
  // Every load of the list ends here, each poll's too; only a pull has a spinner to stop, and
  // setting the state it already holds would still draw the whole list again.
  const pulled = useRef(false);
  const stopRefreshing = useCallback(() => {
    if (!pulled.current) return;
    pulled.current = false;
    setRefreshing(false);
  }, []);

  // A failed poll shows no dialog: the connection banner tells of it instead.
  usePolling(
    () => {
      if (!isShopSelected(shopStore.shop)) return;
      void connectionStore.pollList(list, stopRefreshing);
    },
    { restWhileHidden },
  );

  const refresh = () => {
    pulled.current = true;
    setRefreshing(true);
    void orderStore.loadLiveList(list, stopRefreshing);
  };

  let content;
  if (!isShopSelected(shopStore.shop)) {
    content = <NoShopNotice subtitle={noShopText} />;
  } else if (response?.ListOrder === null) {
    content = (
      <EmptyOrders
        title={emptyTitle}
        subtitle={emptySubtitle}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  } else {
    content = (
      <OrderCardList
        testID={testID}
        orders={response?.ListOrder ?? []}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }
  return <AppThemeProvider>{content}</AppThemeProvider>;
});

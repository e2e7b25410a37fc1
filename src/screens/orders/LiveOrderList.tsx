// The New and Ongoing lists: the same screen over a different list of the order store.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import { useStores } from '../../stores';
import { AppThemeProvider } from '../../kit';
import type { OrderListResponse } from '../../stores/records';
import { EmptyOrders, NoShopNotice, OrderCardList, isShopSelected } from './OrderCards';
import { usePolling } from './usePolling';

export interface LiveOrderListProps {
  /** The last answer of the list; null before the first one. */
  response: OrderListResponse | null;
  /** Loads the list; `done` runs after a successful load. */
  load: (done: () => void) => void;
  noShopText: string;
  emptyTitle: string;
  emptySubtitle: string;
  testID: string;
}

/**
 * A list of the selected shop's orders that asks the server again every 5 seconds while the app
 * is in the foreground, and on pull-to-refresh.
 */
export const LiveOrderList = observer(function LiveOrderList({
  response,
  load,
  noShopText,
  emptyTitle,
  emptySubtitle,
  testID,
}: LiveOrderListProps) {
  const { shopStore } = useStores();
  const [refreshing, setRefreshing] = useState(false);
  const stopRefreshing = useCallback(() => setRefreshing(false), []);

  usePolling(() => {
    if (isShopSelected(shopStore.shop)) load(stopRefreshing);
  });

  const refresh = () => {
    setRefreshing(true);
    load(stopRefreshing);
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

/*
 * Feeds the store's `newOrders` to the shared live list; as an observer it draws again when that
 * answer is replaced, while the list does the polling itself.
 */
import { observer } from 'mobx-react-lite';

import { useStores } from '@/stores';
import { t } from '@/messages';
import { LiveOrderList } from './LiveOrderList';

/** The selected shop's new orders, waiting for the merchant's confirmation. */
export const NewOrder = observer(function NewOrder() {
  const { orderStore } = useStores();
  return (
    <LiveOrderList
      testID="new-orders"
      response={orderStore.newOrders}
      list="new"
      noShopText={t('selectShopToGetNewOrder')}
      emptyTitle={t('emptyNewOrderTitle')}
      emptySubtitle={t('emptyNewOrderSubtitle')}
    />
  );
});

import { observer } from 'mobx-react-lite';

import { useStores } from '@/stores';
import { t } from '@/messages';
import { LiveOrderList } from './LiveOrderList';

/** The selected shop's ongoing orders, confirmed and being prepared. */
export const ProcessingOrder = observer(function ProcessingOrder() {
  const { orderStore } = useStores();
  return (
    <LiveOrderList
      testID="ongoing-orders"
      response={orderStore.processingOrder}
      list="ongoing"
      noShopText={t('selectShopToGetOngoingOrder')}
      emptyTitle={t('emptyOngoingOrderTitle')}
      emptySubtitle={t('emptyOrderDescription')}
      // The badge counts the new orders everywhere; the ongoing ones matter only on screen.
      restWhileHidden
    />
  );
});

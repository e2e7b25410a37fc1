/*
 * Shows one of three views from the stores: a no-shop notice, an empty notice or the order cards.
 * Pull-to-refresh and the "See More" footer both end in the same page load, and the observer
 * redraws as the stores change.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStores } from '@/stores';
import { AppThemeProvider, Button, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { EmptyOrders, NoShopNotice, OrderCardList, isShopSelected } from './OrderCards';

function SeeMore({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button.Flat
      text={t('button.more')}
      textColor={theme.primaryColor}
      onPress={onPress}
      style={styles.more}
    />
  );
}

/** The selected shop's past orders, a page at a time. */
export const OrderHistory = observer(function OrderHistory() {
  const { orderStore, shopStore } = useStores();
  const [refreshing, setRefreshing] = useState(false);
  // Handed to the store as the load's callback; it is the one place that takes the spinner down.
  const stopRefreshing = useCallback(() => setRefreshing(false), []);
  const shopSelected = isShopSelected(shopStore.shop);

  const loadPage = () => {
    // The shop is read again at the moment of the call, not taken from the last drawing.
    if (isShopSelected(shopStore.shop)) void orderStore.getOrderList(stopRefreshing);
  };

  const refresh = () => {
    setRefreshing(true);
    // The reset must precede the load, or it would act on a request already under way.
    orderStore.resetOrderList();
    loadPage();
  };

  const orders = orderStore.orderList;
  let content;
  // With no shop selected, even five held orders give way to the notice below.
  if (shopSelected && orders.length === 0) {
    content = (
      <EmptyOrders
        title={t('emptyOrderTitle')}
        subtitle={t('emptyOrderDescription')}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  } else if (!shopSelected) {
    content = <NoShopNotice subtitle={t('selectShopCaption')} />;
  } else {
    content = (
      <OrderCardList
        testID="order-history"
        orders={orders}
        refreshing={refreshing}
        onRefresh={refresh}
        footer={orderStore.isLoadMoreOrderList ? <SeeMore onPress={loadPage} /> : null}
      />
    );
  }
  return <AppThemeProvider>{content}</AppThemeProvider>;
});

const styles = StyleSheet.create({
  more: { marginTop: 8, alignSelf: 'center' },
});

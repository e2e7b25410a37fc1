// The parts the three order lists share: the virtualised list of cards, the empty notice with
// pull-to-refresh, and the notice shown while no shop is selected.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';

import { Errors, useAppTheme, useCounterLayout } from '@/kit';
import { t } from '@/messages';
import type { OrderStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import type { Order, Shop } from '@/stores/records';
import { OrderCard, orderCardLength } from './OrderCard';
import { usePromisedReadyBy } from './ReadyBy';

/** A shop counts as selected once the held shop record has a key. */
export function isShopSelected(shop: Shop): boolean {
  return typeof shop.Key === 'string' && shop.Key !== '';
}

type OrderNavigation = NavigationProp<OrderStackParamList>;

/** The picture of the order lists' empty and no-shop notices. */
export const EMPTY_ORDERS_PICTURE = { width: 80, height: 80, marginBottom: 32 };

/**
 * Tells the merchant that no new order reaches the device until a shop is selected, and what
 * the list would show, with a button to the shop list.
 */
export function NoShopNotice({ subtitle }: { subtitle: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation<OrderNavigation>();
  return (
    <Errors
      img="empty_orders"
      imageStyle={EMPTY_ORDERS_PICTURE}
      title={t('noShopSelected')}
      subtitle={`${t('noShopNoOrders')} ${subtitle}`}
      buttonText={t('selectShop')}
      buttonColor={theme.primaryColor}
      onPress={() => navigation.navigate('ShopList', { from: 'orders' })}
    />
  );
}

interface Refreshable {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A scrollable empty notice that can still be pulled to refresh. */
export function EmptyOrders({
  title,
  subtitle,
  refreshing,
  onRefresh,
}: Refreshable & { title: string; subtitle: string }) {
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Errors
        img="empty_orders"
        imageStyle={EMPTY_ORDERS_PICTURE}
        title={title}
        subtitle={subtitle}
      />
    </ScrollView>
  );
}

const OrderRow = observer(function OrderRow({
  order,
  onOpen,
  selected,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  selected: boolean;
}) {
  return (
    <OrderCard
      order={order}
      onPress={() => onOpen(order)}
      selected={selected}
      readyBy={usePromisedReadyBy(order)}
    />
  );
});

const keyOf = (order: Order) => order.Key;

/** Where each card of a list starts, worked out once per list answer. */
const offsetsOf = new WeakMap<ArrayLike<Order>, number[]>();

function offsets(data: ArrayLike<Order>): number[] {
  let found = offsetsOf.get(data);
  if (!found) {
    found = [0];
    for (let index = 0; index < data.length; index += 1) {
      found.push(found[index] + orderCardLength(data[index]));
    }
    offsetsOf.set(data, found);
  }
  return found;
}

// Each card's height follows from its order alone (a due line or none), so the list places the
// cards without measuring each one. The history's last cell is taller by its "See More"; nothing
// lies below it to be misplaced.
const cardLayout = (data: ArrayLike<Order> | null | undefined, index: number) => {
  if (!data || index >= data.length) return { length: 0, offset: 0, index };
  const starts = offsets(data);
  return { length: starts[index + 1] - starts[index], offset: starts[index], index };
};

/**
 * The orders as cards, in the server's order; tapping one opens its details: on a phone as a
 * screen of its own, on a wide window beside the lists, its card outlined.
 *
 * The footer (the history's "See More") is drawn in the last order's own cell rather than as the
 * list's footer. The list renders a page's cards a few at a time and, until a card is measured,
 * keeps no room for it, so a list footer sits right under the last card drawn so far and jumps
 * down as the rest of the page renders (just after the list is scrolled to its end): a tap that
 * lands as it jumps goes to whatever takes its place. In the last cell the footer exists only
 * once every card above it is drawn, and then it stays put.
 */
export const OrderCardList = observer(function OrderCardList({
  orders,
  refreshing,
  onRefresh,
  footer,
  testID,
}: Refreshable & { orders: readonly Order[]; footer?: ReactElement | null; testID?: string }) {
  const theme = useAppTheme();
  const { orderStore } = useStores();
  const navigation = useNavigation<OrderNavigation>();
  const besideList = useCounterLayout();
  const open = useCallback(
    (order: Order) => {
      const choice = {
        orderKey: order.Key,
        type: typeof order.Type === 'number' ? order.Type : Number(order.Type),
      };
      if (besideList) orderStore.selectOrder(choice);
      else navigation.navigate('OrderDetails', choice);
    },
    [navigation, besideList, orderStore],
  );
  const selectedKey = besideList ? orderStore.selectedOrder?.orderKey : undefined;
  // Without a footer (the live lists) no cell is special, and a new order redraws no other cell.
  const footerIndex = footer ? orders.length - 1 : -1;
  const renderItem: ListRenderItem<Order> = useCallback(
    ({ item, index }) =>
      index === footerIndex ? (
        <>
          <OrderRow order={item} onOpen={open} selected={item.Key === selectedKey} />
          {footer}
        </>
      ) : (
        <OrderRow order={item} onOpen={open} selected={item.Key === selectedKey} />
      ),
    [open, footer, footerIndex, selectedKey],
  );
  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={keyOf}
      getItemLayout={cardLayout}
      renderItem={renderItem}
      extraData={selectedKey}
      style={{ backgroundColor: theme.darkBackgroundColor }}
      contentContainerStyle={styles.end}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      initialNumToRender={8}
      windowSize={5}
      maxToRenderPerBatch={4}
    />
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  end: { paddingBottom: 32 },
});

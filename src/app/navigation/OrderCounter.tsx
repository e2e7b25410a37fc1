import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

import { LIST_COLUMN_WIDTH, ReadableColumn, useCounterLayout } from '@/kit';
import { useStores } from '@/stores';
import type { OrderChoice } from '@/stores/orderStore';
import type { OrderStackParamList } from '@/navigation';
import { useScreens } from './screens';

/** The order stack with an order's own screen just above the lists, under what was above them. */
function withOrderAboveLists(state: NavigationState, choice: OrderChoice) {
  const lists = state.routes.findIndex((route) => route.name === 'OrderTab');
  const routes = [...state.routes];
  // A reset names the routes it adds without keys; the router gives them theirs.
  routes.splice(lists + 1, 0, { name: 'OrderDetails', params: choice } as (typeof routes)[number]);
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

/**
 * In the browser, once the order beside the lists is done with (confirmed, ready, cancelled),
 * the keyboard's focus, which was on the order's buttons, goes to the lists' column rather
 * than back to the top of the page: the next Tab reaches the top tabs and the next order.
 */
function useFocusBackToLists(column: RefObject<HostInstance | null>) {
  const { orderStore } = useStores();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return reaction(
      () => orderStore.selectedOrder,
      (choice, before) => {
        if (choice !== null || before === null) return;
        // After the pane has redrawn and any closing sheet has handed its focus back.
        setTimeout(() => {
          const node = column.current as unknown as HTMLElement | null;
          const lost = document.activeElement === null || document.activeElement === document.body;
          if (lost && node?.isConnected) node.focus({ preventScroll: true });
        }, 0);
      },
    );
  }, [orderStore, column]);
}

/**
 * The Orders tab's first screen: `lists` (the top tabs with the three lists) and, on a wide
 * window (the counter layout), the chosen order beside them, so that one order after another
 * is opened and confirmed without leaving the lists. The lists keep their place in the tree in
 * both layouts, so a resize or a turn of the tablet keeps the tab shown and its scroll.
 */
export function OrderCounter({ lists }: { lists: ReactElement }) {
  const { OrderPane } = useScreens();
  const { orderStore } = useStores();
  const besideList = useCounterLayout();
  const navigation = useNavigation<NavigationProp<OrderStackParamList>>();
  const column = useRef<HostInstance>(null);
  useFocusBackToLists(column);

  // Narrowed with an order shown beside the lists: it moves to its own screen over the lists.
  useEffect(() => {
    const choice = orderStore.selectedOrder;
    if (besideList || !choice) return;
    orderStore.clearSelectedOrder();
    navigation.dispatch((state) => withOrderAboveLists(state, choice));
  }, [besideList, orderStore, navigation]);

  return (
    <View style={besideList ? styles.counter : styles.fill}>
      <View
        ref={column}
        tabIndex={-1}
        testID="order-lists"
        style={[besideList ? styles.listColumn : styles.fill, styles.noOutline]}
      >
        <ReadableColumn>{lists}</ReadableColumn>
      </View>
      {besideList && (
        <View style={styles.pane}>
          <OrderPane />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: { flex: 1, flexDirection: 'row' },
  listColumn: { width: LIST_COLUMN_WIDTH },
  pane: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#d9d9d9' },
  // Focused only to place the keyboard's next Tab; the column itself is not a control.
  noOutline: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
});

import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import type { OrderStackParamList } from '@/navigation';
import {
  AppThemeProvider,
  Caption,
  Card,
  Errors,
  READABLE_WIDTH,
  useAppTheme,
  useCounterLayout,
} from '@/kit';
import { Call } from '@/links';
import { log } from '@/log';
import { t } from '@/messages';
import { usePlatform } from '@/platform/usePlatform';
import { noYesButtons } from './details/DialogButtons';
import { FinishTimeChooser } from './details/FinishTimeChooser';
import { ActionBar } from './details/ActionBar';
import { OrderActions, offersActions } from './details/OrderActions';
import { OrderInformation, type MapTarget } from './details/OrderInformation';
import { orderLines, type OrderLine } from './details/items';
import { OrderItemsEnd, OrderItemsHeading, OrderLineRow, orderLineKey } from './details/OrderItems';
import { OrderSums } from './details/OrderSums';
import { StatusTracker } from './details/StatusTracker';
import { shown } from './details/orderInfo';
import { EMPTY_ORDERS_PICTURE } from './OrderCards';
import { ReadyBy, usePromisedReadyBy } from './ReadyBy';

type Props = NativeStackScreenProps<OrderStackParamList, 'OrderDetails'>;
type OrderNavigation = NavigationProp<OrderStackParamList>;

interface OrderViewProps {
  orderKey: string;
  /** The order's type as the list gave it; it decides which operations are offered. */
  routeType: number;
  /** Leaves the order after a successful operation. */
  onLeave: () => void;
}

/** Enough lines to fill a tall screen below the order's information. */
const LINES_FIRST_DRAWN = 20;

const OrderView = observer(function OrderView({ orderKey, routeType, onLeave }: OrderViewProps) {
  const { orderStore, snackbarStore, dialogStore } = useStores();
  const navigation = useNavigation<OrderNavigation>();
  const platform = usePlatform();
  const theme = useAppTheme();
  const [isModalVisible, setModalVisible] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (typeof orderKey === 'string' && orderKey !== '') void orderStore.getOrder(orderKey);
    else log.warn('The order details were opened without an order key', orderKey);
    snackbarStore.reset();
    return () => {
      mounted.current = false;
    };
    // Loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Leaves the order after a successful operation, unless the merchant already has. */
  const leave = () => {
    if (mounted.current) onLeave();
  };

  // `orderResult` is one slot for the whole app: show it only when it is this screen's order.
  const order = orderStore.orderResult?.Key === orderKey ? orderStore.orderResult : null;
  const promised = usePromisedReadyBy(order);

  const confirm = () => {
    if (orderStore.finishTime === 0) {
      snackbarStore.set(t('finishTimeRequired'), t('button.dismiss'));
      return;
    }
    void orderStore.confirmOrder(orderKey, () => {
      if (mounted.current) setModalVisible(false);
      snackbarStore.set(t('orderIsConfirmed'), t('button.dismiss'));
      leave();
    });
  };

  const askReady = (question: string, act: () => void) => {
    dialogStore.set(
      t('confirmation'),
      question,
      noYesButtons(dialogStore.reset, act, {
        no: theme.textOnSecondary,
        yes: theme.primaryColor,
      }),
    );
  };

  const orderReady = () =>
    askReady(t('setFoodDeliveryStatusToReadyConfirmation'), () =>
      orderStore.setOrderToReady(orderKey, () => {
        snackbarStore.set(t('orderIsReady'), t('button.dismiss'));
        leave();
      }),
    );

  const dishReady = () =>
    askReady(t('setFoodOrderStatusToReadyConfirmation'), () =>
      orderStore.setOrderToCompleted(orderKey, () => {
        snackbarStore.set(t('orderIsCompleted'), t('button.dismiss'));
        leave();
      }),
    );

  const copy = async (text: string) => {
    try {
      await platform.clipboard.setString(text);
      snackbarStore.set(t('copied'), t('button.dismiss'));
    } catch (failure) {
      log.warn('The order number could not be copied', failure);
    }
  };

  const openMap = (target: MapTarget) => navigation.navigate('Maps', target);

  return (
    <View style={[styles.page, { backgroundColor: theme.darkBackgroundColor }]}>
      {order && (
        // One list, the lines drawn as it scrolls: an order of thousands of lines opens at once.
        // The card is drawn in three parts: its top, the lines, and its bottom with the sums.
        <FlatList<OrderLine>
          style={styles.page}
          contentContainerStyle={styles.content}
          data={orderLines(order.OrderItem)}
          keyExtractor={orderLineKey}
          renderItem={({ item }) => <OrderLineRow line={item} style={styles.cardMiddle} />}
          initialNumToRender={LINES_FIRST_DRAWN}
          ListHeaderComponent={
            <Card style={styles.cardTop}>
              <OrderInformation
                order={order}
                onDial={(number) => void Call(number, platform)}
                onCopy={(text) => void copy(text)}
                onOpenMap={openMap}
              />
              <StatusTracker order={order} />
              <OrderItemsHeading />
            </Card>
          }
          ListFooterComponent={
            <>
              <View style={styles.cardBottom}>
                <OrderItemsEnd />
                <OrderSums order={order} />
              </View>
              <Caption style={styles.orderNumber}>{`${t('orderID')}: ${shown(order.ID)}`}</Caption>
            </>
          }
        />
      )}
      {order && (offersActions(order.Status, routeType) || promised !== null) && (
        // The operations stay along the bottom, in view however long the order is.
        <ActionBar>
          <ReadyBy order={order} style={styles.readyBy} />
          <OrderActions
            status={order.Status}
            routeType={routeType}
            primaryColor={theme.primaryColor}
            texts={{
              confirmOrder: t('button.confirmOrder'),
              cancelOrder: t('button.cancelOrder'),
              orderReady: t('button.setFoodDeliveryStatusToReady'),
              dishReady: t('button.setFoodOrderStatusToReady'),
            }}
            onConfirmOrder={() => setModalVisible(true)}
            onCancelOrder={() => navigation.navigate('AbandonedReason', { orderKey })}
            onOrderReady={orderReady}
            onDishReady={dishReady}
          />
        </ActionBar>
      )}
      <FinishTimeChooser
        visible={isModalVisible}
        onConfirm={confirm}
        onDismiss={() => setModalVisible(false)}
      />
    </View>
  );
});

/**
 * The stack without one route; the order lists stay at its bottom, so that the merchant always
 * has them to go back to.
 */
function withoutRoute(state: NavigationState, key: string) {
  const routes = state.routes.filter((route) => route.key !== key);
  if (!routes.some((route) => route.name === 'OrderTab')) {
    // A reset names the routes it adds without keys; the router gives them theirs.
    routes.unshift({ name: 'OrderTab' } as (typeof routes)[number]);
  }
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

/**
 * One order in full, with the operations its status allows. On a wide window the order is shown
 * beside the lists instead (wherever it was opened from: a card, a link, a notification, or a
 * phone's screen turned to its side): the screen hands it over and takes itself off the stack.
 */
export const OrderDetails = observer(function OrderDetails({ navigation, route }: Props) {
  const { orderStore } = useStores();
  const besideList = useCounterLayout();
  const orderKey = route.params?.orderKey;
  const routeType = route.params?.type;

  useEffect(() => {
    if (!besideList) return;
    if (typeof orderKey === 'string' && orderKey !== '') {
      orderStore.selectOrder({ orderKey, type: routeType });
    }
    navigation.dispatch((state) => withoutRoute(state, route.key));
  }, [besideList, orderKey, routeType, orderStore, navigation, route.key]);

  if (besideList) return null;
  return (
    <AppThemeProvider>
      {/* A link to another order while one is open gives this route new params: the view starts
          afresh for it, loading it and leaving nothing of the first order's (an open chooser). */}
      <OrderView
        key={orderKey}
        orderKey={orderKey}
        routeType={routeType}
        onLeave={() => navigation.goBack()}
      />
    </AppThemeProvider>
  );
});

/** The right side of the counter layout: the selected order, or a word that none is. */
export const OrderPane = observer(function OrderPane() {
  const { orderStore } = useStores();
  const theme = useAppTheme();
  const choice = orderStore.selectedOrder;
  return (
    <AppThemeProvider>
      <View
        testID="order-pane"
        style={[styles.page, { backgroundColor: theme.darkBackgroundColor }]}
      >
        {choice ? (
          <View style={styles.paneColumn}>
            <OrderView
              key={choice.orderKey}
              orderKey={choice.orderKey}
              routeType={choice.type}
              onLeave={() => orderStore.clearSelectedOrder(choice.orderKey)}
            />
          </View>
        ) : (
          <Errors
            img="empty_orders"
            imageStyle={EMPTY_ORDERS_PICTURE}
            title={t('noOrderSelected')}
            subtitle={t('noOrderSelectedHint')}
          />
        )}
      </View>
    </AppThemeProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  paneColumn: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  content: { paddingBottom: 16 },
  cardTop: {
    marginTop: 8,
    marginHorizontal: 8,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  cardMiddle: { marginHorizontal: 8, backgroundColor: '#ffffff' },
  cardBottom: {
    marginHorizontal: 8,
    marginBottom: 8,
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
  orderNumber: { textAlign: 'center', marginTop: 8 },
  readyBy: { textAlign: 'center', marginTop: 8 },
});

/*
 * Decides which operations an order offers and draws their buttons. A customer-confirmed order can
 * be confirmed or cancelled; one confirmed by the merchant or the platform can be marked ready,
 * with the button picked by the type in the route. `offersActions` answers the same question
 * without drawing, so a caller can tell beforehand whether there will be any button. The two must
 * change together.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/kit';
import { OrderStatus, OrderType } from '@/stores/records';

/**
 * Status and type are `unknown` because they are compared strictly and not converted: a type given
 * as the text "1" matches no order type.
 */
interface Props {
  status: unknown;
  /** The order type the list opened the screen with; it alone picks the ready button. */
  routeType: unknown;
  onConfirmOrder(): void;
  onCancelOrder(): void;
  onOrderReady(): void;
  onDishReady(): void;
  texts: {
    confirmOrder: string;
    cancelOrder: string;
    orderReady: string;
    dishReady: string;
  };
  primaryColor: string;
}

/** Whether the order's status allows any operation here (the ready buttons by the list's type). */
export function offersActions(status: unknown, routeType: unknown): boolean {
  if (status === OrderStatus.ConfirmedByConsumer) return true;
  const confirmed =
    status === OrderStatus.ConfirmedByMerchant || status === OrderStatus.ConfirmedByPlatform;
  // A confirmed order with a missing or other type gives false here, just as the component below
  // returns null for it.
  return confirmed && (routeType === OrderType.FoodDelivery || routeType === OrderType.FoodOrder);
}

/** The buttons that the order's status allows. */
export function OrderActions({ status, routeType, texts, primaryColor, ...on }: Props) {
  // The handlers are gathered in `on` by the rest pattern, so a new prop that is not named in the
  // pattern lands there too.
  if (status === OrderStatus.ConfirmedByConsumer) {
    return (
      <>
        <View style={styles.block}>
          <Button.Raised
            text={texts.confirmOrder}
            buttonColor={primaryColor}
            onPress={on.onConfirmOrder}
          />
        </View>
        <View style={styles.block}>
          <Button.Flat
            text={texts.cancelOrder}
            textColor={primaryColor}
            onPress={on.onCancelOrder}
          />
        </View>
      </>
    );
  }
  if (status === OrderStatus.ConfirmedByMerchant || status === OrderStatus.ConfirmedByPlatform) {
    if (routeType === OrderType.FoodDelivery) {
      return (
        <View style={styles.block}>
          <Button.Raised
            text={texts.orderReady}
            buttonColor={primaryColor}
            onPress={on.onOrderReady}
          />
        </View>
      );
    }
    if (routeType === OrderType.FoodOrder) {
      return (
        <View style={styles.block}>
          <Button.Raised
            text={texts.dishReady}
            buttonColor={primaryColor}
            onPress={on.onDishReady}
          />
        </View>
      );
    }
  }
  // Reached for any other status, and for a confirmed order whose route type has no ready button.
  return null;
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 32, marginTop: 8 },
});

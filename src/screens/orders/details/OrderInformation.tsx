/*
 * Turns one order into the information rows of its details, with the layout chosen by the order's
 * type. A food delivery opens with recipient, phone and address, a food order with its table
 * number, and both end in the same shared rows; other types draw nothing. The components keep no
 * state and act on nothing themselves: a press goes to the caller through a callback for dialling,
 * copying or opening the map. Fields shown as text pass through the orderInfo helpers first, so a
 * missing one reads as "" and not as "undefined".
 */
import { StyleSheet, View } from 'react-native';

import { Body, Caption, Display4, Icon, List, Title, useAppTheme, type IconName } from '@/kit';
import { t } from '@/messages';
import { OrderStatus, OrderType, type Order } from '@/stores/records';
import { DueTime } from '@/screens/orders/DueTime';
import { isPreOrder } from '@/screens/orders/orderText';
import {
  PRE_ORDER_TIME,
  WANTED_TIME,
  deliveryAddress,
  formatDateTime,
  recipientDialled,
  recipientName,
  recipientPhone,
  shown,
  type ShippingAddress,
} from './orderInfo';

/**
 * Coordinates may be numbers or texts because the order's GeoPoint is handed on without
 * conversion; whoever opens the map has to accept both.
 */
export interface MapTarget {
  latitude: number | string;
  longitude: number | string;
  name: string;
  address: string;
}

interface Props {
  order: Order;
  onDial(number: string): void;
  onCopy(text: string): void;
  onOpenMap(target: MapTarget): void;
}

/**
 * A given colour replaces only the text colour; the icon keeps the theme's primary colour, so a
 * red remark still has an icon like its neighbours.
 */
function InfoRow({
  icon,
  text,
  lines = 1,
  color,
  onPress,
}: {
  icon: IconName;
  text: string;
  /** Lines the text may take; 0 lets it take as many as it needs. */
  lines?: number;
  color?: string;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <List.SingleLine
      title={text}
      titleNumberOfLines={lines}
      titleStyle={{ fontSize: 14, color: color ?? theme.iconColor }}
      onPress={onPress}
    >
      <Icon name={icon} size={24} color={theme.primaryColor} />
    </List.SingleLine>
  );
}

/**
 * The null check is needed because typeof null is also 'object'. An order without an address gives
 * {}, so the helpers can read its fields without throwing.
 */
function addressOf(order: Order): ShippingAddress {
  const address = order.ShippingAddress;
  return typeof address === 'object' && address !== null ? (address as ShippingAddress) : {};
}

function CommonRows({ order, onCopy }: Pick<Props, 'order' | 'onCopy'>) {
  const theme = useAppTheme();
  // The same text is shown and copied, so the clipboard gets the label together with the ID, not
  // the bare number.
  const orderNumber = `${t('orderID')} ${shown(order.ID)}`;
  // An absent note and an empty one both become "" here, and either way the remarks row is left
  // out.
  const note = shown(order.Note);
  return (
    <>
      <InfoRow
        icon="access-time"
        lines={3}
        text={formatDateTime(order.ShippingDateTime, WANTED_TIME)}
      />
      <DueTime order={order} />
      {(order.Status === OrderStatus.CancelledByMerchant ||
        order.Status === OrderStatus.CancelledByPlatform ||
        order.Status === OrderStatus.Failed) && (
        <InfoRow
          icon="cancel"
          lines={0}
          text={`${t('cancellationReason')} ${shown(order.AbandonedReason)}`}
        />
      )}
      <InfoRow
        icon="content-copy"
        lines={3}
        text={orderNumber}
        onPress={() => onCopy(orderNumber)}
      />
      {note !== '' && (
        <InfoRow
          icon="speaker-notes"
          lines={0}
          text={`${t('remarks')} ${note}`}
          color={theme.red}
        />
      )}
    </>
  );
}

function DeliveryInformation({ order, onDial, onCopy, onOpenMap }: Props) {
  const address = addressOf(order);
  const name = recipientName(address);
  // Shared by the name and phone rows, so pressing either one calls the same number.
  const dial = () => onDial(recipientDialled(address));
  // GeoPoint may be null or absent; the empty object keeps the reads of Lat and Lng in the press
  // handler from throwing.
  const point = address.GeoPoint ?? {};
  return (
    <>
      {isPreOrder(order) && (
        <View style={styles.preOrder} testID="pre-order">
          <Body>{t('preorder')}</Body>
          <Title color="#209588" style={styles.centred}>
            {formatDateTime(order.ShippingDateTime, PRE_ORDER_TIME)}
          </Title>
        </View>
      )}
      <InfoRow icon="face" text={name} onPress={dial} />
      <InfoRow icon="phone" text={recipientPhone(address)} onPress={dial} />
      <InfoRow
        icon="location-on"
        lines={3}
        text={deliveryAddress(address)}
        onPress={() =>
          onOpenMap({
            latitude: point.Lat as number | string,
            longitude: point.Lng as number | string,
            name,
            address: deliveryAddress(address),
          })
        }
      />
      <CommonRows order={order} onCopy={onCopy} />
    </>
  );
}

/**
 * Takes only the order and the copy callback, since a table has nobody to dial and no place to
 * open on a map.
 */
function DineInInformation({ order, onCopy }: Pick<Props, 'order' | 'onCopy'>) {
  return (
    <>
      <View style={styles.table}>
        <Display4 color="#FDC83E" style={styles.centred}>
          {shown(order.TableNumber)}
        </Display4>
        <Caption style={styles.centred}>{t('tableNumber')}</Caption>
      </View>
      <CommonRows order={order} onCopy={onCopy} />
    </>
  );
}

/** Who ordered and where it goes (or the table), when it is wanted, and the order number. */
export function OrderInformation(props: Props) {
  if (props.order.Type === OrderType.FoodDelivery) return <DeliveryInformation {...props} />;
  if (props.order.Type === OrderType.FoodOrder)
    return <DineInInformation order={props.order} onCopy={props.onCopy} />;
  return null;
}

const styles = StyleSheet.create({
  preOrder: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  table: { alignItems: 'center', paddingVertical: 12 },
  centred: { textAlign: 'center' },
});

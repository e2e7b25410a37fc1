import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Caption, Card, RippleEffect, Subheading, useAppTheme } from '../../kit';
import { t } from '../../messages';
import type { Order } from '../../stores/records';
import { formatMoney } from '../shared/money';
import {
  customerLine,
  merchantTotal,
  placedAgo,
  statusLabel,
  totalCaption,
  typeBand,
} from './orderText';

export interface OrderCardProps {
  order: Order;
  onPress: () => void;
}

/**
 * One order in a list: a band with its type and age, the customer and the status, then the shop
 * and the merchant's total. The whole card is one tap target.
 */
export const OrderCard = memo(function OrderCard({ order, onPress }: OrderCardProps) {
  const theme = useAppTheme();
  const band = typeBand(order);
  const status = statusLabel(order.Status);
  const shopName = typeof order.ShopName === 'string' ? order.ShopName : '';
  return (
    <Card style={styles.card} testID={`order-card-${order.Key}`}>
      <RippleEffect onPress={onPress} rippleCircleColor="#fff">
        <View style={[styles.band, { backgroundColor: band.band }]} testID="order-band">
          <Body bold color={band.text}>
            {band.label}
          </Body>
          <Body color={band.text}>{placedAgo(order.DateTime)}</Body>
        </View>
        <View style={styles.row}>
          <Subheading style={styles.customer} numberOfLines={1}>
            {customerLine(order)}
          </Subheading>
          <Subheading color={status.colour ? theme[status.colour] : undefined}>
            {status.text}
          </Subheading>
        </View>
        <View style={[styles.hairline, { backgroundColor: theme.borderColor }]} />
        <View style={styles.row}>
          <View style={styles.column}>
            <Caption style={styles.centred}>{t('shop')}</Caption>
            <Body color={theme.primaryColor} style={styles.centred}>
              {shopName}
            </Body>
          </View>
          <View style={styles.column}>
            <Caption style={styles.centred}>{totalCaption(order)}</Caption>
            <Body bold color={theme.primaryColor} style={styles.centred}>
              {formatMoney(merchantTotal(order), 'RM')}
            </Body>
          </View>
        </View>
      </RippleEffect>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  customer: { flexShrink: 1, marginRight: 8 },
  hairline: { height: StyleSheet.hairlineWidth },
  column: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});

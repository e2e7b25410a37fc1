/*
 * Draws the money rows of an order: its discount, if there is one, and the income the merchant can
 * expect. The two discounts are added together only for display, while the total comes from
 * merchantTotal alone, so a discount shown here is not necessarily taken off it.
 */
import { StyleSheet, View } from 'react-native';

import { Body, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { parseAmount, type Order } from '@/stores/records';
import { formatMoney } from '@/screens/shared/money';
import { merchantTotal } from '@/screens/orders/orderText';

/**
 * Amounts can arrive as text, and adding "0" and "10" unparsed would give "010" instead of 10. A
 * value for which parseAmount has no result counts as 0.
 */
function amount(value: unknown): number {
  return parseAmount(value) ?? 0;
}

/** The discount row (when there is a discount) and the merchant's total. */
export function OrderSums({ order }: { order: Order }) {
  const theme = useAppTheme();
  const shippingDiscount = amount(order.AmountShippingDiscount);
  const itemDiscount = amount(order.AmountOrderItemDiscount);
  // Only a real true names the platform as the giver; an absent flag gets the plain label.
  const discountLabel =
    order.IsPlatformPromotion === true ? `${t('discount')} (${t('byVeltrin')})` : t('discount');
  return (
    <View style={styles.sums}>
      {(shippingDiscount > 0 || itemDiscount > 0) && (
        <View style={styles.row} testID="discount-row">
          <Body>{discountLabel}</Body>
          <Body
            color={theme.redText}
          >{`- ${formatMoney(shippingDiscount + itemDiscount, 'RM')}`}</Body>
        </View>
      )}
      <View style={styles.row} testID="total-row">
        <Body>{t('expectedIncome')}</Body>
        <Body color={theme.primaryColor}>{formatMoney(merchantTotal(order), 'RM')}</Body>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sums: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
});

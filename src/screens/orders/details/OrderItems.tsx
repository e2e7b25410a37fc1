import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Body, Caption, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { formatMoney } from '@/screens/shared/money';
import { linePrice, optionLine, type OrderLine } from './items';
import { shown } from './orderInfo';

/**
 * The ordered items as the details list draws them: the heading below a hairline, one row per
 * line (drawn as the list scrolls, so an order of thousands of lines opens at once), and the
 * hairline that closes them.
 */
export function OrderItemsHeading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.heading, { borderColor: theme.borderColor }]}>
      <Body bold style={styles.product}>
        {t('items')}
      </Body>
      <Body bold style={styles.quantity}>
        {t('quantity')}
      </Body>
      <Body bold style={styles.price}>
        {t('subtotal')}
      </Body>
    </View>
  );
}

/** One line: the product with its options, the quantity and the line price. */
export function OrderLineRow({ line, style }: { line: OrderLine; style?: StyleProp<ViewStyle> }) {
  const options = optionLine(line);
  return (
    <View style={[styles.row, style]} testID="order-line">
      <View style={styles.product}>
        <Body color="#000000" style={styles.productName}>
          {shown(line.ProductName)}
        </Body>
        {options !== '' && <Caption>{options}</Caption>}
      </View>
      <Body bold style={[styles.quantity, styles.small]}>
        {`x${shown(line.Quantity)}`}
      </Body>
      <Caption style={styles.price}>{formatMoney(linePrice(line), 'RM ')}</Caption>
    </View>
  );
}

export function OrderItemsEnd() {
  const theme = useAppTheme();
  return <View style={[styles.end, { borderColor: theme.borderColor }]} />;
}

/** A line's key in the list; lines without a key are told apart by their place. */
export function orderLineKey(line: OrderLine, index: number): string {
  return shown(line.Key) || `line-${index}`;
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  end: { height: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  // The quantity and price columns are as wide as their longest heading ("Kuantiti", "Jumlah
  // Kecil" in bold) needs, so no heading wraps; the product takes the rest.
  product: { flex: 1, textAlign: 'left' },
  productName: { fontSize: 14 },
  quantity: { width: 72, textAlign: 'center' },
  small: { fontSize: 12 },
  price: { width: 104, textAlign: 'right' },
});

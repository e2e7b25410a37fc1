import { StyleSheet, View } from 'react-native';

import { Body, Caption, useAppTheme } from '../../../kit';
import { t } from '../../../messages';
import { formatMoney } from '../../shared/money';
import { linePrice, optionLine, orderLines } from './items';
import { shown } from './orderInfo';

interface Props {
  items: unknown;
}

/** The ordered items between two hairlines: product with its options, quantity and line price. */
export function OrderItems({ items }: Props) {
  const theme = useAppTheme();
  const border = { borderColor: theme.borderColor };
  return (
    <View style={[styles.items, border]}>
      <View style={styles.row}>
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
      {orderLines(items).map((line, index) => {
        const options = optionLine(line);
        return (
          <View key={shown(line.Key) || `line-${index}`} style={styles.row} testID="order-line">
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
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  items: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  product: { flex: 6, textAlign: 'left' },
  productName: { fontSize: 14 },
  quantity: { flex: 2, textAlign: 'center' },
  small: { fontSize: 12 },
  price: { flex: 2, textAlign: 'right' },
});

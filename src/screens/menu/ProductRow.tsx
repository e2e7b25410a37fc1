import { StyleSheet, View } from 'react-native';

import { Body, List, Switch, Thumbnail, useAppTheme } from '@/kit';
import type { Product } from '@/stores/records';
import { priceLines } from './priceLines';

export interface ProductRowProps {
  product: Product;
  /** Asked to flip the product's availability; the switch itself shows the held record. */
  onToggle: (product: Product) => void;
}

/**
 * One product of the menu: its photo, name and prices, faded while it is off the menu. The line
 * under it runs the whole row, under the switch too.
 */
export function ProductRow({ product, onToggle }: ProductRowProps) {
  const theme = useAppTheme();
  const isActive = product.IsActive === true;
  const name = typeof product.Name === 'string' ? product.Name : '';
  return (
    <View style={styles.row} testID={`product-${product.Key}`}>
      <View style={[styles.details, { opacity: isActive ? 1 : 0.5 }]} testID="product-details">
        <List.CustomLine
          title={name}
          titleNumberOfLines={3}
          containerStyle={styles.noLine}
          customizeLine={priceLines(product).map((line, index) => (
            <Body key={index}>
              {line.label}
              <Body bold color={theme.primaryColor}>
                {unbroken(line.price)}
              </Body>
            </Body>
          ))}
        >
          <Thumbnail
            square
            size={80}
            source={{ uri: typeof product.Image === 'string' ? product.Image : '' }}
          />
        </List.CustomLine>
      </View>
      <View style={styles.switch}>
        <Switch
          value={isActive}
          onValueChange={() => onToggle(product)}
          accessibilityLabel={name}
          testID={`product-switch-${product.Key}`}
        />
      </View>
    </View>
  );
}

/** An amount never breaks over two lines: its spaces are made non-breaking. */
function unbroken(price: string): string {
  return price.replace(/ /g, '\u00A0');
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E4E4',
  },
  noLine: { borderBottomWidth: 0 },
  details: { flex: 6 },
  switch: { flex: 1, alignItems: 'center' },
});

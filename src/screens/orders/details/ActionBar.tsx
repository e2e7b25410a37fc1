import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/kit';

/**
 * The bar along the bottom of an order's details that holds what can be done with it: it stays
 * in view while the order scrolls above it.
 */
export function ActionBar({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View testID="order-action-bar" style={[styles.bar, { borderColor: theme.borderColor }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingBottom: 8,
    alignItems: 'stretch',
    boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
  },
});

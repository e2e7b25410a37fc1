import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';

import { AppThemeProvider, Icon, Text } from '@/kit';
import { useStores } from '@/stores';

/** How many new orders the last fetch gave; 0 before the first fetch or for a missing list. */
export function newOrderCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/**
 * The Order tab's icon, with the count of new orders in a red circle when there are any. The tab
 * draws its icon twice, one over the other, to fade between its colours: only the copy on show
 * (`counted`) carries the count, so that the tab is named once by it, then by its label.
 */
export const OrderTabIcon = observer(function OrderTabIcon({
  color,
  counted = true,
}: {
  color: string;
  counted?: boolean;
}) {
  const { orderStore } = useStores();
  const count = counted ? newOrderCount(orderStore.newOrders?.ListOrder) : 0;
  return (
    <AppThemeProvider>
      <View style={styles.group}>
        <Icon name="assignment" size={24} color={color} />
        {count > 0 && (
          <View style={styles.badge} testID="new-order-badge">
            <Text style={[styles.count, { fontSize: count >= 10 ? 11 : 14 }]}>{count}</Text>
          </View>
        )}
      </View>
    </AppThemeProvider>
  );
});

const styles = StyleSheet.create({
  group: {
    width: 24,
    height: 24,
    ...Platform.select({ ios: { top: -10 }, android: { top: 1 }, default: {} }),
  },
  badge: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    // On Android the circle's corner meets the icon's; elsewhere it stands out past it.
    ...Platform.select({
      android: { top: 0, right: 0 },
      default: { top: -4, right: -8 },
    }),
  },
  count: { color: '#fff', textAlign: 'center', includeFontPadding: false },
});

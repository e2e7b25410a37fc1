import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { MeStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import { AppThemeProvider, Button, Card, List, Thumbnail, useAppTheme } from '@/kit';
import { t } from '@/messages';
import type { Shop } from '@/stores/records';
import { addressText } from './addressText';

/** The shop list's route and the menu it may open, as the stacks holding both declare them. */
type Props = NativeStackScreenProps<Pick<MeStackParamList, 'ShopList' | 'Menu'>, 'ShopList'>;

/** The heading of the no-shops card; not translated. */
const NO_SHOPS_HEADING = 'Oops!';

/** The merchant's active shops; tapping one makes it the selected shop for the whole app. */
export function ShopList(props: Props) {
  return (
    <AppThemeProvider>
      <ShopListScreen {...props} />
    </AppThemeProvider>
  );
}

const ShopListScreen = observer(function ShopListScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const { shopStore, session } = useStores();
  // On from the start: the first page is asked for at once, and until it is answered the list
  // shows that it is loading rather than the no-shops card.
  const [refreshing, setRefreshing] = useState(true);
  const from = route.params?.from;

  // The list starts afresh each time the screen is created.
  useLayoutEffect(() => {
    shopStore.resetShopList();
  }, [shopStore]);

  const load = useCallback(async () => {
    const merchantKey = await shopStore.readMerchantKey();
    if (merchantKey) await shopStore.getShopList(merchantKey);
    // Answered, failed or not asked: the spinner stops either way.
    setRefreshing(false);
  }, [shopStore]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    shopStore.resetShopList();
    void load();
  }, [shopStore, load]);

  const pick = useCallback(
    (shop: Shop) => {
      const shopKey = typeof shop.Key === 'string' ? shop.Key : '';
      void session.pickShop(shop, () => {
        // A second tap's answer must not take the merchant back twice.
        if (!navigation.isFocused()) return;
        if (from === 'me') navigation.navigate('Menu', { restaurantID: shopKey, from: 'me' });
        else if (from === 'home' || from === 'orders') navigation.goBack();
      });
    },
    [session, navigation, from],
  );

  if (shopStore.shopList.length === 0 && refreshing) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: theme.darkBackgroundColor }]}>
        <ActivityIndicator size="large" color={theme.primaryColor} testID="shop-list-loading" />
      </View>
    );
  }

  if (shopStore.shopList.length === 0) {
    return (
      <View style={[styles.page, { backgroundColor: theme.darkBackgroundColor }]}>
        <Card.Plain title={NO_SHOPS_HEADING} text={t('emptyShopDescription')} />
      </View>
    );
  }

  // A shop that is not active takes no row at all.
  const activeShops = shopStore.shopList.filter((shop) => shop.IsActive === true);
  return (
    <FlatList
      style={[styles.page, { backgroundColor: theme.darkBackgroundColor }]}
      data={activeShops}
      testID="shop-list"
      keyExtractor={(shop) => String(shop.Key)}
      ItemSeparatorComponent={Gap}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      renderItem={({ item }) => (
        <List.DoubleLine
          title={typeof item.Name === 'string' ? item.Name : ''}
          subtitle={addressText(item.Address)}
          onPress={() => pick(item)}
        >
          <Thumbnail
            square
            size={60}
            source={{ uri: typeof item.Logo === 'string' ? item.Logo : '' }}
          />
        </List.DoubleLine>
      )}
      ListFooterComponent={
        shopStore.isLoadMoreShopList ? (
          <Button.Flat
            text={t('button.more')}
            textColor={theme.primaryColor}
            onPress={() => void load()}
          />
        ) : undefined
      }
    />
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { justifyContent: 'center', alignItems: 'center' },
  gap: { height: StyleSheet.hairlineWidth },
});

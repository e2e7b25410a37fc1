import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { HomeStackParamList } from '../../app/navigation/routes';
import { useStores } from '../../stores';
import { AppThemeProvider, Button, useAppTheme } from '../../kit';
import { log } from '../../log';
import { t } from '../../messages';
import type { Product } from '../../stores/records';
import { MenuHeader } from './MenuHeader';
import { ProductRow } from './ProductRow';

/** The menu's route, the same in the Home and the Me stacks. */
type Props = NativeStackScreenProps<Pick<HomeStackParamList, 'Menu'>, 'Menu'>;

/** Enough rows to fill a tall screen before the rest is drawn as the merchant scrolls. */
const PRODUCTS_FIRST_DRAWN = 15;
/** Screens' worth of rows kept drawn around the visible ones. */
const LIST_WINDOW = 7;

/** The heading of the not-yet-supported notice; not translated. */
const NOT_SUPPORTED_HEADING = 'Oops!';

/** One shop's availability: the shop's open/closed switch and each product's. */
export function Menu(props: Props) {
  return (
    <AppThemeProvider>
      <MenuScreen {...props} />
    </AppThemeProvider>
  );
}

const MenuScreen = observer(function MenuScreen({ route }: Props) {
  const theme = useAppTheme();
  const { shopStore, productStore, dialogStore } = useStores();
  const restaurantID = route.params?.restaurantID ?? '';
  const [refreshing, setRefreshing] = useState(false);
  /** Numbers the loads, so that only the latest one stops the refresh indicator. */
  const loads = useRef(0);

  // The list starts afresh each time the screen is created.
  useLayoutEffect(() => {
    productStore.resetProductList();
  }, [productStore]);

  const load = useCallback(async () => {
    if (!restaurantID) {
      log.warn('The menu was opened without a shop key');
      setRefreshing(false);
      return;
    }
    loads.current += 1;
    const mine = loads.current;
    await productStore.getProductList(restaurantID);
    // A failed page shows no dialog, so the indicator must not keep spinning either.
    if (mine === loads.current) setRefreshing(false);
  }, [productStore, restaurantID]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    productStore.resetProductList();
    void load();
  }, [productStore, load]);

  const confirm = (question: string, act: () => void) => {
    dialogStore.set(t('confirmation'), question, [
      { text: t('button.no'), textColor: theme.primaryColor, onPress: dialogStore.reset },
      {
        text: t('button.yes'),
        textColor: theme.primaryColor,
        onPress: () => {
          dialogStore.reset();
          act();
        },
      },
    ]);
  };

  const toggleShop = () => {
    const isOpen = shopStore.shop.IsClose !== true;
    confirm(isOpen ? t('closeShop') : t('openShop'), () => {
      void shopStore.closeShop(restaurantID, isOpen, () => {
        // The switch follows the server's record, fetched again.
        void shopStore.getShop(restaurantID);
      });
    });
  };

  const toggleProduct = (product: Product) => {
    const isActive = product.IsActive === true;
    confirm(isActive ? t('closeProduct') : t('openProduct'), () => {
      void productStore.unpublishProduct(product.Key, !isActive, () => {
        productStore.resetProductList();
        void load();
      });
    });
  };

  const showNotSupported = () => {
    dialogStore.set(NOT_SUPPORTED_HEADING, t('notSupportedDescription'), [
      { text: t('button.okay'), textColor: theme.primaryColor, onPress: dialogStore.reset },
    ]);
  };

  // Drawn as the list scrolls: a menu of thousands of products must not draw them all at once.
  return (
    <FlatList
      style={[styles.page, { backgroundColor: theme.darkBackgroundColor }]}
      testID="menu"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      data={productStore.listProduct.slice()}
      keyExtractor={productKey}
      renderItem={({ item }) => <ProductRow product={item} onToggle={toggleProduct} />}
      initialNumToRender={PRODUCTS_FIRST_DRAWN}
      windowSize={LIST_WINDOW}
      ListHeaderComponent={
        <MenuHeader
          shop={shopStore.shop}
          today={new Date()}
          onToggleShop={toggleShop}
          onManageShops={showNotSupported}
        />
      }
      ListFooterComponent={
        productStore.isLoadMoreProductList ? (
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

const productKey = (product: Product) => product.Key;

const styles = StyleSheet.create({
  page: { flex: 1 },
});

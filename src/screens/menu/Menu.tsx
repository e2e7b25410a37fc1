import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { HomeStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import { AppThemeProvider, Button, useAppTheme } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import type { Product, Shop } from '@/stores/records';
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
  // The menu shows and acts on the shop it was opened for, whichever shop is picked later; its
  // record is kept here, so that fetching it again never replaces the selected shop. The callers
  // have just fetched it, so it is at hand unless the menu was opened by a link.
  const [menuShop, setMenuShop] = useState<Shop | null>(() =>
    restaurantID !== '' && shopStore.shop.Key === restaurantID ? shopStore.shop : null,
  );
  const [refreshing, setRefreshing] = useState(false);
  /** Numbers the loads, so that only the latest one stops the refresh indicator. */
  const loads = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchMenuShop = useCallback(async () => {
    const shop = await shopStore.fetchShop(restaurantID);
    if (shop === undefined) return;
    shopStore.shopFetched(shop);
    if (mounted.current) setMenuShop(shop);
  }, [shopStore, restaurantID]);

  useEffect(() => {
    if (menuShop === null && restaurantID !== '') void fetchMenuShop();
    // Fetched once, when the screen is created without the record at hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    if (mine === loads.current && mounted.current) setRefreshing(false);
  }, [productStore, restaurantID]);

  // Loaded when first shown, and again when shown after another shop's menu has taken the
  // product list (the menu of the Home tab and that of the Me tab share it).
  useFocusEffect(
    useCallback(() => {
      if (loads.current === 0 || productStore.productShopKey !== restaurantID) void load();
    }, [productStore, restaurantID, load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    productStore.resetProductList();
    void load();
  }, [productStore, load]);

  /** This shop's products; none while the list holds, or loads, another shop's. */
  const ownsList = productStore.productShopKey === restaurantID;
  const products = ownsList ? productStore.listProduct : [];
  const shop: Shop = menuShop ?? {};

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
    if (menuShop === null) return;
    const isOpen = menuShop.IsClose !== true;
    confirm(isOpen ? t('closeShop') : t('openShop'), () => {
      void shopStore.closeShop(restaurantID, isOpen, () => {
        // The switch follows the server's record, fetched again.
        void fetchMenuShop();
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
      data={products.slice()}
      keyExtractor={productKey}
      renderItem={({ item }) => <ProductRow product={item} onToggle={toggleProduct} />}
      initialNumToRender={PRODUCTS_FIRST_DRAWN}
      windowSize={LIST_WINDOW}
      ListHeaderComponent={
        <MenuHeader
          shop={shop}
          today={new Date()}
          onToggleShop={toggleShop}
          onManageShops={showNotSupported}
        />
      }
      ListFooterComponent={
        !ownsList || productStore.isLoadMoreProductList ? (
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

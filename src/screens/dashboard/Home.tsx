import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import { AppThemeProvider, Errors, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { hasAllFigures } from '@/stores/homeStore';
import { originalKeyOf } from '@/stores/records';
import { DashboardBody } from './DashboardBody';
import { HeaderTitle, HomeHeader, ShopPicker } from './HomeHeader';
import { useDateRangePickers } from './useDateRangePickers';

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

/** The product's name, the only text of the signed-out header. */
const PRODUCT_NAME = 'Veltrin';
/** The heading of a failed load, as the error dialog and the screens' fallback have it. */
const FAILED_HEADING = 'Oops!';

const emptyStatePicture = { width: 80, height: 80 };

/** The sales dashboard of the selected shop, or an invitation to sign up. */
export function Home(props: Props) {
  return (
    <AppThemeProvider>
      <HomeScreen {...props} />
    </AppThemeProvider>
  );
}

const HomeScreen = observer(function HomeScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const { authStore, shopStore, homeStore, session } = useStores();
  const [refreshing, setRefreshing] = useState(false);
  const pickers = useDateRangePickers();

  const openShopList = useCallback(
    () => navigation.navigate('ShopList', { from: 'home' }),
    [navigation],
  );

  // The shop picked last comes back by itself once signed in (the root starts it); when the
  // stored shop cannot be read, the merchant picks one.
  useEffect(
    () =>
      reaction(
        () => session.shopRestore,
        (outcome) => {
          if (outcome === 'unreadable') openShopList();
        },
        { fireImmediately: true },
      ),
    [session, openShopList],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await session.refreshShop();
    setRefreshing(false);
  }, [session]);

  if (!authStore.isVerified) {
    return (
      <View style={styles.page}>
        <HomeHeader>
          <HeaderTitle text={PRODUCT_NAME} />
        </HomeHeader>
        <Errors
          img="empty_orders"
          imageStyle={emptyStatePicture}
          title={t('signUp')}
          subtitle={t('signUpToContinue')}
          buttonText={t('signUp')}
          onPress={() => authStore.setIsVerifyRequired(true)}
        />
      </View>
    );
  }

  const { shop } = shopStore;
  const shopName = shopStore.isShopSelected && typeof shop.Name === 'string' ? shop.Name : '';
  // Figures are shown only under the name of the shop they were asked for: after a pick, the
  // last shop's figures never stand under the new shop's name, nor the new shop's figures under
  // the last shop's name while its record is on its way.
  const selected = shopStore.originalShopKey;
  const showFigures =
    shopStore.isShopSelected &&
    hasAllFigures(homeStore.dashboard) &&
    homeStore.dashboardShopKey === selected &&
    originalKeyOf(shop) === selected;
  // With a shop selected but no figures of it yet: they are on their way, or the load failed
  // (or brought no usable figures) and can be tried again, by pulling down or by the button.
  const awaitingFigures = shopStore.isShopSelected && !showFigures;
  const figuresOnTheirWay = homeStore.isDashboardLoading || shopStore.isShopLoading;
  const pullToRefresh = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  return (
    <View style={[styles.page, { backgroundColor: theme.darkBackgroundColor }]}>
      <HomeHeader>
        <ShopPicker
          text={shopStore.isShopSelected ? shopName : t('selectShop')}
          closed={shopStore.isShopSelected && shop.IsClose === true}
          onPress={openShopList}
        />
      </HomeHeader>
      {showFigures ? (
        <DashboardBody
          shop={shop}
          dashboard={homeStore.dashboard}
          startDate={homeStore.startDate}
          endDate={homeStore.endDate}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          onManageShop={() => {
            const shopKey = shop.Key ?? '';
            void shopStore.getShop(shopKey, () =>
              navigation.navigate('Menu', { restaurantID: shopKey, from: 'home' }),
            );
          }}
          onViewReviews={() => navigation.navigate('Review')}
          onPickStartDate={pickers.pickStartDate}
          onPickEndDate={pickers.pickEndDate}
        />
      ) : awaitingFigures && figuresOnTheirWay ? (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={pullToRefresh}>
          <ActivityIndicator size="large" color={theme.primaryColor} testID="dashboard-loading" />
        </ScrollView>
      ) : awaitingFigures ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={pullToRefresh}>
          <Errors
            img="empty_orders"
            imageStyle={emptyStatePicture}
            title={FAILED_HEADING}
            buttonText={t('button.reload')}
            onPress={() => void refresh()}
          />
        </ScrollView>
      ) : (
        <Errors
          img="empty_orders"
          imageStyle={emptyStatePicture}
          title={t('noShopSelected')}
          subtitle={`${t('noShopNoOrders')} ${t('selectShopDescription')}`}
          buttonText={t('selectShop')}
          onPress={openShopList}
        />
      )}
      {pickers.sheet}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { HomeStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import { AppThemeProvider, Button, Errors, useAppTheme } from '@/kit';
import { t } from '@/messages';
import type { Review as ReviewRecord } from '@/stores/records';
import { ReviewItem } from './ReviewItem';

type Props = NativeStackScreenProps<HomeStackParamList, 'Review'>;

const emptyStatePicture = { width: 80, height: 80, marginBottom: 32 };

/** The selected shop's customer reviews, newest pages appended as the merchant asks for more. */
export function Review(props: Props) {
  return (
    <AppThemeProvider>
      <ReviewScreen {...props} />
    </AppThemeProvider>
  );
}

const ReviewScreen = observer(function ReviewScreen(_props: Props) {
  const theme = useAppTheme();
  const { shopStore } = useStores();
  const [refreshing, setRefreshing] = useState(false);
  const loadedOnce = useRef(false);

  // Each visit starts from the first page.
  useLayoutEffect(() => {
    shopStore.resetReviewList();
  }, [shopStore]);

  const load = useCallback(() => {
    void shopStore.getReview(() => setRefreshing(false));
  }, [shopStore]);

  // The first page is asked for once a shop is selected: at once when the dashboard opened the
  // screen, or when the stored shop has been fetched after a link opened it at start-up.
  useEffect(
    () =>
      reaction(
        () => shopStore.isShopSelected,
        (selected) => {
          if (!selected || loadedOnce.current) return;
          loadedOnce.current = true;
          load();
        },
        { fireImmediately: true },
      ),
    [shopStore, load],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    shopStore.resetReviewList();
    load();
  }, [shopStore, load]);

  const { reviews } = shopStore;
  if (reviews.length === 0) {
    return (
      <Errors img="empty_orders" imageStyle={emptyStatePicture} title={t('emptyReviewTitle')} />
    );
  }

  return (
    <FlatList<ReviewRecord>
      style={styles.page}
      data={reviews}
      testID="review-list"
      keyExtractor={(review) => review.Key}
      renderItem={({ item }) => <ReviewItem review={item} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      ListFooterComponent={
        shopStore.isLoadMoreReviewList ? (
          <Button.Flat text={t('button.more')} textColor={theme.primaryColor} onPress={load} />
        ) : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

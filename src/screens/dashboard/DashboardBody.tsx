/*
 * Lays out the home dashboard for one shop as a scrolling column that can be pulled to refresh. It
 * keeps no state: the shop, figures, dates and refresh flag come in as props, and presses go back
 * out through the callbacks. As an observer it draws again when an observable field it read
 * changes, even if the props are the same objects.
 */
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Caption, Icon, List, Thumbnail, Body, useAppTheme } from '@/kit';
import type { Dashboard } from '@/stores/homeStore';
import type { Shop } from '@/stores/records';
import { t } from '@/messages';
import { AtRight, RatingCard, TodayCard, TotalCards } from './DashboardCards';
import { dateText } from './figures';

export interface DashboardBodyProps {
  shop: Shop;
  dashboard: Dashboard;
  /**
   * Both ends of the range are shown twice, in two formats: 3 November 2025 reads 03/11/2025 on
   * the total cards and 3rd Nov 2025 on the buttons below them.
   */
  startDate: Date;
  endDate: Date;
  /**
   * The spinner follows this flag alone, so the parent has to set it back to false when its
   * refresh ends, after a failure too.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onManageShop: () => void;
  onViewReviews: () => void;
  onPickStartDate: () => void;
  onPickEndDate: () => void;
}

/** The selected shop's figures: manage row, today, rating, the range totals and the range. */
export const DashboardBody = observer(function DashboardBody(props: DashboardBodyProps) {
  const theme = useAppTheme();
  const { shop, dashboard, startDate, endDate } = props;
  // The record comes from the server and its Name may be missing or of another type; the row then
  // gets an empty title. The logo below is guarded in the same way.
  const name = typeof shop.Name === 'string' ? shop.Name : '';
  return (
    <ScrollView
      style={{ backgroundColor: theme.darkBackgroundColor }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      <List.SingleLine
        title={name}
        backgroundColor={theme.lightBackgroundColor}
        onPress={props.onManageShop}
      >
        <Thumbnail
          square
          size={60}
          source={{ uri: typeof shop.Logo === 'string' ? shop.Logo : '' }}
        />
        <AtRight atRight>
          <Caption>{t('manageShopCaption')}</Caption>
          <Icon name="keyboard-arrow-right" size={24} color="grey" />
        </AtRight>
      </List.SingleLine>
      <TodayCard dashboard={dashboard} />
      <RatingCard dashboard={dashboard} onPress={props.onViewReviews} />
      <TotalCards dashboard={dashboard} startDate={startDate} endDate={endDate} />
      <View style={styles.range}>
        <Button.Flat
          text={dateText(startDate, 'Do MMM YYYY')}
          onPress={props.onPickStartDate}
          testID="pick-start-date"
        />
        <Body>{' —— '}</Body>
        <Button.Flat
          text={dateText(endDate, 'Do MMM YYYY')}
          onPress={props.onPickEndDate}
          testID="pick-end-date"
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});

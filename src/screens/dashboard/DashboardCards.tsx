/*
 * Draws the dashboard's figures as cards. Each card is a plain function of the Dashboard record it
 * is given, and passes the raw values through the money, count, date and rating formatters before
 * showing them. Nothing is fetched or stored here; the rating card alone reacts to a press, and
 * hands it to its caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Caption, Card, Display1, RatingStar, RippleEffect, Title, useAppTheme } from '@/kit';
import { t } from '@/messages';
import type { Dashboard } from '@/stores/homeStore';
import { formatMoney } from '@/screens/shared/money';
import { countText, dateText, ratingText } from './figures';

/** Today's income and order count, side by side. */
export function TodayCard({ dashboard }: { dashboard: Dashboard }) {
  const theme = useAppTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Caption>{t('todayIncome')}</Caption>
          <Title color={theme.primaryColor}>{formatMoney(dashboard.TodayIncome, 'RM ')}</Title>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.borderColor }]} />
        <View style={styles.half}>
          <Caption>{t('todayOrder')}</Caption>
          <Title color={theme.primaryColor}>{countText(dashboard.TodayOrder, 'TodayOrder')}</Title>
        </View>
      </View>
    </Card>
  );
}

/** The shop's rating and review count; opens the reviews. */
export function RatingCard({ dashboard, onPress }: { dashboard: Dashboard; onPress: () => void }) {
  const theme = useAppTheme();
  // Without a ReviewInfo both Rating and Total read as undefined, and the card is still drawn.
  const info = dashboard.ReviewInfo ?? {};
  // The stars need a real number, so a missing rating, NaN or the text '4.5' becomes 0, while 4.5
  // stays 4.5. The figure beside them is given the raw value, as ratingText does its own
  // formatting.
  const rating = typeof info.Rating === 'number' && Number.isFinite(info.Rating) ? info.Rating : 0;
  const caption = `${t('viewReviews')} (${countText(info.Total, 'ReviewInfo.Total')})`;
  return (
    <Card style={styles.card}>
      <RippleEffect onPress={onPress} style={styles.padded}>
        <Caption>{caption}</Caption>
        <View style={styles.rating}>
          <Display1 color={theme.primaryColor} style={styles.ratingText}>
            {ratingText(info.Rating)}
          </Display1>
          <RatingStar rating={rating} disable size={36} starColor={theme.primaryColor} />
        </View>
      </RippleEffect>
    </Card>
  );
}

interface TotalCardProps {
  title: string;
  /**
   * Already formatted text, so the same card serves an amount of money and a plain count.
   */
  value: string;
  bandColor: string;
  range: string;
}

function TotalCard({ title, value, bandColor, range }: TotalCardProps) {
  return (
    <Card style={[styles.card, styles.total]}>
      <View style={styles.totalRow}>
        <View style={[styles.band, { backgroundColor: bandColor }]} />
        <View style={styles.totalContent}>
          <Body>{title}</Body>
          <Title>{value}</Title>
          <Caption style={styles.range}>{range}</Caption>
        </View>
      </View>
    </Card>
  );
}

/**
 * Fixed, unlike the income card's band, which takes the theme's primary colour.
 */
const ORDER_ORANGE = '#f57c00';

/** Income and orders over the chosen range. */
export function TotalCards({
  dashboard,
  startDate,
  endDate,
}: {
  dashboard: Dashboard;
  startDate: Date;
  endDate: Date;
}) {
  const theme = useAppTheme();
  // Built once because both cards show the same range, for example 01/11/2025 - 15/11/2025.
  const range = `${dateText(startDate, 'DD/MM/YYYY')} - ${dateText(endDate, 'DD/MM/YYYY')}`;
  return (
    <View style={styles.totals}>
      <TotalCard
        title={t('totalIncome')}
        value={formatMoney(dashboard.TotalIncome, 'RM ')}
        bandColor={theme.primaryColor}
        range={range}
      />
      <TotalCard
        title={t('totalOrders')}
        value={countText(dashboard.TotalOrder, 'TotalOrder')}
        bandColor={ORDER_ORANGE}
        range={range}
      />
    </View>
  );
}

/** Marks a row child that stands at the row's right end. */
export function AtRight({ children }: { atRight: true; children: ReactNode }) {
  // atRight is not read here. Its type demands a literal true, so each use carries the mark in the
  // element's props, where the surrounding row can find it.
  return <View style={styles.atRight}>{children}</View>;
}

/**
 * The margins of the total cards work together: 4 on the row plus 4 on each card gives the same 8
 * at the edges as the other cards, and 4 + 4 leaves 8 between the two. That relies on `total`
 * coming after `card` in the style array, so that its 4 overrides the 8.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8 },
  padded: { padding: 16 },
  halves: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', paddingVertical: 16 },
  divider: { width: StyleSheet.hairlineWidth },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  ratingText: { marginRight: 16 },
  totals: { flexDirection: 'row', marginHorizontal: 4 },
  total: { flex: 1, marginHorizontal: 4 },
  totalRow: { flexDirection: 'row', flex: 1 },
  band: { width: 6 },
  totalContent: { flex: 1, padding: 12 },
  range: { textAlign: 'right', marginTop: 8 },
  atRight: { flexDirection: 'row', alignItems: 'center' },
});

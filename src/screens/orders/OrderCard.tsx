import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  Body,
  Caption,
  Card,
  registeredStyles,
  RippleEffect,
  Subheading,
  useAppTheme,
} from '@/kit';
import { t } from '@/messages';
import type { Order } from '@/stores/records';
import { formatMoney } from '@/screens/shared/money';
import { DUE_LINE_HEIGHT, DueTime, showsDueTime } from './DueTime';
import { PlacedAgo } from './PlacedAgo';
import { ReadyByLine } from './ReadyBy';
import { customerLine, merchantTotal, statusLabel, totalCaption, typeBand } from './orderText';

export interface OrderCardProps {
  order: Order;
  onPress: () => void;
  /** The order open beside the list (the counter layout): the card is outlined. */
  selected?: boolean;
  /** The finish time this device promised for the order, while it stands. */
  readyBy?: number | null;
}

/**
 * One order in a list: a band with its type and age, the customer and the status, for an order
 * under way when it is due, then the shop and the merchant's total. The whole card is one tap target.
 */
export const OrderCard = memo(function OrderCard({
  order,
  onPress,
  selected,
  readyBy = null,
}: OrderCardProps) {
  const theme = useAppTheme();
  const band = typeBand(order);
  const status = statusLabel(order.Status);
  const shopName = typeof order.ShopName === 'string' ? order.ShopName : '';
  return (
    <Card style={styles.card} testID={`order-card-${order.Key}`}>
      <RippleEffect onPress={onPress} rippleCircleColor="#fff" current={selected}>
        <View style={[styles.band, filled(band.band)]} testID="order-band">
          <Body bold color={band.text} numberOfLines={1} style={styles.bandLabel}>
            {band.label}
          </Body>
          <View style={styles.bandEnd}>
            <ReadyByLine readyBy={readyBy} color={band.text} />
            <PlacedAgo dateTime={order.DateTime} color={band.text} />
          </View>
        </View>
        <View style={styles.row}>
          <Subheading style={styles.customer} numberOfLines={1}>
            {customerLine(order)}
          </Subheading>
          <Subheading
            color={
              status.colour === 'green'
                ? theme.greenText
                : status.colour === 'red'
                  ? theme.redText
                  : undefined
            }
            numberOfLines={1}
          >
            {status.text}
          </Subheading>
        </View>
        <DueTime order={order} />
        <View style={[styles.hairline, filled(theme.borderColor)]} />
        <View style={styles.figures}>
          <View style={styles.column}>
            <Caption style={styles.centred} numberOfLines={1}>
              {t('shop')}
            </Caption>
            <Body color={theme.primaryColor} style={styles.centred} numberOfLines={1}>
              {shopName}
            </Body>
          </View>
          <View style={styles.column}>
            <Caption style={styles.centred} numberOfLines={1}>
              {totalCaption(order)}
            </Caption>
            <Body bold color={theme.primaryColor} style={styles.centred} numberOfLines={1}>
              {formatMoney(merchantTotal(order), 'RM')}
            </Body>
          </View>
        </View>
      </RippleEffect>
      {selected && (
        // Drawn over the card, so the card keeps the height the list counts on.
        <View
          pointerEvents="none"
          testID="order-card-selected"
          style={[styles.selected, { borderColor: theme.primaryColor }]}
        />
      )}
    </Card>
  );
});

// Every text of the card is one line of the type scale's height, and each part has its height
// set, so every card has the same height: a list lays the cards out without measuring them.
const PAD = 8;
const BAND_HEIGHT = PAD * 2 + 24; // a body line
const ROW_HEIGHT = PAD * 2 + 28; // a subheading line
const FIGURES_HEIGHT = PAD * 2 + 20 + 24; // a caption line over a body line
const CARD_MARGIN = 8;

/** The room one card takes in a list, its top margin included, without a due line. */
export const ORDER_CARD_LENGTH =
  CARD_MARGIN + BAND_HEIGHT + ROW_HEIGHT + StyleSheet.hairlineWidth + FIGURES_HEIGHT;

/** The room the card of `order` takes: an order under way has its due line too. */
export function orderCardLength(order: Order): number {
  return ORDER_CARD_LENGTH + (showsDueTime(order) ? DUE_LINE_HEIGHT : 0);
}

// The few fills a card has (the bands' colours, the theme's line), each registered once.
const fills = registeredStyles<ViewStyle>(16);
const filled = (colour: string): ViewStyle => fills(colour, () => ({ backgroundColor: colour }));

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: CARD_MARGIN },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: PAD,
    height: BAND_HEIGHT,
  },
  bandLabel: { flexShrink: 1, marginRight: 8 },
  bandEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: PAD,
    height: ROW_HEIGHT,
  },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: PAD,
    height: FIGURES_HEIGHT,
  },
  customer: { flexShrink: 1, marginRight: 8 },
  hairline: { height: StyleSheet.hairlineWidth },
  column: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  selected: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 3,
    borderRadius: 2,
  },
});

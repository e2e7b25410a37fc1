/*
 * Draws the top of the menu from a shop record handed in by the screen, keeping no state of its
 * own. Presses go back up through the two callbacks, and the display changes once the screen
 * passes a new record. The record may still be empty, so missing fields fall back to an empty
 * text, a zero rating or the open state, and the hours line is told whether a key has arrived.
 */
import { StyleSheet, View } from 'react-native';

import {
  Body,
  Icon,
  RatingStar,
  RippleEffect,
  Subheading,
  Switch,
  Thumbnail,
  Title,
  useAppTheme,
} from '@/kit';
import { checkImageURL } from '@/links';
import { t } from '@/messages';
import type { Shop } from '@/stores/records';
import { operatingHoursLine } from './operatingHours';

/**
 * `today` is passed in rather than read here, so the caller decides which weekday's hours are
 * shown.
 */
export interface MenuHeaderProps {
  /** The shop's record; empty while a menu opened by a link fetches it. */
  shop: Shop;
  /** Today, for the operating hours. */
  today: Date;
  /** Asked to open or close the shop; the switch itself shows the held record. */
  onToggleShop: () => void;
  /**
   * Runs when the row under the switch is pressed; the menu answers it with a notice.
   */
  onManageShops: () => void;
}

/** The shop's logo, name, rating and today's hours, then its open/closed switch. */
export function MenuHeader({ shop, today, onToggleShop, onManageShops }: MenuHeaderProps) {
  const theme = useAppTheme();
  // The size asked for, 180, is twice the 90 of the thumbnail. A logo that is not a string gives
  // an empty address.
  const logo = typeof shop.Logo === 'string' ? checkImageURL(shop.Logo, 180, true) : '';
  const rating = shop.ReviewInfo?.Rating;
  // A missing `IsClose` counts as open. `toggleShop` in the menu uses the same test, and the two
  // must agree, or the question asked would contradict the switch.
  const isOpen = shop.IsClose !== true;
  return (
    <View>
      <View style={[styles.top, { backgroundColor: theme.lightBackgroundColor }]}>
        <Thumbnail size={90} source={{ uri: logo }} testID="shop-logo" />
        <Title style={styles.name}>{typeof shop.Name === 'string' ? shop.Name : ''}</Title>
        <RatingStar
          rating={typeof rating === 'number' ? rating : 0}
          disable
          starColor={theme.primaryColor}
          iconSize={18}
        />
        <Body>{operatingHoursLine(shop.OperatingHours, today, shop.Key !== undefined)}</Body>
      </View>
      <View style={[styles.band, { backgroundColor: theme.darkBackgroundColor }]}>
        <View style={[styles.statusRow, { backgroundColor: theme.lightBackgroundColor }]}>
          <Subheading>{t('shopStatus')}</Subheading>
          <View style={styles.switchWithState}>
            <Body bold color={isOpen ? theme.greenText : theme.redText} testID="shop-state">
              {isOpen ? t('shopOpen') : t('shopClosed')}
            </Body>
            <Switch
              value={isOpen}
              onValueChange={onToggleShop}
              accessibilityLabel={t('shopStatus')}
              testID="shop-switch"
            />
          </View>
        </View>
        <RippleEffect onPress={onManageShops} accessibilityLabel={t('manageMyShop')}>
          <View style={[styles.statusRow, { backgroundColor: theme.lightBackgroundColor }]}>
            <Subheading>{t('manageMyShop')}</Subheading>
            <Icon name="crop-free" size={24} color="grey" />
          </View>
        </RippleEffect>
      </View>
    </View>
  );
}

/**
 * The hairline `gap` in `band` lets its darker background show between the two rows, which draws
 * the dividing line.
 */
const styles = StyleSheet.create({
  top: { height: 200, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 4 },
  switchWithState: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  band: { paddingVertical: 8, gap: StyleSheet.hairlineWidth },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
  },
});

/*
 * Shows a card for as long as alertStore.pageAlertsOffered is true and passes the merchant's
 * answer back through answerPageAlerts. The component keeps no state of its own, so neither button
 * hides the card directly: it goes when the store's flag turns false and the observer draws again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Icon, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { useStores } from '@/stores';

/**
 * The app's own explanation before the browser asks to show notifications: a card at the top
 * of the screen, blocking nothing, until the merchant answers it once.
 */
export const PageAlertsOffer = observer(function PageAlertsOffer() {
  const { alertStore } = useStores();
  // Read before the early return, because React needs the same hooks to run in the same order on
  // every render, card or no card.
  const theme = useAppTheme();
  if (!alertStore.pageAlertsOffered) return null;
  return (
    <View
      style={[styles.card, { borderBottomColor: theme.borderColor }]}
      testID="page-alerts-offer"
    >
      <View style={styles.text}>
        <Icon name="notifications" color={theme.primaryColor} />
        <View style={styles.words}>
          <Body style={styles.title}>{t('pageAlertsTitle')}</Body>
          <Body>{t('pageAlertsText')}</Body>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button.Flat
          text={t('pageAlertsLater')}
          textColor={theme.primaryColor}
          onPress={() => alertStore.answerPageAlerts(false)}
        />
        <Button.Flat
          text={t('pageAlertsAllow')}
          textColor={theme.primaryColor}
          onPress={() => alertStore.answerPageAlerts(true)}
        />
      </View>
    </View>
  );
});

/**
 * `words` takes the width left beside the icon, so a long translation wraps there instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flexDirection: 'row', gap: 12 },
  words: { flex: 1, gap: 4 },
  title: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});

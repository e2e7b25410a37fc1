import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Icon } from '@/kit';
import { t } from '@/messages';
import { useStores } from '@/stores';

const BANNER_COLOR = '#B3261E';

/**
 * In the connection banner's place on the Orders tab, while the line itself is up: a printer
 * that stopped answering, or orders whose tickets did not print, with "Print again".
 */
export const PrinterBanner = observer(function PrinterBanner() {
  const { connectionStore, printerStore } = useStores();
  // The ledger tells of a print the app stopped in the middle of, on its last run.
  useEffect(() => void printerStore.load(), [printerStore]);
  const unprinted = printerStore.unprinted;
  if (connectionStore.isOffline || (!printerStore.printerDown && unprinted.length === 0)) {
    return null;
  }
  const numbers = unprinted.map((job) => job.orderId).filter((id) => id !== '');
  const text =
    unprinted.length === 0
      ? t('printer.printerDown')
      : numbers.length > 0
        ? `${t('printer.failedFor')} ${numbers.join(', ')}`
        : t('printer.maybePrinted');
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="printer-banner"
    >
      <Icon name="assignment" color="#ffffff" size={20} />
      <Body style={styles.text}>{text}</Body>
      {unprinted.length > 0 && (
        <>
          <Button.Flat
            text={t('button.dismiss')}
            textColor="#ffffff"
            onPress={() => {
              for (const job of unprinted) void printerStore.dismiss(job.orderKey);
            }}
          />
          <Button.Flat
            text={t('printer.printAgain')}
            textColor="#ffffff"
            onPress={() => {
              for (const job of unprinted) void printerStore.printAgain(job.orderKey);
            }}
          />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: BANNER_COLOR,
  },
  text: { flex: 1, color: '#ffffff' },
});

import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Body, Button, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { useStores } from '@/stores';
import type { Order } from '@/stores/records';

/**
 * "Print ticket" under an order, and how its last print went: a failure with its reason and
 * "Print again", or a print the app stopped in the middle of.
 */
export const PrintTicket = observer(function PrintTicket({ order }: { order: Order }) {
  const { printerStore } = useStores();
  const theme = useAppTheme();
  const job = printerStore.jobs.get(order.Key);
  const failed = job?.state === 'failed' || job?.state === 'unsure';
  return (
    <View style={styles.block}>
      {failed && (
        <View accessibilityRole="alert" testID="print-failure">
          <Body color={theme.redText}>{job.message}</Body>
          <Button.Flat
            text={t('printer.printAgain')}
            textColor={theme.primaryColor}
            onPress={() => void printerStore.printAgain(order.Key)}
          />
        </View>
      )}
      <Button.Flat
        text={t('printer.printTicket')}
        textColor={theme.primaryColor}
        disable={job?.state === 'printing'}
        onPress={() => void printerStore.printOrder(order)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginHorizontal: 32, marginTop: 8 },
});

/*
 * Lets the merchant pick or type a reason and then cancels the order named in the route. The fixed
 * rows and the text field both write to `orderStore.abandonedReason`, and that store value is what
 * the ticks and the confirm button read. Confirming opens a dialog that is given `cancelOrder` for
 * its buttons; the order is cancelled from there, not by the confirm button itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import type { OrderStackParamList } from '@/navigation';
import { AppThemeProvider, Button, Caption, Card, Icon, List, TextInput, useAppTheme } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import { noYesButtons } from './details/DialogButtons';
import { FIXED_REASONS, reasonText } from './details/reasons';

type Props = NativeStackScreenProps<OrderStackParamList, 'AbandonedReason'>;

const AbandonedReasonScreen = observer(function AbandonedReasonScreen({
  navigation,
  route,
}: Props) {
  const { orderStore, dialogStore, snackbarStore } = useStores();
  const theme = useAppTheme();
  // The key is checked only in `cancelOrder`, so without one the screen still draws and takes a
  // reason.
  const orderKey = route.params?.orderKey;
  // The field starts empty each time; the reason itself lives in the store.
  const [typed, setTyped] = useState('');
  // A ref and not state, because the callback given to the store may run after the screen is gone
  // and has to read the value of that moment.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Typing replaces a fixed reason picked before, and emptying the field leaves '' in the store,
  // which `confirm` refuses.
  const type = (text: string) => {
    setTyped(text);
    orderStore.setAbandonedReason(text);
  };

  const cancelOrder = () => {
    if (typeof orderKey !== 'string' || orderKey === '') {
      log.warn('The cancellation was opened without an order key', orderKey);
      return;
    }
    // The message and the clearing of the selected order happen even if the merchant has left this
    // screen. Only the reset depends on `mounted`, as it would otherwise pull them away from
    // wherever they went.
    void orderStore.cancelOrder(orderKey, () => {
      snackbarStore.set(t('orderIsCancelled'), t('button.dismiss'));
      orderStore.clearSelectedOrder(orderKey);
      if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'OrderTab' }] });
    });
  };

  const confirm = () => {
    const reason = orderStore.abandonedReason;
    if (reason === '') {
      dialogStore.set('Oops!', t('cancellationReasonRequired'), [
        { text: t('button.okay'), textColor: theme.primaryColor, onPress: dialogStore.reset },
      ]);
      return;
    }
    dialogStore.set(
      t('confirmation'),
      `${t('cancellationReason')}: ${reason}`,
      noYesButtons(dialogStore.reset, cancelOrder, {
        no: theme.primaryColor,
        yes: theme.primaryColor,
      }),
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.darkBackgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <Card style={styles.card}>
        <Caption style={styles.heading}>{t('cancellationReason')}</Caption>
        {FIXED_REASONS.map((key) => {
          const text = reasonText(key);
          // The tick follows the text and not the row pressed, so typing exactly the same words
          // ticks the row too, and typing anything else unticks them all.
          const chosen = orderStore.abandonedReason === text;
          return (
            <List.SingleLine
              key={key}
              title={text}
              onPress={() => orderStore.setAbandonedReason(text)}
              testID={chosen ? 'reason-chosen' : undefined}
            >
              <Icon
                name="check-circle"
                size={24}
                color={chosen ? '#39B44A' : '#B9B9B9'}
                accessibilityLabel={chosen ? 'chosen' : undefined}
              />
            </List.SingleLine>
          );
        })}
        <View style={styles.others}>
          <TextInput
            style={styles.field}
            placeholder={t('others')}
            value={typed}
            onChangeText={type}
            returnKeyType="done"
          />
          {typed !== '' && (
            <Button.Icon
              iconName="clear"
              iconColor={theme.iconColor}
              accessibilityLabel={t('control.clear')}
              onPress={() => type('')}
            />
          )}
        </View>
        <View style={styles.confirm}>
          <Button.Raised
            text={t('button.confirm')}
            buttonColor={theme.primaryColor}
            onPress={confirm}
          />
        </View>
      </Card>
    </ScrollView>
  );
});

/** The merchant cancels an order waiting for confirmation, with a reason. */
export function AbandonedReason(props: Props) {
  // The screen calls `useAppTheme` itself, so the provider has to stand above it, not in what it
  // returns.
  return (
    <AppThemeProvider>
      <AbandonedReasonScreen {...props} />
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8, paddingBottom: 32 },
  card: {},
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  others: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  field: { flex: 1 },
  confirm: { padding: 16 },
});

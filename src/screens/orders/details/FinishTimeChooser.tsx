import { observer } from 'mobx-react-lite';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppThemeProvider,
  Button,
  Icon,
  List,
  modalName,
  READABLE_WIDTH,
  Subheading,
  useAppTheme,
} from '@/kit';
import { LoadingHandler, SnackbarHandler, WindowDialog, useClosedBySignIn } from '@/overlays';
import { t } from '@/messages';
import { useStores } from '@/stores';
import { FINISH_TIMES, finishTimeText } from './finishTimes';

interface Props {
  visible: boolean;
  onConfirm(): void;
  /** Closes the panel; the choice stays in the store. */
  onDismiss(): void;
}

/**
 * The panel in which the merchant picks the estimated finish time. It is a window of its own
 * above the screen, so it carries its own snackbar and busy layer (they observe the same
 * stores as the app's) and draws the dialog while it is open: "Finish time is required!" shows
 * just above the panel, the wait for the confirmation over it and its failure above it.
 */
export const FinishTimeChooser = observer(function FinishTimeChooser({
  visible,
  onConfirm,
  onDismiss,
}: Props) {
  const { orderStore } = useStores();
  const theme = useAppTheme();
  useClosedBySignIn(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      {...modalName(t('estimatedFinishTime'))}
    >
      <AppThemeProvider>
        <View style={styles.backdrop}>
          {/* The snackbar shows just above the panel, never over its buttons. */}
          <View style={styles.abovePanel}>
            <SnackbarHandler />
          </View>
          <View style={styles.panel} accessibilityViewIsModal testID="finish-time-sheet">
            <Subheading style={styles.heading}>{t('estimatedFinishTime')}</Subheading>
            <ScrollView style={[styles.choices, { borderColor: theme.borderColor }]}>
              {FINISH_TIMES.map((minutes) => {
                const chosen = orderStore.finishTime === minutes;
                return (
                  <List.SingleLine
                    key={minutes}
                    title={finishTimeText(minutes)}
                    onPress={() => orderStore.setFinishTime(minutes)}
                    testID={chosen ? 'finish-time-chosen' : undefined}
                  >
                    <Icon
                      name="timer"
                      size={22}
                      color={chosen ? '#39B44A' : '#B9B9B9'}
                      accessibilityLabel={chosen ? 'chosen' : undefined}
                    />
                  </List.SingleLine>
                );
              })}
            </ScrollView>
            <View style={styles.buttons}>
              <Button.Flat
                text={t('button.confirm')}
                textColor={theme.primaryColor}
                onPress={onConfirm}
              />
              <Button.Flat
                text={t('button.dismiss')}
                textColor={theme.textOnSecondary}
                onPress={onDismiss}
              />
            </View>
          </View>
          <LoadingHandler />
        </View>
      </AppThemeProvider>
      <WindowDialog open={visible} />
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  abovePanel: { flex: 1, overflow: 'hidden' },
  // A sheet along the bottom of a phone; on a wide window it keeps a readable width.
  panel: {
    backgroundColor: '#ffffff',
    paddingTop: 16,
    paddingBottom: 8,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  heading: { paddingHorizontal: 24, paddingBottom: 12 },
  choices: {
    height: 270,
    flexGrow: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
});

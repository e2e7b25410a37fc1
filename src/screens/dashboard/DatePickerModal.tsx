import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import { WindowDialog, useClosedBySignIn } from '@/overlays';
import { Button, fontFace, modalName, READABLE_WIDTH, Subheading, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { DatePicker } from '@/platform/datePicker';

export interface DatePickerModalProps {
  /** The day the wheel shows. */
  date: Date;
  maximumDate: Date;
  isChooseStartDate: boolean;
  headerText: string;
  /** The phone's offset from UTC in minutes, east positive. */
  timeZoneOffsetInMinutes: number;
  /** Called with each new value, after it has been applied to the range. */
  callbackOnChange: (date: Date) => void;
}

const DIMMED = 'rgba(46, 47, 43, 0.5)';

/** The bottom sheet with the date wheel; each turn of the wheel is applied at once. */
export const DatePickerModal = observer(function DatePickerModal({
  date,
  maximumDate,
  isChooseStartDate,
  headerText,
  timeZoneOffsetInMinutes,
  callbackOnChange,
}: DatePickerModalProps) {
  const theme = useAppTheme();
  const { homeStore } = useStores();
  const close = () => homeStore.setDatePickerModalVisible(false);
  useClosedBySignIn(homeStore.isDatePickerVisible, close);
  const change = (picked: Date) => {
    if (isChooseStartDate) void homeStore.setStartDate(picked);
    else void homeStore.setEndDate(picked);
    callbackOnChange(picked);
  };
  return (
    <Modal
      visible={homeStore.isDatePickerVisible}
      transparent
      animationType="slide"
      onRequestClose={close}
      {...modalName(headerText)}
    >
      {/* The dim and its press to close lie under the whole window, the tab bar and the sides of
          a laptop's sheet too: nothing of the screen below stays bright or within reach. */}
      <View style={[styles.window, { backgroundColor: DIMMED }]}>
        {/* A press beside the sheet closes it; the keyboard and screen readers have the
            sheet's own Confirm for that. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          focusable={false}
          aria-hidden
          testID="date-sheet-backdrop"
        />
        <View
          testID="date-sheet"
          style={[styles.card, { backgroundColor: theme.lightBackgroundColor }]}
        >
          <View style={styles.heading}>
            <View style={styles.third} />
            <View style={[styles.third, styles.centre]}>
              <Subheading>{headerText}</Subheading>
            </View>
            <View style={[styles.third, styles.end]}>
              <Button.Flat text={t('button.confirm')} onPress={close} />
            </View>
          </View>
          <DatePicker
            value={date}
            accessibilityLabel={headerText}
            maximumDate={maximumDate}
            timeZoneOffsetInMinutes={timeZoneOffsetInMinutes}
            onChange={change}
            fontFamily={fontFace(theme.fontFamily, '400')}
            focusColor={theme.primaryColor}
          />
        </View>
        {/* A figure that fails to load while the sheet is up is reported above it. */}
        <WindowDialog open={homeStore.isDatePickerVisible} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  // A sheet along the bottom of a phone; on a wide window it keeps a readable width.
  card: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    minHeight: 100,
    maxHeight: 300,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1 },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});

/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as Picker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { log } from '@/log';
import { lazyNative } from '@/platform/native';
import type { DateDialogOptions, DatePickerProps } from './types';

export type { DateDialogOptions, DatePickerProps } from './types';

const picker = lazyNative<typeof Picker>(
  'The date picker',
  '@react-native-community/datetimepicker',
  () => require('@react-native-community/datetimepicker'),
);

/** Only a chosen day counts: a dismissed dialog or a cleared value changes nothing. */
function chosen(onChange: (date: Date) => void) {
  return (event: Picker.DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onChange(date);
  };
}

/** Android's date dialog. iOS has none (it draws `DatePicker` inline instead). */
export function openDateDialog({ value, minimumDate, maximumDate, onChange }: DateDialogOptions) {
  if (Platform.OS !== 'android') {
    log.warn('date picker: there is no date dialog on this platform; draw DatePicker instead');
    return;
  }
  picker().DateTimePickerAndroid.open({
    value,
    mode: 'date',
    minimumDate,
    maximumDate,
    onChange: chosen(onChange),
  });
}

/** The date wheel of iOS. */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  timeZoneOffsetInMinutes,
  onChange,
  accessibilityLabel,
  testID,
}: DatePickerProps) {
  const DateTimePicker = picker().default;
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      mode="date"
      display="spinner"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      timeZoneOffsetInMinutes={timeZoneOffsetInMinutes}
      onChange={chosen(onChange)}
    />
  );
}

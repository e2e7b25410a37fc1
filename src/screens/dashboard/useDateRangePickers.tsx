import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useStores } from '@/stores';
import { t } from '@/messages';
import { openDateDialog } from '@/platform/datePicker';
import { endOfDay } from '@/stores/homeStore';
import { DatePickerModal } from './DatePickerModal';

export interface DateRangePickers {
  pickStartDate: () => void;
  pickEndDate: () => void;
  /** The date sheet, where the platform draws one (iOS and the web). */
  sheet: ReactNode;
}

/**
 * Picking the range's days: the platform's date dialog on Android, the bottom sheet with a date
 * wheel on iOS and with the browser's date field on the web. The start can be no later than the
 * end; the end no later than today.
 */
export function useDateRangePickers(): DateRangePickers {
  const { homeStore } = useStores();
  const [isChooseStartDate, setIsChooseStartDate] = useState(true);
  const [date, setDate] = useState(() => new Date());
  const [headerText, setHeaderText] = useState('');

  if (Platform.OS === 'android') {
    return {
      pickStartDate: () =>
        openDateDialog({
          value: homeStore.startDate,
          maximumDate: homeStore.endDate,
          onChange: (picked) => void homeStore.setStartDate(picked),
        }),
      pickEndDate: () =>
        openDateDialog({
          value: homeStore.endDate,
          maximumDate: endOfDay(new Date()),
          onChange: (picked) => void homeStore.setEndDate(picked),
        }),
      sheet: null,
    };
  }

  const openSheet = (start: boolean) => {
    setIsChooseStartDate(start);
    setDate(start ? homeStore.startDate : homeStore.endDate);
    setHeaderText(start ? t('startDate') : t('endDate'));
    homeStore.setDatePickerModalVisible(true);
  };
  return {
    pickStartDate: () => openSheet(true),
    pickEndDate: () => openSheet(false),
    sheet: (
      <DatePickerModal
        date={date}
        maximumDate={isChooseStartDate ? homeStore.endDate : endOfDay(new Date())}
        isChooseStartDate={isChooseStartDate}
        headerText={headerText}
        timeZoneOffsetInMinutes={-new Date().getTimezoneOffset()}
        callbackOnChange={setDate}
      />
    ),
  };
}

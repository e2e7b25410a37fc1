import { createElement } from 'react';

import { log } from '../../log';
import { dayFromText, dayText } from './days';
import type { DateDialogOptions, DatePickerProps } from './types';

export type { DateDialogOptions, DatePickerProps } from './types';

function fieldAttributes(value: Date, minimumDate?: Date, maximumDate?: Date, offset?: number) {
  return {
    type: 'date',
    value: dayText(value, offset),
    min: minimumDate ? dayText(minimumDate, offset) : undefined,
    max: maximumDate ? dayText(maximumDate, offset) : undefined,
  };
}

/** The browser's own date chooser, opened from a field that is never shown. */
export function openDateDialog({ value, minimumDate, maximumDate, onChange }: DateDialogOptions) {
  const page = globalThis.document;
  const field = page.createElement('input');
  Object.entries(fieldAttributes(value, minimumDate, maximumDate)).forEach(([name, text]) => {
    if (text !== undefined) field.setAttribute(name, text);
  });
  field.value = dayText(value);
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  const done = () => field.remove();
  field.addEventListener('change', () => {
    const day = dayFromText(field.value, value);
    if (day) onChange(day);
    done();
  });
  field.addEventListener('blur', done);
  page.body.appendChild(field);
  try {
    field.showPicker();
  } catch (failure) {
    log.warn('date picker: the browser did not open its date chooser', failure);
    done();
  }
}

/** A date field; each day picked is handed on at once. */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  timeZoneOffsetInMinutes,
  onChange,
  accessibilityLabel,
  testID,
}: DatePickerProps) {
  return createElement('input', {
    ...fieldAttributes(value, minimumDate, maximumDate, timeZoneOffsetInMinutes),
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    style: { fontSize: 18, padding: 12, margin: 16, border: '1px solid #ccc', borderRadius: 4 },
    onChange: (event: { target: { value: string } }) => {
      const day = dayFromText(event.target.value, value, timeZoneOffsetInMinutes);
      if (day) onChange(day);
    },
  });
}

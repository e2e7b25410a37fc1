import { createElement, useState } from 'react';

import { log } from '@/log';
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

/** "YYYY-MM-DD" as the merchant reads days everywhere else in the app: "DD/MM/YYYY". */
export function dayFirst(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}

/**
 * A date field; each day picked is handed on at once. The browser would draw the day in its own
 * locale's order (month first in many), so the field shows the day first in the caller's font,
 * and the browser's own date field lies over it, unseen, to type in and open the chooser.
 */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  timeZoneOffsetInMinutes,
  onChange,
  accessibilityLabel,
  testID,
  fontFamily,
  focusColor = '#003580',
}: DatePickerProps) {
  const [focused, setFocused] = useState(false);
  const attributes = fieldAttributes(value, minimumDate, maximumDate, timeZoneOffsetInMinutes);
  const field = createElement('input', {
    ...attributes,
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      margin: 0,
      padding: 0,
      border: 0,
      opacity: 0,
      cursor: 'pointer',
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: (event: { currentTarget: HTMLInputElement }) => {
      try {
        event.currentTarget.showPicker();
      } catch (failure) {
        log.warn('date picker: the browser did not open its date chooser', failure);
      }
    },
    onChange: (event: { target: { value: string } }) => {
      const day = dayFromText(event.target.value, value, timeZoneOffsetInMinutes);
      if (day) onChange(day);
    },
  });
  const shown = createElement(
    'span',
    {
      'aria-hidden': true,
      style: {
        display: 'block',
        fontSize: 18,
        padding: 12,
        fontFamily,
        color: '#212121',
        border: `${focused ? 2 : 1}px solid ${focused ? focusColor : '#cccccc'}`,
        borderRadius: 4,
      },
    },
    dayFirst(attributes.value),
  );
  return createElement('div', { style: { position: 'relative', margin: 16 } }, shown, field);
}

/** A day chosen in the platform's date dialog. */
export interface DateDialogOptions {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with the chosen day; not called when the dialog is dismissed. */
  onChange: (date: Date) => void;
}

/** The inline date wheel (iOS) or date field (web). */
export interface DatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The offset from UTC, in minutes east, that the days are shown in; the phone's by default. */
  timeZoneOffsetInMinutes?: number;
  /** Called with each day the merchant turns to. */
  onChange: (date: Date) => void;
  accessibilityLabel?: string;
  testID?: string;
  /** The face the web field shows its day in (phones draw their own wheel). */
  fontFamily?: string;
  /** The web field's border while it has focus. */
  focusColor?: string;
}

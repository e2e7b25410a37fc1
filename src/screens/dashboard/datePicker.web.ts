// The browser's date field and chooser (see datePicker.ts).
export { DatePicker, openDateDialog } from '../../platform/datePicker/index.web';

// The date picker of the platform layer, picked by file extension here: its folder's plain
// index names the phone implementation, which the web bundler would otherwise take.
export { DatePicker, openDateDialog } from '../../platform/datePicker/index.native';

// The order lines' rules live with the records, where the kitchen ticket reads them too.
export { linePrice, optionLine, orderLines } from '@/stores/records/lines';
export type { LineOption, OrderLine } from '@/stores/records/lines';

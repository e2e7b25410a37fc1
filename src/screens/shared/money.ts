// Money texts are shared with the kitchen ticket, so the rule lives with the records.
export { formatMoney } from '@/stores/records/money';

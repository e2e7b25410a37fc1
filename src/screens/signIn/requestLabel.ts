/** What the request button shows: a text as it is, a countdown number in at least two digits. */
export function requestLabel(label: string | number): string {
  if (typeof label === 'string') return label;
  return label < 10 && label >= 0 ? `0${label}` : String(label);
}

/** A phone number as the server takes it: without its leading zeros. */
export function withoutLeadingZeros(phone: string | undefined): string {
  return (phone ?? '').replace(/^0+/, '');
}

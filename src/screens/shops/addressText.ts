import type { ShopAddress } from '@/stores/records';

function part(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A shop's address on one line: "Address1, Address2, PostCode City, State Country." Empty parts
 * keep their separators, so the shape never changes.
 */
export function addressText(address: ShopAddress | undefined): string {
  const a = address ?? {};
  return (
    `${part(a.Address1)}, ${part(a.Address2)}, ${part(a.PostCode)} ` +
    `${part(a.City)}, ${part(a.State)} ${part(a.Country)}.`
  );
}

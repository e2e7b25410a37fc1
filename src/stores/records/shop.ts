import type { Shop } from '@/api/wire';

/** The key by which orders, sales figures and notifications of `shop` are filed. */
export function originalKeyOf(shop: Shop): string {
  if (typeof shop.Original === 'string' && shop.Original !== '') return shop.Original;
  return typeof shop.Key === 'string' ? shop.Key : '';
}

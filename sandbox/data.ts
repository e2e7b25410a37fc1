// What the back end knows while it runs: merchants, shops, orders, products and reviews.

import type { Merchant, Order, Product, Review, Shop } from './records';
import type { Random } from './random';

export interface SandboxData {
  merchants: Map<string, Merchant>;
  shops: Shop[];
  orders: Order[];
  products: Product[];
  reviews: Review[];
  /** The next order number shown to people. */
  nextOrderId: number;
  /** Keeps making keys and customers after the seed, so a reset replays the same ones. */
  random: Random;
}

/** The key that a shop's orders, sales and push topic are filed under. */
export function originalKeyOf(shop: Shop): string {
  return shop.Original ?? shop.Key;
}

export function shopsOf(data: SandboxData, merchantKey: string): Shop[] {
  return data.shops.filter((shop) => shop.MerchantKey === merchantKey);
}

export function merchantByPhone(data: SandboxData, phoneNumber: string): Merchant | undefined {
  for (const merchant of data.merchants.values()) {
    if (merchant.CountryCode === '60' && merchant.PhoneNumber === phoneNumber) return merchant;
  }
  return undefined;
}

/** Whether `merchantKey` owns a shop whose own or original key is `shopKey`. */
export function ownsOriginalKey(data: SandboxData, merchantKey: string, shopKey: string): boolean {
  return shopsOf(data, merchantKey).some(
    (shop) => originalKeyOf(shop) === shopKey || shop.Key === shopKey,
  );
}

/** The name shown on orders filed under an original key: the original shop's own name. */
export function shopNameFor(data: SandboxData, originalKey: string): string {
  return data.shops.find((shop) => shop.Key === originalKey)?.Name ?? '';
}

/** Money is kept to the sen. */
export function ringgit(amount: number): number {
  return Math.round(amount * 100) / 100;
}

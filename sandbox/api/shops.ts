// The merchant's shops, their open/closed switch, reviews and products.

import type { FastifyInstance } from 'fastify';

import { flag, text } from '../body';
import type { SandboxContext } from '../context';
import { ApiFailure, notFound } from '../failure';
import { pageOf } from '../paging';
import type { Product, Review, Shop } from '../records';
import { parseDateTime } from '../time';
import { productView, reviewView, shopView } from '../views';
import { endpoint, type Caller } from './endpoint';

/**
 * Shared by the shop, review and product lists.
 */
export const SHOP_PAGE_SIZE = 10;

function ownShop(context: SandboxContext, caller: Caller, shopKey: string): Shop {
  const shop = context.data.shops.find((s) => s.Key === shopKey);
  // A missing shop and another merchant's shop are answered alike. The stored record is returned,
  // which lets shop/isclose set its switch directly.
  if (!shop || shop.MerchantKey !== caller.merchant.Key) throw notFound('Shop not found.');
  return shop;
}

/** Lists in the order they were made: the position in the store is the order. */
function byPosition<T>(list: T[]): (a: T, b: T) => number {
  // Items at positions 4 and 1 give 3, so the second goes first. indexOf compares by identity, so
  // both must be the very objects held in `list`: a copy would count as position -1.
  return (a, b) => list.indexOf(a) - list.indexOf(b);
}

/**
 * Equal times fall through to the key, which gives such reviews a fixed order from one page to the
 * next.
 */
function byNewestReview(a: Review, b: Review): number {
  return parseDateTime(b.DateTime) - parseDateTime(a.DateTime) || a.Key.localeCompare(b.Key);
}

export function registerShops(app: FastifyInstance, context: SandboxContext): void {
  endpoint(app, context, 'shop/list/merchant', ({ body, caller, origin }) => {
    const merchantKey = text(body, 'ParentKey');
    const cursor = text(body, 'Cursor');
    // The filter below relies on this check: past it, `merchantKey` is the caller's own key.
    if (merchantKey !== caller.merchant.Key)
      throw new ApiFailure(403, 'You can only list your own shops.');
    const { shops } = context.data;
    const own = shops.filter((shop) => shop.MerchantKey === merchantKey);
    // `own` needs no sort because filter keeps the store's order, which is what byPosition(shops)
    // measures. The comparator takes `shops`, not `own`, since the lookup may return any shop in
    // the store.
    const page = pageOf(own, cursor, SHOP_PAGE_SIZE, byPosition(shops), (key) =>
      shops.find((s) => s.Key === key),
    );
    // When `items` is null it is passed on as it is, without mapping.
    return {
      ListShop: page.items && page.items.map((shop) => shopView(context.data, shop, origin)),
      Cursor: page.cursor,
    };
  });

  // This endpoint reads `shopKey` with a small s, while the others here use ShopKey or ParentKey.
  // Field names are matched exactly, so the spelling matters to clients.
  endpoint(app, context, 'shop/get', ({ body, caller, origin }) =>
    shopView(context.data, ownShop(context, caller, text(body, 'shopKey')), origin),
  );

  endpoint(app, context, 'shop/isclose', ({ body, caller }) => {
    const shopKey = text(body, 'ShopKey');
    const isClose = flag(body, 'IsClose');
    // Both fields have been checked by now and ownShop throws for a shop that is not the caller's,
    // so a refused request leaves the switch alone.
    ownShop(context, caller, shopKey).IsClose = isClose;
    return {};
  });

  endpoint(app, context, 'review/list', ({ body, caller, origin }) => {
    const shopKey = text(body, 'ParentKey');
    const cursor = text(body, 'Cursor');
    const shop = ownShop(context, caller, shopKey);
    const { reviews } = context.data;
    // The sort works on filter's new array, so the stored reviews keep their positions.
    const list = reviews.filter((review) => review.ShopKey === shop.Key).sort(byNewestReview);
    const page = pageOf(list, cursor, SHOP_PAGE_SIZE, byNewestReview, (key) =>
      reviews.find((r) => r.Key === key),
    );
    return {
      ListReview: page.items && page.items.map((review) => reviewView(review, origin)),
      Cursor: page.cursor,
    };
  });

  endpoint(app, context, 'shop/product/list', ({ body, caller, origin }) => {
    const shopKey = text(body, 'ParentKey');
    const cursor = text(body, 'Cursor');
    const shop = ownShop(context, caller, shopKey);
    const { products } = context.data;
    const list = products.filter((product) => product.ShopKey === shop.Key);
    const page = pageOf(list, cursor, SHOP_PAGE_SIZE, byPosition(products), (key) =>
      products.find((p) => p.Key === key),
    );
    return {
      ListProduct: page.items && page.items.map((product) => productView(product, origin)),
      Cursor: page.cursor,
    };
  });

  endpoint(app, context, 'shop/product/isactive', ({ body, caller }) => {
    const productKey = text(body, 'ProductKey');
    const isActive = flag(body, 'IsActive');
    // Another merchant's product is answered as a made-up key is, so none can be probed.
    const product: Product | undefined = context.data.products.find((p) => p.Key === productKey);
    // Ownership is reached through the product's shop. If no shop has that key,
    // `shop?.MerchantKey` is undefined, matches no caller and ends in the same not-found answer.
    const shop = product && context.data.shops.find((s) => s.Key === product.ShopKey);
    if (!product || shop?.MerchantKey !== caller.merchant.Key) throw notFound('Product not found.');
    product.IsActive = isActive;
    return {};
  });
}

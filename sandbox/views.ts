// Records as the API answers with them: internal fields left out, pictures as full addresses.

import { ringgit, type SandboxData } from './data';
import type { Merchant, Order, Product, Review, Shop } from './records';

export function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * Scans every review on each call, so the figures follow the stored reviews without a cached total
 * to keep in step.
 */
export function reviewInfo(data: SandboxData, shopKey: string): { Total: number; Rating: number } {
  const ratings = data.reviews.filter((review) => review.ShopKey === shopKey).map((r) => r.Rating);
  const total = ratings.length;
  // Ratings 4 and 5 hand 4.5 to ringgit. Without the zero case, a shop with no reviews would
  // compute 0 / 0, and JSON would carry the NaN as null.
  return {
    Total: total,
    Rating: total === 0 ? 0 : ringgit(ratings.reduce((a, b) => a + b, 0) / total),
  };
}

/**
 * Fields are picked by name, so a field added to Shop stays out of answers until it is listed
 * here. Address and OperatingHours are copied, so changing the view leaves those two on the record
 * alone.
 */
export function shopView(data: SandboxData, shop: Shop, origin: string) {
  return {
    Key: shop.Key,
    Original: shop.Original,
    Name: shop.Name,
    Logo: absolute(shop.Logo, origin),
    Address: { ...shop.Address },
    IsActive: shop.IsActive,
    IsClose: shop.IsClose,
    OperatingHours: structuredClone(shop.OperatingHours),
    ReviewInfo: reviewInfo(data, shop.Key),
  };
}

/**
 * Null Images stay null, distinct from an empty list.
 */
export function reviewView(review: Review, origin: string) {
  return {
    Key: review.Key,
    AccountFirstName: review.AccountFirstName,
    AccountLastName: review.AccountLastName,
    AccountProfileImage: absolute(review.AccountProfileImage, origin),
    DateTime: review.DateTime,
    Rating: review.Rating,
    Review: review.Review,
    Images: review.Images === null ? null : review.Images.map((image) => absolute(image, origin)),
  };
}

/**
 * Each option is copied one level deep; objects nested inside an option would still be shared with
 * the record.
 */
export function productView(product: Product, origin: string) {
  return {
    Key: product.Key,
    Name: product.Name,
    Image: absolute(product.Image, origin),
    IsActive: product.IsActive,
    ProductOption: product.ProductOption.map((option) => ({ ...option })),
  };
}

/** The order as lists show it: without its lines, which only order/get carries. */
export function orderSummary(order: Order) {
  // Cloning comes first, so nothing nested in the summary is shared with the stored order.
  const { OrderItem: _lines, ...summary } = structuredClone(order);
  return summary;
}

export function orderView(order: Order) {
  return structuredClone(order);
}

export function accountView(merchant: Merchant, origin: string) {
  return {
    Key: merchant.Key,
    FirstName: merchant.FirstName,
    LastName: merchant.LastName,
    CountryCode: merchant.CountryCode,
    PhoneNumber: merchant.PhoneNumber,
    Email: merchant.Email,
    ProfileImage: absolute(merchant.ProfileImage, origin),
    CoverImage: absolute(merchant.CoverImage, origin),
    Currency: merchant.Currency,
  };
}

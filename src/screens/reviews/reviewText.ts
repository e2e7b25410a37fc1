// What a review block says: who wrote it, how long ago, and the addresses of its pictures.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { checkImageURL } from '@/links';
import { log } from '@/log';
import type { Review } from '@/stores/records';

dayjs.extend(relativeTime);

/** The shipped picture shown for a reviewer without a profile photo. */
export const NO_PROFILE_PHOTO = 'empty_user_profile_image';

/** The side of a review photo as the image server is asked for it, in pixels. */
export const PHOTO_SIZE = 180;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "Aisyah Abdullah": the first and the last name with a space between. */
export function reviewerName(review: Review): string {
  return `${textOf(review.AccountFirstName)} ${textOf(review.AccountLastName)}`;
}

/** The reviewer's photo address, or the shipped stand-in when there is none. */
export function reviewerPhoto(review: Review): string {
  const photo = textOf(review.AccountProfileImage).trim();
  return photo === '' ? NO_PROFILE_PHOTO : photo;
}

/**
 * The time since the review was written, to the whole second, as an English phrase
 * ("2 days ago") whatever the app's language; "" when the date cannot be read.
 */
export function reviewedAgo(dateTime: unknown, now: Date = new Date()): string {
  if (typeof dateTime !== 'string' && typeof dateTime !== 'number') {
    if (dateTime !== undefined && dateTime !== null)
      log.warn('A review has a date that is not a text', dateTime);
    return '';
  }
  const written = dayjs(dateTime);
  if (!written.isValid()) {
    log.warn('A review has a date that cannot be read', dateTime);
    return '';
  }
  return written.startOf('second').locale('en').from(dayjs(now));
}

/**
 * The review's photos, each asked of the image server as a cropped square, in the order sent;
 * none when `Images` is null. An entry that is not an address is left out.
 */
export function reviewPhotos(review: Review): string[] {
  const images: unknown = review.Images;
  if (images === null || images === undefined) return [];
  if (!Array.isArray(images)) {
    log.warn('A review has photos that are not a list', review.Key);
    return [];
  }
  const photos: string[] = [];
  for (const image of images as unknown[]) {
    if (typeof image === 'string' && image.trim() !== '') {
      photos.push(checkImageURL(image, PHOTO_SIZE, true));
    } else {
      log.warn('A review photo without an address is left out', review.Key);
    }
  }
  return photos;
}

/** A star count the star row can draw; 0 for anything else. */
export function ratingOf(review: Review): number {
  const rating = review.Rating;
  if (typeof rating === 'number' && Number.isFinite(rating)) return rating;
  if (rating !== undefined) log.warn('A review has a rating that is not a number', review.Key);
  return 0;
}

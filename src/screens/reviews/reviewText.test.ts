import { log } from '@/log';
import type { Review } from '@/stores/records';
import { ratingOf, reviewedAgo, reviewPhotos } from './reviewText';

const now = new Date('2024-06-10T12:00:00+08:00');

beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reviewedAgo', () => {
  it.each([
    ['2024-06-10T11:55:00+08:00', '5 minutes ago'],
    ['2024-06-08T12:00:00+08:00', '2 days ago'],
    ['2024-04-01T09:00:00+08:00', '2 months ago'],
    // Cut to the whole second: 44.1 seconds back counts as 45, a minute.
    ['2024-06-10T11:59:15.900+08:00', 'a minute ago'],
  ])('writes %p as %p', (dateTime, phrase) => {
    expect(reviewedAgo(dateTime, now)).toBe(phrase);
  });

  it.each([['not a date'], [{}], [true]])('says nothing, with a warning, for %p', (dateTime) => {
    expect(reviewedAgo(dateTime, now)).toBe('');
    expect(log.warn).toHaveBeenCalled();
  });

  it('says nothing, without a warning, for a missing date', () => {
    expect(reviewedAgo(undefined, now)).toBe('');
    expect(log.warn).not.toHaveBeenCalled();
  });
});

describe('reviewPhotos', () => {
  const review = (Images: unknown): Review => ({ Key: 'rvw-1', Images }) as Review;

  it('asks for each photo as a cropped 180 square, in the order sent', () => {
    expect(
      reviewPhotos(
        review(['https://img.example/a=s96-c', 'https://img.example/b', 'https://img.example/c']),
      ),
    ).toEqual([
      'https://img.example/a=s180-c',
      'https://img.example/b=s180-c',
      'https://img.example/c=s180-c',
    ]);
  });

  it.each([[null], [undefined]])('has no photos when Images is %p', (images) => {
    expect(reviewPhotos(review(images))).toEqual([]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('leaves out entries that are not addresses, and a list that is not one', () => {
    expect(reviewPhotos(review(['https://img.example/a', 7, '', null]))).toEqual([
      'https://img.example/a=s180-c',
    ]);
    expect(reviewPhotos(review('https://img.example/a'))).toEqual([]);
    expect(log.warn).toHaveBeenCalledTimes(4);
  });
});

describe('ratingOf', () => {
  it.each([
    [4.5, 4.5],
    ['4', 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('draws %p as %p stars', (rating, stars) => {
    expect(ratingOf({ Key: 'rvw-1', Rating: rating } as Review)).toBe(stars);
  });
});

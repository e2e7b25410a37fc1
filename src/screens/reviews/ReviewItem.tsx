/*
 * Draws one review as a block for the list. The text, rating and photo addresses come from the
 * `reviewText` helpers, so this component decides just layout and which parts to leave out. Being
 * memoised, it is not redrawn by its parent while it gets the same `review` object, so the
 * time-ago text stays as it was until the next draw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Caption, RatingStar, Subheading, Thumbnail, useAppTheme } from '@/kit';
import type { Review } from '@/stores/records';
import { ratingOf, reviewedAgo, reviewerName, reviewerPhoto, reviewPhotos } from './reviewText';

/**
 * Together these indent the text under the name: 40 + 12 = 52. The face is drawn without an
 * explicit size, so this must equal the thumbnail's default for the columns to line up.
 */
const FACE_SIZE = 40;
const FACE_GAP = 12;
const PHOTO_SIDE = 60;

/**
 * One customer review: the reviewer's photo, name and how long ago they wrote, then the stars,
 * the comment and the photos they added, with a hairline under the block.
 */
export const ReviewItem = memo(function ReviewItem({ review }: { review: Review }) {
  const theme = useAppTheme();
  // An empty list draws no row at all. The index in each photo's key keeps keys distinct when one
  // address appears twice.
  const photos = reviewPhotos(review);
  return (
    <View
      style={[styles.block, { borderBottomColor: theme.borderColor }]}
      testID={`review-${review.Key}`}
    >
      <View style={styles.firstLine}>
        <Thumbnail source={{ uri: reviewerPhoto(review) }} testID="reviewer-photo" />
        <Subheading style={styles.name} numberOfLines={1}>
          {reviewerName(review)}
        </Subheading>
        <Caption>{reviewedAgo(review.DateTime)}</Caption>
      </View>
      <View style={styles.underName}>
        <RatingStar
          rating={ratingOf(review)}
          disable
          starColor={theme.primaryColor}
          size={14}
          style={styles.stars}
        />
        {typeof review.Review === 'string' && review.Review !== '' && <Body>{review.Review}</Body>}
        {photos.length > 0 && (
          <View style={styles.photos} testID="review-photos">
            {photos.map((photo, index) => (
              <Thumbnail
                key={`${index}-${photo}`}
                square
                size={PHOTO_SIDE}
                source={{ uri: photo }}
                style={styles.photo}
                testID="review-photo"
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The photo row's -4 side margin cancels each photo's own 4, so the first photo lines up with the
 * comment while neighbours stay 8 apart.
 */
const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: FACE_GAP },
  underName: { marginLeft: FACE_SIZE + FACE_GAP },
  stars: { alignSelf: 'flex-start', marginVertical: 4 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginHorizontal: -4 },
  photo: { margin: 4 },
});

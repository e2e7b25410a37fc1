import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { withKitTheme } from './withKitTheme';

export interface RatingStarProps {
  rating: number;
  disable?: boolean;
  starColor?: string;
  size?: number;
  /** The menu header's name for the size. */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}

const STARS = 5;

/** Which of the five stars are full, half or empty for a rating (halves from .25 up, full from .75). */
export function starShapes(rating: number): ('star' | 'star-half' | 'star-border')[] {
  const value = Number.isFinite(rating) ? Math.min(Math.max(rating, 0), STARS) : 0;
  return Array.from({ length: STARS }, (_, index) => {
    const part = value - index;
    if (part >= 0.75) return 'star';
    if (part >= 0.25) return 'star-half';
    return 'star-border';
  });
}

/** A display-only row of five stars. */
export const RatingStar = withKitTheme<RatingStarProps>(function KitRatingStar({
  rating,
  starColor,
  size,
  iconSize,
  style,
  resolvedTheme,
}) {
  const starSize = size ?? iconSize ?? 24;
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="image"
      accessibilityLabel={`${rating} / ${STARS}`}
    >
      {starShapes(rating).map((shape, index) => (
        <Icon
          key={index}
          name={shape}
          size={starSize}
          color={starColor ?? resolvedTheme.primaryColor}
        />
      ))}
    </View>
  );
}, 'RatingStar');

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

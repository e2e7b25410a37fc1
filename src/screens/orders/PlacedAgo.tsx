// The time since an order was placed, kept current by one clock shared by every card on screen,
// so that a list whose orders do not change need not be drawn again for the age to move on.
import { memo, useEffect, useState } from 'react';

import { Body } from '../../kit';
import { placedAgo } from './orderText';
import { createSharedClock } from './sharedClock';

/** How often the shown ages are worked out again. */
export const AGE_TICK_MS = 15_000;

const ageClock = createSharedClock(AGE_TICK_MS);

/** "5 minutes ago", redrawn only when the phrase changes. */
export const PlacedAgo = memo(function PlacedAgo({
  dateTime,
  color,
}: {
  dateTime: unknown;
  color: string;
}) {
  const [phrase, setPhrase] = useState(() => placedAgo(dateTime));
  useEffect(() => {
    // The date may have changed since the first drawing; setting an equal text draws nothing.
    setPhrase(placedAgo(dateTime));
    return ageClock.subscribe(() => setPhrase(placedAgo(dateTime)));
  }, [dateTime]);
  return <Body color={color}>{phrase}</Body>;
});

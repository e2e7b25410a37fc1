// The time since an order was placed, kept current by one clock shared by every card on screen,
// so that a list whose orders do not change need not be drawn again for the age to move on.
import { memo, useEffect, useState } from 'react';

import { Body } from '@/kit';
import { placedAgo } from './orderText';
import { createSharedClock } from './sharedClock';

/** How often the shown ages are worked out again. */
export const AGE_TICK_MS = 15_000;

/** The one clock of every card: the ages and the due times move on at its beats. */
export const cardClock = createSharedClock(AGE_TICK_MS);

/** "5 minutes ago", redrawn only when the phrase changes. */
export const PlacedAgo = memo(function PlacedAgo({
  dateTime,
  color,
}: {
  dateTime: unknown;
  color: string;
}) {
  const [shown, setShown] = useState(() => ({ dateTime, phrase: placedAgo(dateTime) }));
  // Another date is worked out while drawing; the clock's beats only when they come.
  const phrase = shown.dateTime === dateTime ? shown.phrase : placedAgo(dateTime);
  if (shown.dateTime !== dateTime) setShown({ dateTime, phrase });
  useEffect(
    () =>
      cardClock.subscribe(() => {
        const next = placedAgo(dateTime);
        // An equal phrase keeps the same state: nothing is drawn.
        setShown((held) => (held.phrase === next ? held : { dateTime, phrase: next }));
      }),
    [dateTime],
  );
  return (
    <Body color={color} numberOfLines={1}>
      {phrase}
    </Body>
  );
});

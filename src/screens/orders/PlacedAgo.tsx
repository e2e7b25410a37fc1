// The time since an order was placed, kept current by one clock shared by every card on screen,
// so that a list whose orders do not change need not be drawn again for the age to move on. A
// card wakes only when its phrase changes ("5 minutes ago" once a minute, "3 hours ago" once an
// hour), and nothing runs while no card shows an age.
import { memo, useEffect, useState } from 'react';

import { Body } from '@/kit';
import { nextAgeChange, placedAgo } from './orderText';
import { createDueClock } from './sharedClock';

/** The one clock of every card: ages and due times each ask it for the moment their words change. */
export const cardClock = createDueClock();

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
  useEffect(() => {
    let stop: (() => void) | undefined;
    const wait = () => {
      const due = nextAgeChange(dateTime);
      stop = due === undefined ? undefined : cardClock.at(due, changed);
    };
    const changed = () => {
      const next = placedAgo(dateTime);
      // An equal phrase keeps the same state: nothing is drawn.
      setShown((held) => (held.phrase === next ? held : { dateTime, phrase: next }));
      wait();
    };
    wait();
    return () => stop?.();
  }, [dateTime]);
  return (
    <Body color={color} numberOfLines={1}>
      {phrase}
    </Body>
  );
});

// The time since an order was placed, kept current by one clock shared by every card on screen,
// so that a list whose orders do not change need not be drawn again for the age to move on.
import { memo, useEffect, useState } from 'react';

import { Body } from '../../kit';
import { placedAgo } from './orderText';

/** How often the shown ages are worked out again. */
export const AGE_TICK_MS = 15_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;

/** Calls `listener` at each tick of the shared clock until the returned function is called. */
function onAgeTick(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    timer = setInterval(() => {
      for (const each of Array.from(listeners)) each();
    }, AGE_TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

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
    return onAgeTick(() => setPhrase(placedAgo(dateTime)));
  }, [dateTime]);
  return <Body color={color}>{phrase}</Body>;
});

import { useEffect, useRef } from 'react';

import { usePlatform } from '../../platform/usePlatform';

/** How often the New and Ongoing lists ask the server again. */
export const POLL_INTERVAL_MS = 5000;

/**
 * Runs `tick` every 5 seconds from the screen's creation to its destruction, but only while the
 * app is in the foreground (the last state of the app-state signal is "active").
 */
export function usePolling(tick: () => void): void {
  const { appState } = usePlatform();
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });

  useEffect(() => {
    let state = appState.currentState();
    const unsubscribe = appState.onChange((next) => {
      state = next;
    });
    const timer = setInterval(() => {
      if (state === 'active') latestTick.current();
    }, POLL_INTERVAL_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [appState]);
}

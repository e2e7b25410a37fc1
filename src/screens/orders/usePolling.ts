import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { usePlatform } from '@/platform/usePlatform';
import { createSharedClock } from './sharedClock';

/** How often the New and Ongoing lists ask the server again. */
export const POLL_INTERVAL_MS = 5000;

/** The one beat of every polling list, so that their requests go out together. */
const pollClock = createSharedClock(POLL_INTERVAL_MS);

export interface PollingOptions {
  /**
   * Skip the beats while the screen that holds this list (its navigator's own screen: the
   * Orders tab for a list in the order tabs) is not shown, and ask at once when it is shown
   * again after a skipped beat.
   */
  restWhileHidden?: boolean;
}

/**
 * Runs `tick` at every beat of the 5-second poll clock from the screen's creation to its
 * destruction, but only while the app is in the foreground (the last state of the app-state
 * signal is "active").
 */
export function usePolling(
  tick: () => void,
  { restWhileHidden = false }: PollingOptions = {},
): void {
  const { appState } = usePlatform();
  const navigation = useNavigation();
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });

  useEffect(() => {
    const holder = restWhileHidden ? (navigation.getParent() ?? navigation) : undefined;
    let state = appState.currentState();
    let missed = false;
    const unsubscribe = appState.onChange((next) => {
      state = next;
    });
    const stopBeat = pollClock.subscribe(() => {
      if (state !== 'active') return;
      if (holder && !holder.isFocused()) {
        missed = true;
        return;
      }
      latestTick.current();
    });
    const stopFocus = holder?.addListener('focus', () => {
      if (!missed || state !== 'active') return;
      missed = false;
      latestTick.current();
    });
    return () => {
      unsubscribe();
      stopBeat();
      stopFocus?.();
    };
  }, [appState, navigation, restWhileHidden]);
}

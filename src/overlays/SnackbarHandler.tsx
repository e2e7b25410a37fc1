import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import { Body, Button, READABLE_WIDTH } from '@/kit';

const HEIGHT = 60;
const SLIDE_UP_MS = 500;
const SLIDE_DOWN_MS = 200;
/** How long a message stays after it has slid in. */
export const SHOWN_MS = 5000;

export interface SnackbarHandlerProps {
  /**
   * How far above the bottom edge it stands: the root's instance stands on the tab bar, which
   * stays in sight and usable under it; a window's own instance (sign-in, the finish-time
   * chooser) sits on the edge.
   */
  bottom?: number;
}

/**
 * The app-wide snackbar at the bottom edge (or `bottom` above it). Every change slides it up (a
 * message) or down (none), inside a strip of its own height, so it never passes over what is
 * below. Each slide-up, when it ends, starts a timer that clears that message only: a newer
 * message keeps its own full time.
 */
export const SnackbarHandler = observer(function SnackbarHandler({
  bottom = 0,
}: SnackbarHandlerProps) {
  const { snackbarStore } = useStores();
  const { title, buttonText, buttonOnPress, shown } = snackbarStore;
  const offset = useRef(new Animated.Value(HEIGHT)).current;
  // Parked below the bottom edge once it has slid down: not drawn at all, so nothing of it can
  // be seen, focused or scrolled into view.
  const [parked, setParked] = useState(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;

  useEffect(() => {
    const showing = title !== '';
    if (showing) setParked(false);
    Animated.timing(offset, {
      toValue: showing ? 0 : HEIGHT,
      duration: showing ? SLIDE_UP_MS : SLIDE_DOWN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (!showing) {
        if (finished) setParked(true);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        snackbarStore.clearIfShowing(shown);
      }, SHOWN_MS);
      timers.add(timer);
    });
  }, [title, buttonText, buttonOnPress, shown, offset, snackbarStore, timers]);

  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );

  return (
    <View style={[styles.strip, { bottom }, parked && styles.parked]} pointerEvents="box-none">
      <Animated.View
        style={[styles.bar, { transform: [{ translateY: offset }] }]}
        pointerEvents={title === '' ? 'none' : 'auto'}
        accessibilityLiveRegion="polite"
        testID="snackbar"
      >
        <Body bold color="#ffffff" style={styles.message}>
          {title}
        </Body>
        {title !== '' && buttonText !== '' && (
          <Button.Flat text={buttonText} textColor="#ffffff" onPress={buttonOnPress} />
        )}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, height: HEIGHT, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    marginHorizontal: 'auto',
    height: HEIGHT,
    backgroundColor: '#333333',
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  message: { flexShrink: 1 },
  parked: { display: 'none' },
});

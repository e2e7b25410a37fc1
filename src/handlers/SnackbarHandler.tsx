import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useStores } from '../app/StoreProvider';
import { Body, Button } from '../kit';

const HEIGHT = 60;
const SLIDE_UP_MS = 500;
const SLIDE_DOWN_MS = 200;
/** How long a message stays after it has slid in. */
export const SHOWN_MS = 5000;

/**
 * The app-wide snackbar at the bottom edge. Every change slides it up (a message) or down (none).
 * Each slide-up, when it ends, starts a timer that clears whatever the snackbar shows by then;
 * the timers are never cancelled, so a message set while an older one shows goes with the older
 * one's timer.
 */
export const SnackbarHandler = observer(function SnackbarHandler() {
  const { snackbarStore } = useStores();
  const { title, buttonText, buttonOnPress } = snackbarStore;
  const offset = useRef(new Animated.Value(HEIGHT)).current;
  // Parked below the bottom edge once it has slid down: not drawn at all, so nothing of it can
  // be seen, focused or scrolled into view.
  const [parked, setParked] = useState(true);

  useEffect(() => {
    const showing = title !== '';
    if (showing) setParked(false);
    Animated.timing(offset, {
      toValue: showing ? 0 : HEIGHT,
      duration: showing ? SLIDE_UP_MS : SLIDE_DOWN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (showing) setTimeout(snackbarStore.reset, SHOWN_MS);
      else if (finished) setParked(true);
    });
  }, [title, buttonText, buttonOnPress, offset, snackbarStore]);

  return (
    <Animated.View
      style={[styles.bar, { transform: [{ translateY: offset }] }, parked && styles.parked]}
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
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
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

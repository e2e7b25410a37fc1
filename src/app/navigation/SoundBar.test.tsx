/*
 * Draws the bar with the readiness watch running as it would in a browser, then drives it from
 * both ends: the platform's sound lock, which reaches the store through the watch, and the store's
 * own record of whether a sound played.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startReadinessWatch } from '@/attention/readinessWatch';
import { createTestStores, renderWithStores } from '@/testing';
import { SoundBar } from './SoundBar';

/**
 * Does nothing until drawBar replaces it with the running watch's stop function, so the clean-up
 * can be called after any test.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

function drawBar() {
  const made = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
  stop = startReadinessWatch({ ...made, os: 'web' });
  renderWithStores(<SoundBar />, made.stores);
  return made;
}

describe('the bar of an order sound that cannot be heard', () => {
  it('asks for a tap while the page may not play sound; the tap unlocks it and the bar goes', async () => {
    const { platform } = drawBar();
    expect(screen.queryByTestId('sound-unlock-bar')).toBeNull();
    act(() => platform.soundUnlock.lock());
    fireEvent.press(screen.getByText('Tap here to turn on the order sound.'));
    // The press starts the unlock without waiting for it; this lets its promise settle and the bar
    // redraw before the checks.
    await act(async () => undefined);
    expect(platform.soundUnlock.unlocks).toBe(1);
    expect(screen.queryByTestId('sound-unlock-bar')).toBeNull();
    // Unlocking must stay silent: no alert sound is played by the tap.
    expect(platform.sound.plays).toBe(0);
  });

  it('says so when an alert sound failed to play, until the next one plays', () => {
    const { stores } = drawBar();
    act(() => stores.readinessStore.soundPlayed(false));
    expect(screen.getByTestId('sound-failed-bar')).toBeTruthy();
    act(() => stores.readinessStore.soundPlayed(true));
    expect(screen.queryByTestId('sound-failed-bar')).toBeNull();
  });
});

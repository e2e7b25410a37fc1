/*
 * Drives the snackbar through its store under fake timers and checks what is drawn, which slide
 * was asked for and when the message clears. The cases share one store, so the state is reset
 * before each, and time moves only when a case advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { createTestStores, renderWithStores } from '@/testing';
import { SnackbarHandler } from './SnackbarHandler';

// Nothing here reaches the server; the address only completes the stores.
const { stores } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
const { snackbarStore } = stores;

beforeEach(() => {
  // The component calls setTimeout once a slide ends, so the fake clock has to be in place before
  // a case renders and sets a message.
  jest.useFakeTimers();
  act(() => snackbarStore.reset());
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Under test React Native's animations end at once, so each timer runs from its own `set`; on a
// phone the 500 ms slide comes first.

describe('SnackbarHandler', () => {
  it('slides up in 500 ms and clears the message 5000 ms after the slide has ended', () => {
    // The spy still lets the animation run; its end callback is what starts the clearing timer.
    const timing = jest.spyOn(Animated, 'timing');
    renderWithStores(<SnackbarHandler />, stores);
    act(() => snackbarStore.set('Order is confirmed.'));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 500 }),
    );
    expect(screen.getByText('Order is confirmed.')).toBeTruthy();
    advance(4900);
    expect(snackbarStore.title).toBe('Order is confirmed.');
    // This brings the clock to 5100 ms, past the 5000 ms timer. The cleared title runs the effect
    // again, which asks for the slide down by the bar's height of 60.
    advance(200);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 60, duration: 200 }),
    );
    expect(snackbarStore.title).toBe('');
    expect(screen.queryByText('Order is confirmed.')).toBeNull();
  });

  it.each([
    ['another message', 'B'],
    ['the same message again', 'A'],
  ])('gives %s set 3 s later its own full 5 s', (_case, later) => {
    renderWithStores(<SnackbarHandler />, stores);
    act(() => snackbarStore.set('A'));
    advance(3000);
    act(() => snackbarStore.set(later));
    // At 5100 ms the first timer has fired, but it clears only the showing it was started for.
    // With the same text, only a changed `shown` makes the effect run again and start a second
    // timer.
    advance(2100); // past the first message's 5 s
    expect(snackbarStore.title).toBe(later);
    advance(2800); // 4.9 s after the later one
    expect(snackbarStore.title).toBe(later);
    // The clock now stands at 8100 ms, past the 8000 ms at which the later message, set at 3000
    // ms, runs out.
    advance(200);
    expect(snackbarStore.title).toBe('');
  });

  it('closes itself from a "Dismiss" button given without an action', () => {
    renderWithStores(<SnackbarHandler />, stores);
    // The component hands the store's action to the button unchanged, so the closing default has
    // to come from the store.
    act(() => snackbarStore.set('You will receive a SMS shortly', 'Dismiss'));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(snackbarStore.title).toBe('');
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  it('keeps the button of the message before when a new one brings none', () => {
    const onPress = jest.fn();
    renderWithStores(<SnackbarHandler />, stores);
    act(() => snackbarStore.set('New order', 'View', onPress));
    act(() => snackbarStore.set('Another new order'));
    expect(screen.getByText('Another new order')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Only the reset drops the kept button; without it "Copied" would still show "View".
    act(() => snackbarStore.reset());
    act(() => snackbarStore.set('Copied'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hides itself for an empty message', () => {
    renderWithStores(<SnackbarHandler />, stores);
    act(() => snackbarStore.set('Order is ready.', 'Dismiss'));
    act(() => snackbarStore.set(''));
    expect(screen.queryByText('Order is ready.')).toBeNull();
    // The button is drawn only beside a non-empty title, so it goes with the message whatever
    // button text the store still holds.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });
});

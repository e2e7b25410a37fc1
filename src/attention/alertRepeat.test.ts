/*
 * Drives the repeating new-order alert on a fake platform and a fake clock, and counts what
 * sounds. A push message reaches two listeners: the notification handler makes the first sound,
 * and the alert repeat marks the order unseen and rings on an interval until it counts as seen or
 * time runs out. Both share the platform and stores made afresh for each test, so a count of plays
 * is the first alert plus the repeats.
 */
import { act } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores } from '@/testing';
import { createNotificationHandler } from './notification/notificationHandler';
import { REPEAT_MS, RING_FOR_MS, startAlertRepeat, type OrderView } from './alertRepeat';

// Nothing here reaches the server: the order refresh of each message fails quietly.
const NO_BACK_END = 'http://127.0.0.1:9/api/';
const NEW_ORDER = {
  data: {
    type: '1',
    notificationSnackbar: JSON.stringify({
      buttonText: 'View',
      deepLink: '',
      isForceOpen: 'false',
    }),
  },
  fcm: { title: 'New order', body: 'New order #7 (Delivery): RM 12.00' },
  aps: { alert: { title: 'New order', body: 'New order #7 (Delivery): RM 12.00' } },
};

/** The merchant's view, as a test moves it: on the New list or elsewhere. */
class TestView implements OrderView {
  showing = false;
  private readonly listeners = new Set<() => void>();
  isShowing = () => this.showing;
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(showing: boolean) {
    this.showing = showing;
    // Walks a copy, so a listener that subscribes or unsubscribes while being told does not change
    // the round under way.
    for (const listener of [...this.listeners]) listener();
  }
}

let platform: FakePlatform;
let stores: Stores;
let view: TestView;
let stops: (() => void)[];

function start(os: string) {
  stops.push(
    createNotificationHandler({ platform, stores, os, openInApp: jest.fn() }).start(),
    startAlertRepeat({ platform, stores, view, os }),
  );
}

/**
 * The clock moves in one synchronous step; awaiting the async `act` then lets promise callbacks
 * run, which is why `passes(0)` is useful too.
 */
const passes = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  // Must come before `start`: the interval and `Date.now()` then run on the same fake clock, and
  // the age of an alert grows in step with its ticks.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
  view = new TestView();
  stops = [];
});
afterEach(() => {
  // Stopped while the clock is still fake, since the interval to be cleared was made on it.
  stops.forEach((stop) => stop());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the alert of an order not yet seen', () => {
  it.each(['ios', 'android', 'web'])(
    'on %s, with the switch on, sounds every 10 s until the New list is opened',
    async (os) => {
      await stores.alertStore.setAlertUntilSeen(true);
      start(os);
      act(() => platform.push.emit(NEW_ORDER));
      await passes(0);
      expect(platform.sound.plays).toBe(1);

      await passes(REPEAT_MS - 1);
      expect(platform.sound.plays).toBe(1);
      await passes(1);
      expect(platform.sound.plays).toBe(2);
      // Two more ticks: the first alert and three repeats make 4.
      await passes(2 * REPEAT_MS);
      expect(platform.sound.plays).toBe(4);
      expect(platform.vibration.vibrations).toHaveLength(4);

      act(() => view.show(true));
      await passes(10 * REPEAT_MS);
      expect(platform.sound.plays).toBe(4);
      expect(stores.alertStore.unseenSince).toBeNull();
    },
  );

  // `startAlertRepeat` does not read the switch; it follows `unseenSince` alone, so with the
  // switch off the store has to leave that null.
  it('with the switch off, sounds once', async () => {
    start('ios');
    act(() => platform.push.emit(NEW_ORDER));
    await passes(RING_FOR_MS);
    expect(platform.sound.plays).toBe(1);
  });

  it('gives up after 5 minutes unseen', async () => {
    await stores.alertStore.setAlertUntilSeen(true);
    start('ios');
    act(() => platform.push.emit(NEW_ORDER));
    // Ticks at 10 to 290 s ring 29 times, which with the first alert makes 30; the tick at 300 s
    // marks the orders seen instead of ringing. The further 100 s show that nothing follows.
    await passes(RING_FOR_MS + 10 * REPEAT_MS);
    // The first alert and one every 10 s before the 5 minutes are up.
    expect(platform.sound.plays).toBe(RING_FOR_MS / REPEAT_MS);
    expect(stores.alertStore.unseenSince).toBeNull();
  });

  it('does not repeat an order that arrives while the New list is in sight', async () => {
    await stores.alertStore.setAlertUntilSeen(true);
    // Set before the message comes: the order is then never marked unseen, so no interval starts.
    view.show(true);
    start('ios');
    act(() => platform.push.emit(NEW_ORDER));
    await passes(3 * REPEAT_MS);
    expect(platform.sound.plays).toBe(1);
  });

  it('a phone in the background hands the repeats to the tray and takes them back in front', async () => {
    await stores.alertStore.setAlertUntilSeen(true);
    start('android');
    act(() => platform.appState.set('background'));
    const arrived = Date.now();
    act(() => platform.push.emit(NEW_ORDER));
    await passes(0);

    const scheduled = platform.alerts.repeats;
    expect(scheduled?.text).toEqual({ title: 'New order', body: NEW_ORDER.fcm.body });
    // 300 s / 10 s - 1 = 29 times, from 10 s to 290 s after arrival; the first alert is not among
    // them.
    expect(scheduled?.times).toHaveLength(RING_FOR_MS / REPEAT_MS - 1);
    expect(scheduled?.times[0]).toBe(arrived + REPEAT_MS);
    expect(scheduled?.times.at(-1)).toBe(arrived + RING_FOR_MS - REPEAT_MS);
    // The app rings nothing itself meanwhile.
    await passes(3 * REPEAT_MS);
    expect(platform.sound.plays).toBe(1);

    // In front, but not on the New list: the app rings again, the tray no longer.
    act(() => platform.appState.set('active'));
    // Only the tray's repeats are cancelled. The order is still unseen and the interval kept
    // running, so the next tick rings in the app.
    expect(platform.alerts.repeats).toBeUndefined();
    await passes(REPEAT_MS);
    expect(platform.sound.plays).toBe(2);
  });

  it('takes back the repeats the background handler scheduled once the app is in front', async () => {
    // These repeats were not scheduled by the `startAlertRepeat` under test, so its own flag does
    // not know of them; coming to the front must cancel regardless of that flag.
    platform.appState.set('background');
    await platform.alerts.scheduleRepeats({ body: 'New order #7' }, [Date.now() + REPEAT_MS]);
    start('ios');
    await passes(0);
    expect(platform.alerts.repeats).toBeDefined();
    act(() => platform.appState.set('active'));
    await passes(0);
    expect(platform.alerts.repeats).toBeUndefined();
  });

  it('turning the switch off stops the repeats', async () => {
    await stores.alertStore.setAlertUntilSeen(true);
    start('web');
    act(() => platform.push.emit(NEW_ORDER));
    await passes(REPEAT_MS);
    expect(platform.sound.plays).toBe(2);
    await act(() => stores.alertStore.setAlertUntilSeen(false));
    await passes(5 * REPEAT_MS);
    expect(platform.sound.plays).toBe(2);
  });
});

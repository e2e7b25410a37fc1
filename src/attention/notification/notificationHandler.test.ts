/*
 * Checks the notification handler where its behaviour differs by platform, and how it treats links
 * that run code or open files. The system's name is handed in as a string, so the iOS, Android and
 * web rules all run here on the same kind of fake platform. Each test starts with new stores and
 * fake timers, sends a message directly or through the push service, lets promises settle inside
 * act, and then reads the stores and the calls the platform recorded.
 */
import { act } from '@testing-library/react-native';

import type { PushMessage } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores } from '@/testing';
import { createNotificationHandler } from './notificationHandler';

// The rules that differ by platform; the component's own tests run as iOS.
const NO_BACK_END = 'http://127.0.0.1:9/api/';
const PROMO = 'https://veltrin.example/promo';

let platform: FakePlatform;
let stores: Stores;
let warn: jest.SpyInstance;

beforeEach(() => {
  // A forced opening waits on a timer, so the tests move the clock by hand instead of waiting.
  jest.useFakeTimers();
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

function handlerOn(os: string) {
  return createNotificationHandler({ platform, stores, os, openInApp: jest.fn() });
}

/**
 * isForceOpen is the text 'true' because readSnackbarDetails compares with that text; a boolean
 * true would not force the opening.
 */
const forcedSnackbar = JSON.stringify({ buttonText: 'View', deepLink: PROMO, isForceOpen: 'true' });

/**
 * With neither fcm nor aps in the argument the message has valid details but no visible text.
 */
function message(visible: Partial<PushMessage>): PushMessage {
  return { data: { type: '1', notificationSnackbar: forcedSnackbar }, ...visible };
}

describe('the visible text by platform', () => {
  // visibleText reads aps.alert on iOS and fcm elsewhere, so the rows that fill only the other
  // platform's part expect "", meaning no snackbar.
  it.each([
    ['android', { fcm: { body: 'New order #7' } }, 'New order #7'],
    ['android', { fcm: { body: '' } }, ''],
    ['android', { aps: { alert: { body: 'iOS text' } } }, ''],
    [
      'web',
      { fcm: { body: 'New order #7' }, aps: { alert: { body: 'New order #7' } } },
      'New order #7',
    ],
    ['ios', { aps: { alert: { body: 'New order #7' } } }, 'New order #7'],
    ['ios', { fcm: { body: 'Android text' } }, ''],
  ])('on %s, %j shows %p', async (os, visible, shown) => {
    handlerOn(os).notificationHandler(message(visible));
    await act(async () => undefined);
    expect(stores.snackbarStore.title).toBe(shown);
    // The sound plays whether or not the text is shown.
    expect(platform.vibration.vibrations).toEqual([3000]);
    // Exactly one play, also in the rows where nothing is shown.
    expect(platform.sound.plays).toBe(1);
    // Without a snackbar there is no forced opening either.
    act(() => jest.advanceTimersByTime(10000));
    await act(async () => undefined);
    // For 'New order #7' the forced link opens once; for "" nothing opens, although the details
    // ask for it.
    expect(platform.urlOpener.opened).toEqual(shown === '' ? [] : [PROMO]);
  });
});

it.each([
  ['android', ['play', 'reset', 'stop']],
  ['ios', ['play', 'stop']],
])('after a failed play on %s the player is %j', async (os, calls) => {
  platform.sound.playOutcome = false;
  // Both fcm and aps carry the text, so the one message is visible on either system.
  handlerOn(os).notificationHandler(message({ fcm: { body: 'x' }, aps: { alert: { body: 'x' } } }));
  await act(async () => undefined);
  expect(platform.sound.calls).toEqual(calls);
  expect(warn).toHaveBeenCalledWith('playback failed due to audio decoding errors');
  // Said on the page as well, until a sound plays.
  expect(stores.readinessStore.soundFailed).toBe(true);
});

it.each([
  ['ios', true],
  ['android', false],
  ['web', false],
])('on %s asks for permission to notify: %p', async (os, asks) => {
  // Permission starts out refused, so the iOS row also covers handling messages after a refusal.
  platform.push.permissionGranted = false;
  const stop = handlerOn(os).start();
  await act(async () => undefined);
  expect(platform.push.calls.some((call) => call.operation === 'requestPermission')).toBe(asks);
  // A refusal changes nothing: messages are still handled.
  platform.push.emit(message({ fcm: { body: 'x' }, aps: { alert: { body: 'x' } } }));
  // Unlike the direct calls in the other tests, this message arrives through the subscription that
  // start() made.
  expect(stores.snackbarStore.title).toBe('x');
  stop();
});

describe('links that run code or open files', () => {
  // The variants hide the scheme behind a leading space, mixed case or a line break, so a plain
  // comparison of the link's start would miss them.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.veltrin/shared_prefs',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('%j is refused by the snackbar button, the forced opening and the dialog', async (link) => {
    const handler = handlerOn('android');
    const snackbar = JSON.stringify({ buttonText: 'View', deepLink: link, isForceOpen: 'true' });
    handler.notificationHandler({
      data: { type: '1', notificationSnackbar: snackbar },
      fcm: { body: 'x' },
    });
    // The button is pressed before the clock moves, so the press and the forced opening are each
    // tried on the same message.
    stores.snackbarStore.buttonOnPress?.();
    act(() => jest.advanceTimersByTime(10000));
    const dialog = JSON.stringify({ title: 't', body: 'b', buttonText: 'Open', deepLink: link });
    // A dialog takes its title and body from its own details, so no fcm part is needed.
    handler.notificationHandler({ data: { type: '2', notificationDialog: dialog } });
    // Without isDismissible no "Dismiss" button is added, and the last button is the one with the
    // link.
    stores.dialogStore.buttons.at(-1)?.onPress();
    await act(async () => undefined);
    // One check covers all three ways: the link must not even be asked for, let alone opened.
    expect(platform.urlOpener.asked).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'notification: a link that runs code or opens files is refused',
      expect.any(String),
    );
  });
});

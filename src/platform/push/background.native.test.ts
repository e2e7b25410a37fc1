/*
 * Drives the background message handling with mocked Firebase and Notifee modules and a fake alert
 * notifier. A test first registers the handlers, then takes the callback that was given to
 * Firebase out of the mock's recorded calls and awaits it with a message. What the merchant would
 * see or hear is read from the notifier's `shown`, `sound` and `repeats`.
 */
import * as Notifee from '@notifee/react-native';
import notifee from '@notifee/react-native';
import * as Messaging from '@react-native-firebase/messaging';

import { FakeAlertNotifier } from '@/platform/testing/alerts';
import { backgroundAlert, registerBackgroundHandlers } from './background';

const firebase = jest.mocked(Messaging);

// `backgroundHandler` reads the first recorded call, so calls from an earlier test must be gone or
// it would return that test's handler.
beforeEach(() => jest.clearAllMocks());

/**
 * A fixed clock lets the repeat times be compared exactly. `Date.UTC` counts months from 0.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

/**
 * Registers with the given switches and returns the notifier along with whether registration took
 * place. `alertSound` is left out, so the handler skips choosing a sound.
 */
function registered(enabled = true, alertUntilSeen = false) {
  const alerts = new FakeAlertNotifier();
  const done = registerBackgroundHandlers({
    enabled,
    messaging: () => Messaging,
    notifee: () => Notifee,
    alerts,
    alertUntilSeen: async () => alertUntilSeen,
    now: () => NOW,
  });
  return { alerts, done };
}

/** The handler that Firebase would call for a message that arrives in the background. */
function backgroundHandler() {
  // Firebase gets the messaging instance first and the handler second, so the first argument is
  // skipped. With no registration beforehand there is no call to unpack and this throws.
  const [[, handler]] = firebase.setBackgroundMessageHandler.mock.calls as unknown as [
    unknown,
    (message: Messaging.RemoteMessage) => Promise<void>,
  ][];
  return handler;
}

const snackbar = JSON.stringify({ buttonText: 'View', deepLink: '', isForceOpen: 'false' });

describe('messages that arrive with the app in the background or closed', () => {
  it('registers with Firebase and the notification library, or not at all without push', () => {
    // The disabled case has to come first: both registrations share one mock, and the enabled one
    // records a call.
    expect(registered(false).done).toBe(false);
    expect(firebase.setBackgroundMessageHandler).not.toHaveBeenCalled();

    expect(registered(true).done).toBe(true);
    expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(jest.mocked(notifee).onBackgroundEvent).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the message and the texts the app itself must show. The broken JSON row
  // has no `body` field to fall back on, so nothing is shown.
  it.each([
    [
      'a message with a visible part, which the phone shows itself',
      {
        notification: { title: 'New order', body: 'Order #7' },
        data: { type: '1', notificationSnackbar: snackbar },
      },
      [],
    ],
    [
      'a data-only message with a title and body',
      { data: { type: '1', title: 'New order', body: 'Order #7' } },
      [{ title: 'New order', body: 'Order #7' }],
    ],
    [
      'a data-only dialog message',
      {
        data: { type: '2', notificationDialog: '{"title":"Promo","body":"Half price"}' },
      },
      [{ title: 'Promo', body: 'Half price' }],
    ],
    ['a data-only message without any text', { data: { type: '1' } }, []],
    ['a dialog message that is not JSON', { data: { type: '2', notificationDialog: '{' } }, []],
  ])('%s', async (_, message, shown) => {
    // The "alert until seen" switch is off by default here, so these rows cover the immediate
    // alert alone.
    const { alerts } = registered();
    await backgroundHandler()(message as Messaging.RemoteMessage);
    expect(alerts.shown).toEqual(shown);
  });

  it("shows a data-only message on the channel of the merchant's sound", async () => {
    const alerts = new FakeAlertNotifier();
    registerBackgroundHandlers({
      enabled: true,
      messaging: () => Messaging,
      notifee: () => Notifee,
      alerts,
      alertUntilSeen: async () => false,
      alertSound: async () => 'new_order_pulse',
    });
    await backgroundHandler()({ data: { type: '1', body: 'Order #7' } } as Messaging.RemoteMessage);
    // The message has no title, so the alert carries an undefined one, which `toEqual` treats as
    // absent.
    expect([alerts.sound, alerts.shown]).toEqual(['new_order_pulse', [{ body: 'Order #7' }]]);
  });

  it('leaves a visible message to the phone even when its data has texts', () => {
    expect(
      backgroundAlert({
        notification: { body: 'x' },
        data: { body: 'y' },
      } as Messaging.RemoteMessage),
    ).toBeUndefined();
  });

  // Each row holds a name, the message, the switch and the text to repeat. The visible order is
  // not shown by the app at once, yet it repeats with the text of its notification part. The last
  // two rows stay quiet for different reasons: one has the switch off, the other has type '3',
  // which is neither '1' nor '2'.
  it.each([
    [
      'a new order with a visible part',
      {
        notification: { title: 'New order', body: 'Order #7' },
        data: { type: '1', notificationSnackbar: snackbar },
      },
      true,
      { title: 'New order', body: 'Order #7' },
    ],
    [
      'a data-only new order',
      { data: { type: '1', title: 'New order', body: 'Order #7' } },
      true,
      {
        title: 'New order',
        body: 'Order #7',
      },
    ],
    [
      'a new order with the switch off',
      { data: { type: '1', body: 'Order #7' } },
      false,
      undefined,
    ],
    ['a message that sounds no alert', { data: { type: '3', body: 'News' } }, true, undefined],
  ] as const)(
    '%s: repeats in the tray every 10 s for 5 minutes as the switch says',
    async (_case, remote, on, text) => {
      const { alerts } = registered(true, on);
      await backgroundHandler()(remote as unknown as Messaging.RemoteMessage);
      if (text === undefined) {
        expect(alerts.repeats).toBeUndefined();
        return;
      }
      expect(alerts.repeats?.text).toEqual(text);
      const times = alerts.repeats!.times;
      // Repeats run from 10 s to 290 s after the message in steps of 10 s: (290 - 10) / 10 + 1 =
      // 29, with none at the full 300 s.
      expect(times).toHaveLength(29);
      expect(times[0]).toBe(NOW + 10_000);
      expect(times.at(-1)).toBe(NOW + 290_000);
    },
  );
});

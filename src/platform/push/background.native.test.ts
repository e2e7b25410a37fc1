import * as Notifee from '@notifee/react-native';
import notifee from '@notifee/react-native';
import * as Messaging from '@react-native-firebase/messaging';

import { FakeAlertNotifier } from '../testing/alerts';
import { backgroundAlert, registerBackgroundHandlers } from './background';

const firebase = jest.mocked(Messaging);

beforeEach(() => jest.clearAllMocks());

function registered(enabled = true) {
  const alerts = new FakeAlertNotifier();
  const done = registerBackgroundHandlers({
    enabled,
    messaging: () => Messaging,
    notifee: () => Notifee,
    alerts,
  });
  return { alerts, done };
}

/** The handler that Firebase would call for a message that arrives in the background. */
function backgroundHandler() {
  const [[, handler]] = firebase.setBackgroundMessageHandler.mock.calls as unknown as [
    unknown,
    (message: Messaging.RemoteMessage) => Promise<void>,
  ][];
  return handler;
}

const snackbar = JSON.stringify({ buttonText: 'View', deepLink: '', isForceOpen: 'false' });

describe('messages that arrive with the app in the background or closed', () => {
  it('registers with Firebase and the notification library, or not at all without push', () => {
    expect(registered(false).done).toBe(false);
    expect(firebase.setBackgroundMessageHandler).not.toHaveBeenCalled();

    expect(registered(true).done).toBe(true);
    expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(jest.mocked(notifee).onBackgroundEvent).toHaveBeenCalledTimes(1);
  });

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
    const { alerts } = registered();
    await backgroundHandler()(message as Messaging.RemoteMessage);
    expect(alerts.shown).toEqual(shown);
  });

  it('leaves a visible message to the phone even when its data has texts', () => {
    expect(
      backgroundAlert({
        notification: { body: 'x' },
        data: { body: 'y' },
      } as Messaging.RemoteMessage),
    ).toBeUndefined();
  });
});

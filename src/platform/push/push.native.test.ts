/*
 * Covers the phone's push client with and without Firebase, the build flag that picks between
 * them, and the conversion of Firebase messages to the app's form. The Firebase module is mocked:
 * tests take the callbacks the client registered from the recorded calls and invoke them as
 * Firebase would.
 */
import * as Messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { createPushClient, PushDisabledError, pushEnabledInBuild, toPushMessage } from '.';

/**
 * Built with an explicit flag, since the exported `push` depends on the build settings read at
 * import.
 */
const push = createPushClient(true);

const firebase = jest.mocked(Messaging);

describe('push client on the phone', () => {
  // Clearing the recorded calls and results makes index 0 in a test below refer to that test's own
  // first call.
  beforeEach(() => jest.clearAllMocks());

  it('joins and leaves the bare topic name, as Firebase wants it', async () => {
    await push.subscribeToTopic('/topics/shop-1');
    await push.unsubscribeFromTopic('/topics/shop-1');
    await push.subscribeToTopic('shop-2');
    // The first argument is the messaging instance, so only the second, the topic, is compared. A
    // name without the prefix passes unchanged.
    expect(firebase.subscribeToTopic.mock.calls.map(([, topic]) => topic)).toEqual([
      'shop-1',
      'shop-2',
    ]);
    expect(firebase.unsubscribeFromTopic).toHaveBeenCalledWith(expect.anything(), 'shop-1');
  });

  // The topic name is checked while the arguments are being built, inside an async function, so a
  // bad one becomes a rejection and Firebase is never called.
  it.each(['', '/topics/', 'a/b'])('refuses the topic "%s"', async (topic) => {
    await expect(push.subscribeToTopic(topic)).rejects.toThrow('Not a push topic');
    expect(firebase.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('reports each new token until the listener is removed', () => {
    const listener = jest.fn();
    const stop = push.onTokenRefresh(listener);
    const [[, refreshed]] = firebase.onTokenRefresh.mock.calls as [unknown, (t: string) => void][];
    refreshed('token-2');
    expect(listener).toHaveBeenCalledWith('token-2');
    stop();
    // The client returns Firebase's own remover as `stop`, and the mock's remover is itself a mock
    // whose calls can be counted.
    expect(firebase.onTokenRefresh.mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  it('gives the messaging token', async () => {
    expect(await push.getToken()).toBe('mock-fcm-token');
  });

  it('reports foreground messages and tapped notifications until the listener is removed', () => {
    const listener = jest.fn();
    // One `onMessage` call subscribes to two Firebase sources, foreground messages and opened
    // notifications, both feeding the same listener.
    const stop = push.onMessage(listener);
    const [[, foreground]] = firebase.onMessage.mock.calls as [unknown, (m: object) => void][];
    const [[, tapped]] = firebase.onNotificationOpenedApp.mock.calls as [
      unknown,
      (m: object) => void,
    ][];
    foreground({ data: { type: '1' } });
    tapped({ data: { type: '2' } });
    expect(listener.mock.calls.map(([message]) => message.data.type)).toEqual(['1', '2']);

    stop();
    // A single `stop` must run both removers; a missed one would leave the listener attached to
    // that source.
    const removers = [
      firebase.onMessage.mock.results[0].value,
      firebase.onNotificationOpenedApp.mock.results[0].value,
    ];
    for (const remove of removers) expect(remove).toHaveBeenCalledTimes(1);
  });

  it('hands over the message that started the app, or null', async () => {
    expect(await push.getInitialNotification()).toBeNull();
    // The value is used for the next call only; the mock otherwise answers with no message, as the
    // line above shows.
    firebase.getInitialNotification.mockResolvedValueOnce({ data: { type: '1' } });
    expect(await push.getInitialNotification()).toEqual({ data: { type: '1' } });
  });

  it('asks for permission on iOS only', async () => {
    firebase.requestPermission.mockResolvedValueOnce(Messaging.AuthorizationStatus.DENIED);
    const granted = await push.requestPermission();
    // The expectation follows the platform the tests run as. On iOS, DENIED is neither AUTHORIZED
    // nor PROVISIONAL, so the answer is false; elsewhere the client answers true without asking
    // Firebase.
    if (Platform.OS === 'ios') {
      expect(firebase.requestPermission).toHaveBeenCalledTimes(1);
      expect(granted).toBe(false);
    } else {
      expect(firebase.requestPermission).not.toHaveBeenCalled();
      expect(granted).toBe(true);
    }
  });
});

describe('push in the build', () => {
  // Returns a reader of the build settings, the form `pushEnabledInBuild` takes as its second
  // argument.
  const built = (extra: Record<string, unknown> | undefined) => () => ({ expoConfig: { extra } });

  // Only the flag under the platform's own key counts: with android true and ios false, iOS is
  // off. Missing settings count as off too.
  it.each([
    ['android', { push: { android: true, ios: false } }, true],
    ['ios', { push: { android: true, ios: false } }, false],
    ['ios', { push: { android: false, ios: true } }, true],
    ['android', {}, false],
    ['android', undefined, false],
  ])('on %s with %j is on: %p', (os, extra, on) => {
    expect(pushEnabledInBuild(os, built(extra))).toBe(on);
  });

  it('counts as off when the build settings cannot be read', () => {
    expect(
      pushEnabledInBuild('android', () => {
        // The client is created while the module loads, so an error escaping from here would break
        // the import instead of turning push off.
        throw new Error('no constants');
      }),
    ).toBe(false);
  });
});

describe('push client of a build without Firebase', () => {
  const off = createPushClient(false);

  it('says push is off, gives no token and never touches Firebase', async () => {
    const listener = jest.fn();
    expect(off.enabled).toBe(false);
    await expect(off.getToken()).rejects.toBeInstanceOf(PushDisabledError);
    // Joining a topic resolves quietly when push is off, unlike `getToken`, but the topic name is
    // still checked.
    await off.subscribeToTopic('/topics/shop-1');
    // Calls the returned remover at once: the idle client must still hand back a function.
    off.onMessage(listener)();
    expect(await off.getInitialNotification()).toBeNull();
    for (const call of [firebase.getToken, firebase.subscribeToTopic, firebase.onMessage]) {
      expect(call).not.toHaveBeenCalled();
    }
  });
});

describe('toPushMessage', () => {
  // `nested` is an object on purpose, to show that a value that is not text arrives as JSON text.
  const remote = {
    data: { type: '1', notificationSnackbar: '{"buttonText":"View"}', nested: { a: 1 } },
    notification: { title: 'New order', body: 'Order #12' },
  };

  it('keeps the data as texts and puts the visible text where iOS reads it', () => {
    expect(toPushMessage(remote, 'ios')).toEqual({
      data: { type: '1', notificationSnackbar: '{"buttonText":"View"}', nested: '{"a":1}' },
      aps: { alert: { title: 'New order', body: 'Order #12' } },
    });
  });

  it('puts the visible text where Android reads it', () => {
    const message = toPushMessage(remote, 'android');
    expect(message.fcm).toEqual({ title: 'New order', body: 'Order #12' });
    // The visible text goes to one place only, so Android's message has no `aps`.
    expect(message.aps).toBeUndefined();
  });

  it('gives a data-only message no visible text, and no data an empty record', () => {
    // With neither data nor a notification, `data` is still a record, so readers can look up
    // fields without a null check.
    expect(toPushMessage({}, 'ios')).toEqual({ data: {} });
  });
});

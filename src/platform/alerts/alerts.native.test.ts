/*
 * Checks the native alerts against a mocked notification library: each case calls the notifier,
 * then reads the arguments the library received. Channel ids, sounds and notification ids are
 * compared exactly, since other code and later starts of the app find them by name. The notifier
 * keeps its chosen sound and channel names in module variables, so these outlive a case; the sound
 * is put back before each one, while the names stay until the next `setUp`.
 */
import notifee, {
  AlarmType,
  AndroidImportance,
  AuthorizationStatus,
  TriggerType,
} from '@notifee/react-native';

import { alerts, CHIME_ID, REPEAT_ID } from '.';
import {
  ALERT_SOUND_ANDROID,
  ALERT_SOUND_IOS,
  CANCELLED_ORDERS_CHANNEL,
  NEW_ORDERS_CHANNEL,
} from './channel';

/**
 * The first sound's own label, "Chime", is never used: its channel carries the plain "New orders"
 * name, and only the other sounds add theirs in brackets.
 */
const NAMES = {
  newOrders: 'New orders',
  cancelledOrders: 'Cancelled orders',
  sounds: { new_order: 'Chime', new_order_bell: 'Bell', new_order_pulse: 'Pulse' },
};

const library = jest.mocked(notifee);

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so call positions such as the
  // third notification count from the start of a case.
  jest.clearAllMocks();
  alerts.useSound('new_order');
});

describe('new-order alerts on the phone', () => {
  it('makes a channel per sound, each with high importance, its sound and vibration', async () => {
    await alerts.setUp(NAMES);
    // The order is that of the sound list, with the cancellation last. An id is built from what
    // follows "new_order_" in the sound: "new_order_bell" leaves "bell", giving "new_orders_bell".
    expect(
      library.createChannel.mock.calls.map(([channel]) => [
        channel.id,
        channel.name,
        channel.sound,
      ]),
    ).toEqual([
      [NEW_ORDERS_CHANNEL, 'New orders', ALERT_SOUND_ANDROID],
      ['new_orders_bell', 'New orders (Bell)', 'new_order_bell'],
      ['new_orders_pulse', 'New orders (Pulse)', 'new_order_pulse'],
      [CANCELLED_ORDERS_CHANNEL, 'Cancelled orders', 'order_cancelled'],
    ]);
    for (const [channel] of library.createChannel.mock.calls) {
      expect(channel).toMatchObject({ importance: AndroidImportance.HIGH, vibration: true });
    }
  });

  it('shows, repeats and chimes on the channel of the chosen sound; the cancellation on its own', async () => {
    await alerts.setUp(NAMES);
    // The choice has to come before the alerts, because the channel and sound are read when each
    // one is made.
    alerts.useSound('new_order_bell');
    await alerts.present({ title: 'New order', body: 'Order #12' });
    await alerts.chime();
    await alerts.scheduleRepeats({ body: 'Order #12' }, [1_000_000]);
    await alerts.chime('order_cancelled');
    // Shown notices are listed first and scheduled ones after, so the repeat comes last here
    // although it was made before the cancellation chime. Android gets the bare sound name, iOS
    // the same name with ".wav".
    const shown = [
      ...library.displayNotification.mock.calls.map(([notice]) => notice),
      ...library.createTriggerNotification.mock.calls.map(([notice]) => notice),
    ].map((notice) => [notice.android?.channelId, notice.android?.sound, notice.ios?.sound]);
    expect(shown).toEqual([
      ['new_orders_bell', 'new_order_bell', 'new_order_bell.wav'],
      ['new_orders_bell', 'new_order_bell', 'new_order_bell.wav'],
      [CANCELLED_ORDERS_CHANNEL, 'order_cancelled', 'order_cancelled.wav'],
      ['new_orders_bell', 'new_order_bell', 'new_order_bell.wav'],
    ]);
    // The third shown notice is the cancellation chime; its title is the channel name that `setUp`
    // stored for that sound.
    expect(library.displayNotification.mock.calls[2][0].title).toBe('Cancelled orders');
  });

  it('shows an alert on that channel with the sound each phone looks for', async () => {
    // Showing an alert needs no `setUp` in this case: the channel id comes from the chosen sound
    // alone, which is back to the first one.
    await alerts.present({ title: 'New order', body: 'Order #12' });
    expect(library.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'New order',
        body: 'Order #12',
        android: expect.objectContaining({ channelId: NEW_ORDERS_CHANNEL, sound: 'new_order' }),
        ios: { sound: ALERT_SOUND_IOS },
      }),
    );
  });

  it('schedules the repeats on the channel, each with its own id, and takes them all back', async () => {
    const times = [1_000_000, 1_010_000];
    await alerts.scheduleRepeats({ title: 'New order', body: 'Order #12' }, times);
    // The position in the list makes the id, so the two times get the endings 0 and 1, and each
    // timestamp passes through unchanged.
    expect(
      library.createTriggerNotification.mock.calls.map(([notice, trigger]) => [
        notice.id,
        notice.body,
        notice.android?.channelId,
        trigger,
      ]),
    ).toEqual(
      times.map((timestamp, index) => [
        `${REPEAT_ID}-${index}`,
        'Order #12',
        NEW_ORDERS_CHANNEL,
        {
          type: TriggerType.TIMESTAMP,
          timestamp,
          alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE },
        },
      ]),
    );

    // Taken back by the fixed ids, whichever start of the app scheduled them.
    jest.clearAllMocks();
    // Scheduling also cancels the old triggers first, so the calls had to be cleared for the
    // checks below to see this call alone.
    await alerts.cancelRepeats();
    // All 30 possible ids (one every 10 seconds for 5 minutes) are cancelled, though only two were
    // scheduled, because the notifier keeps no count.
    const every = Array.from({ length: 30 }, (_, index) => `${REPEAT_ID}-${index}`);
    // Both calls are needed: one stops repeats still waiting, the other removes those already in
    // the tray.
    expect(library.cancelTriggerNotifications).toHaveBeenCalledWith(every);
    expect(library.cancelDisplayedNotifications).toHaveBeenCalledWith(every);
  });

  it('chimes on the channel, titled with its name, leaving the tray by itself; silence ends it', async () => {
    // A different name shows that the title comes from the latest `setUp` and is not fixed in the
    // notifier.
    await alerts.setUp({ ...NAMES, newOrders: 'Pesanan baharu' });
    await alerts.chime();
    const [[chime]] = library.displayNotification.mock.calls;
    expect(chime).toMatchObject({
      id: CHIME_ID,
      title: 'Pesanan baharu',
      android: { channelId: NEW_ORDERS_CHANNEL, sound: ALERT_SOUND_ANDROID },
      ios: {
        sound: ALERT_SOUND_IOS,
        foregroundPresentationOptions: { sound: true, banner: false, list: false },
      },
    });
    // The timeout is what takes the chime out of the tray on Android when nobody silences it.
    expect(chime.android?.timeoutAfter).toBeGreaterThan(0);
    await alerts.silence();
    expect(library.cancelNotification).toHaveBeenCalledWith(CHIME_ID);
  });

  // Provisional permission counts as granted, and a status that is neither granted nor denied
  // reads as undetermined.
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'undetermined'],
  ])('reads the permission status %i as %s, asked or not', async (status, permission) => {
    const settings = { authorizationStatus: status } as Awaited<
      ReturnType<typeof notifee.requestPermission>
    >;
    // Asking and reading go through different library calls, so each is given the same answer for
    // one call.
    library.requestPermission.mockResolvedValueOnce(settings);
    library.getNotificationSettings.mockResolvedValueOnce(settings);
    expect(await alerts.requestPermission()).toBe(permission);
    expect(await alerts.permission()).toBe(permission);
  });
});

/*
 * Drives the notification handler through a fake platform: a test emits a push message, then reads
 * what reached the stores, the overlays, the sound, the vibration and the link opener. The outer
 * setup builds a new platform and new stores before each test, and the helpers read those shared
 * variables when called. The first group runs on fake timers, so that delays of many seconds pass
 * at once. The second group swaps in stores signed in to a local back end, keeps real timers and
 * checks the order requests a message sets off.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PushMessage } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { PlatformProvider } from '@/platform/usePlatform';
import type { Stores } from '@/stores';
import {
  createTestStores,
  renderWithStores,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '@/testing';
import { DialogHandler } from '@/overlays/DialogHandler';
import { Notification } from './Notification';
import { SnackbarHandler } from '@/overlays/SnackbarHandler';

// Signed out, the order refreshes send nothing: these tests need no server. The refreshes
// themselves are checked against the local back end at the end.
const NO_BACK_END = 'http://127.0.0.1:9/api/';
const PROMO = 'https://veltrin.example/promo';

let platform: FakePlatform;
let stores: Stores;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The platform comes first because the stores are built on it, and `mount` hands the same one to
  // the handler. A test that sets up a failure or a starting message must do so on this instance
  // before it mounts.
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
  // Keeps expected warnings out of the test output while recording them for `warnings()`.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Undoes the fake timers of the first group, so the back-end tests after it wait in real time.
  jest.useRealTimers();
});

/** The notification handler with the overlays that show what it raises, as the root has them. */
function mount({ overlays = true } = {}) {
  return renderWithStores(
    <PlatformProvider services={platform}>
      {overlays && <SnackbarHandler />}
      {overlays && <DialogHandler />}
      <Notification />
    </PlatformProvider>,
    stores,
  );
}

/** A snackbar message as an iPhone hands it over. */
function snackbarMessage(details: object | string, body = 'New order #1042'): PushMessage {
  // A string goes through untouched, which allows malformed JSON; an object is serialised first,
  // so an `undefined` field vanishes from the message. The text shown comes from `aps.alert.body`,
  // not from these details.
  return {
    data: {
      type: '1',
      notificationSnackbar: typeof details === 'string' ? details : JSON.stringify(details),
    },
    aps: { alert: { title: 'New order', body } },
  };
}

/**
 * Unlike a snackbar message, a dialog message carries its title and body inside the details, so it
 * needs no `aps` part.
 */
function dialogMessage(details: object | string): PushMessage {
  return {
    data: {
      type: '2',
      notificationDialog: typeof details === 'string' ? details : JSON.stringify(details),
    },
  };
}

/** Delivers a message and lets the sound's end of playback come in. */
async function deliver(message: PushMessage | Record<string, string>) {
  // The async `act` also lets promise callbacks and the state updates they cause settle before the
  // test looks at the screen.
  await act(async () => platform.push.emit(message));
}

const snackbar = () => within(screen.getByTestId('snackbar'));
/**
 * Keeps only the first argument of each warning, so a test can match the fixed text without the
 * error logged beside it.
 */
const warnings = () => warn.mock.calls.map((call) => String(call[0]));

describe('Notification', () => {
  // The snackbar's own clearing timers would outlive the tests.
  beforeEach(() => jest.useFakeTimers());

  it('loads the sound, asks for permission and listens from mount to unmount', async () => {
    const view = mount();
    await waitFor(() => expect(platform.sound.calls).toEqual(['setPlaybackCategory', 'load']));
    expect(platform.push.calls.map((call) => call.operation)).toEqual([
      'requestPermission',
      'getInitialNotification',
    ]);
    expect(platform.push.listenerCount).toBe(1);

    view.unmount();
    expect(platform.push.listenerCount).toBe(0);
    // Emitted after the unmount: a listener left behind would vibrate here.
    platform.push.emit(snackbarMessage({ buttonText: 'View' }));
    expect(platform.vibration.vibrations).toEqual([]);
  });

  it('shows a snackbar message with its button, vibrates and plays the sound from the start', async () => {
    mount();
    await deliver(snackbarMessage({ buttonText: 'View', deepLink: PROMO }));

    expect(snackbar().getByText('New order #1042')).toBeTruthy();
    expect(platform.vibration.vibrations).toEqual([3000]);
    // Played once, then rewound for the next message.
    expect(platform.sound.calls.filter((call) => call === 'play' || call === 'stop')).toEqual([
      'play',
      'stop',
    ]);

    fireEvent.press(snackbar().getByRole('button', { name: 'View' }));
    expect(platform.sound.calls.at(-1)).toBe('stop');
    expect(stores.snackbarStore.title).toBe('');
    // The link opens asynchronously, after the press has already stopped the sound and cleared the
    // snackbar, hence the wait.
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([PROMO]));
  });

  it('gives a message without a link a button that does nothing', async () => {
    mount();
    await deliver(snackbarMessage({ buttonText: 'OK', deepLink: '' }));
    fireEvent.press(snackbar().getByRole('button', { name: 'OK' }));
    // Without a link the press does not even clear the snackbar; `asked` being empty shows that
    // the opener was never consulted.
    expect(stores.snackbarStore.title).toBe('New order #1042');
    expect(platform.urlOpener.asked).toEqual([]);
  });

  it('logs a link that no app opens and clears the snackbar all the same', async () => {
    // `PROMO` starts with this prefix, so the fake refuses it.
    platform.urlOpener.cannotOpen('https://');
    mount();
    await deliver(snackbarMessage({ buttonText: 'View', deepLink: PROMO }));
    fireEvent.press(snackbar().getByRole('button', { name: 'View' }));
    await waitFor(() => expect(warnings()).toContain('notification: the link cannot be opened'));
    expect(stores.snackbarStore.title).toBe('');
  });

  // Each row's first label is the button pressed below: "Open" in the first row, which opens the
  // link, and "Dismiss" in the second, which closes the dialog and opens nothing.
  it.each([
    ['without', false, ['Open']],
    ['with', true, ['Dismiss', 'Open']],
  ])('shows a dialog message %s "Dismiss"', async (_with, isDismissible, labels) => {
    mount();
    await deliver(
      dialogMessage({
        title: 'Menu update',
        body: 'Check your prices.',
        buttonText: 'Open',
        deepLink: PROMO,
        isDismissible,
      }),
    );
    const dialog = within(screen.getByTestId('alert-dialog-card'));
    expect(dialog.getByText('Menu update')).toBeTruthy();
    expect(dialog.getByText('Check your prices.')).toBeTruthy();
    expect(dialog.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      labels,
    );
    expect(platform.vibration.vibrations).toEqual([3000]);

    fireEvent.press(dialog.getByRole('button', { name: labels[0] }));
    expect(stores.dialogStore.isShowing).toBe(false);
    expect(platform.sound.calls.at(-1)).toBe('stop');
    // Gives a pending opening time to happen; without it the empty list expected after "Dismiss"
    // could pass too early.
    await act(async () => undefined);
    expect(platform.urlOpener.opened).toEqual(isDismissible ? [] : [PROMO]);
  });

  it('leaves a dialog without a link standing when its button is pressed', async () => {
    mount();
    await deliver(dialogMessage({ title: 'Hello', body: 'Welcome', buttonText: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stores.dialogStore.title).toBe('Hello');
    expect(platform.urlOpener.asked).toEqual([]);
  });

  // The second row carries valid snackbar details, so the type alone decides that nothing is
  // shown.
  it.each([
    ['no type', { orderKey: 'ord-1' }],
    ['type "3"', { type: '3', notificationSnackbar: JSON.stringify({ buttonText: 'View' }) }],
  ])('shows and sounds nothing for a message with %s', async (_case, data) => {
    mount();
    await deliver({ data, aps: { alert: { body: 'Something' } } });
    expect(platform.vibration.vibrations).toEqual([]);
    expect(platform.sound.plays).toBe(0);
    expect(stores.snackbarStore.title).toBe('');
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  // `null` and the array are valid JSON, so these rows check the shape of the parsed value as well
  // as the parsing.
  it.each([
    ['snackbar', 'not JSON', { type: '1', notificationSnackbar: '{"buttonText": ' }],
    ['snackbar', 'missing', { type: '1' }],
    ['snackbar', 'not an object', { type: '1', notificationSnackbar: 'null' }],
    ['dialog', 'not JSON', { type: '2', notificationDialog: 'title=Hello' }],
    ['dialog', 'an array', { type: '2', notificationDialog: '["Hello"]' }],
  ])('logs a %s whose details are %s and shows nothing', async (_kind, _fault, data) => {
    mount();
    await deliver({ data, aps: { alert: { body: 'New order #1042' } } });
    expect(warnings().some((line) => line.startsWith('notification: '))).toBe(true);
    expect(stores.snackbarStore.title).toBe('');
    expect(stores.dialogStore.isShowing).toBe(false);
    // The sound has already played; the next message is handled as usual.
    expect(platform.sound.plays).toBe(1);
    await deliver(snackbarMessage({ buttonText: 'View' }));
    expect(stores.snackbarStore.title).toBe('New order #1042');
  });

  it('handles the message that started the app like a live one', async () => {
    // Set before mounting, because the handler asks for the starting message as it mounts.
    platform.push.initialNotification = snackbarMessage({ buttonText: 'View', deepLink: PROMO });
    mount();
    expect(await screen.findByText('New order #1042')).toBeTruthy();
    expect(platform.vibration.vibrations).toEqual([3000]);
    await waitFor(() => expect(platform.sound.plays).toBe(1));
  });

  it('still shows and vibrates when the sound cannot be loaded', async () => {
    // Two separate faults: loading fails once, and playback then reports failure. Each has its own
    // warning, and the sound is still stopped after the failed playback.
    platform.sound.failNext('load', new Error('decoder missing'));
    platform.sound.playOutcome = false;
    mount();
    await waitFor(() => expect(warnings()).toContain('failed to load the sound'));
    await deliver(snackbarMessage({ buttonText: 'View' }));
    expect(snackbar().getByText('New order #1042')).toBeTruthy();
    expect(platform.vibration.vibrations).toEqual([3000]);
    expect(warnings()).toContain('playback failed due to audio decoding errors');
    expect(platform.sound.calls.at(-1)).toBe('stop');
  });

  describe('forced opening', () => {
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    const opened = async () => {
      await act(async () => undefined);
      return platform.urlOpener.opened;
    };

    it('opens the link 10 s after the message, though the snackbar has long gone', async () => {
      mount();
      await deliver(snackbarMessage({ buttonText: 'View', deepLink: PROMO, isForceOpen: 'true' }));
      advance(5500);
      expect(stores.snackbarStore.title).toBe('');
      // 5500 + 4400 = 9900 ms, just short of the limit; the next 100 ms reach 10 s exactly.
      advance(4400);
      expect(await opened()).toEqual([]);
      advance(100);
      expect(await opened()).toEqual([PROMO]);
    });

    it('does not open it again at 10 s after a press at 3 s, nor clear a newer snackbar', async () => {
      mount();
      await deliver(snackbarMessage({ buttonText: 'View', deepLink: PROMO, isForceOpen: 'true' }));
      advance(3000);
      fireEvent.press(snackbar().getByRole('button', { name: 'View' }));
      expect(await opened()).toEqual([PROMO]);
      advance(4000);
      // Set at 3 + 4 = 7 s, so it is 3 s old when the 10 s mark passes, too young to have cleared
      // by itself. If it were gone, the old message's timer would have removed it.
      act(() => stores.snackbarStore.set('Order is confirmed.'));
      advance(3000);
      expect(await opened()).toEqual([PROMO]);
      expect(stores.snackbarStore.title).toBe('Order is confirmed.');
    });

    it('opens it once at 10 s and leaves a newer snackbar showing', async () => {
      mount();
      await deliver(snackbarMessage({ buttonText: 'View', deepLink: PROMO, isForceOpen: 'true' }));
      advance(8000);
      act(() => stores.snackbarStore.set('Saved successfully'));
      advance(2000);
      expect(await opened()).toEqual([PROMO]);
      expect(stores.snackbarStore.title).toBe('Saved successfully');
      // A further 20 s shows that the opening does not repeat.
      advance(20000);
      expect(await opened()).toEqual([PROMO]);
    });

    // Only the exact string "true" forces the opening: other casing, the boolean and a missing
    // field do not.
    it.each([['false'], ['TRUE'], [true], [undefined]])(
      'leaves the link to the button when isForceOpen is %p',
      async (isForceOpen) => {
        mount();
        await deliver(snackbarMessage({ buttonText: 'View', deepLink: PROMO, isForceOpen }));
        advance(20000);
        expect(await opened()).toEqual([]);
      },
    );
  });
});

describe('Notification over the local back end', () => {
  const backEnd = withLocalBackEnd();
  let shopKey: string;

  beforeEach(async () => {
    // Replaces the stores from the outer setup, which has already run, but keeps its platform.
    stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
    await signInDemoWithFirstShop(stores, backEnd);
    // Read after signing in, which is what gives the store its shop.
    shopKey = stores.shopStore.originalShopKey;
  });

  const asked = async () =>
    (await backEnd.requests())
      .filter((request) => request.endpoint.startsWith('order/list/'))
      .map((request) => [request.endpoint, request.body.ShopKey]);

  // The last two rows show nothing to the merchant, yet still reload the orders: the refresh does
  // not depend on the type or on readable details.
  it.each([
    ['a snackbar message', snackbarMessage({ buttonText: 'View' })],
    ['a dialog message', dialogMessage({ title: 'Hello', body: 'Hi', buttonText: 'OK' })],
    ['a message without a type', { data: { orderKey: 'ord-1' } }],
    ['a message with bad details', { data: { type: '1', notificationSnackbar: '{' } }],
  ])('reloads the new and ongoing orders for %s', async (_case, message) => {
    mount({ overlays: false });
    // Proves that neither signing in nor mounting asked for the lists, so the requests below come
    // from the message.
    expect(await asked()).toEqual([]);
    await deliver(message);
    // Sorted, because the two requests may arrive in either order.
    await waitFor(async () =>
      expect((await asked()).sort()).toEqual([
        ['order/list/new', shopKey],
        ['order/list/processing', shopKey],
      ]),
    );
    // Waits for the answer to reach the store too, not just for the request to be sent.
    await waitFor(() => expect(stores.orderStore.newOrders).not.toBeNull());
  });
});

/*
 * Drives the screen on which a merchant cancels an order, from choosing or typing a reason to the
 * dialog, the request and the navigation that follow. For each test a new fake platform and new
 * stores are made, a demo merchant signs in against the local back end, and the session gives the
 * shop key under which orders are placed. The tests press and type on the drawn screen, then
 * compare the reason held in the order store, the rows marked as chosen and the bodies the back
 * end received for `order/cancel`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLanguage } from '@/messages';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores, expectWarning, signInDemo, withLocalBackEnd } from '@/testing';
import { bodiesSent, firstShopKey, openOrderScreen, stackOf } from './orderScreens.testing';

const backEnd = withLocalBackEnd();
let stores: Stores;
let platform: FakePlatform;
let shopKey: string;

// The steps depend on each other: signing in needs the stores, and looking up the shop needs the
// token and merchant key of that session.
beforeEach(async () => {
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
  const session = await signInDemo(stores, backEnd);
  shopKey = await firstShopKey(backEnd, session.token, session.merchantKey);
});
// One test switches the app to Malay; without the reset, tests after it would search for English
// texts in vain.
afterEach(() => {
  setLanguage('en');
  jest.restoreAllMocks();
});

function openCancellation(orderKey: string) {
  return openOrderScreen({ name: 'AbandonedReason', params: { orderKey } }, stores, platform);
}

/** The titles of the rows whose mark is green (a row is named by all it shows, its mark too). */
function chosenReasons(): string[] {
  // The queryAll form gives an empty list when no row is marked, so "nothing chosen" can be
  // compared with `[]` instead of throwing. In a marked row, `getByText` demands exactly one text
  // holding a word character, which is the title.
  return screen
    .queryAllByTestId('reason-chosen')
    .map((row) => within(row).getByText(/\w/).props.children as string);
}

/**
 * A function, so the field is looked up again at every use and its props are the current ones.
 */
const field = () => screen.getByPlaceholderText('Others');

describe('the reason', () => {
  it('is whatever was done last, and clearing the field leaves none', async () => {
    openCancellation('ord_any');
    fireEvent.press(await screen.findByText('Rest time'));
    expect(chosenReasons()).toEqual(['Rest time']);

    fireEvent.changeText(field(), 'Closed early');
    expect(stores.orderStore.abandonedReason).toBe('Closed early');
    expect(chosenReasons()).toEqual([]);

    fireEvent.press(screen.getByText('Technical problems'));
    expect(stores.orderStore.abandonedReason).toBe('Technical problems');
    // Pressing a row changes the reason in the store but leaves the typed text standing, so the
    // field and the reason may differ from here on.
    expect(field().props.value).toBe('Closed early');

    // Typing again takes the reason back from the row, so Clear is tried on a typed reason.
    fireEvent.changeText(field(), 'Closed early!');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(stores.orderStore.abandonedReason).toBe('');
    expect(chosenReasons()).toEqual([]);

    // With an empty reason, Confirm opens an error dialog in place of the confirmation, and the
    // last check proves that no request went out.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    screen.getByText('Oops!');
    screen.getByText('Cancellation Reason is Required');
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(stores.dialogStore.isShowing).toBe(false);
    expect(await bodiesSent(backEnd, 'order/cancel')).toEqual([]);
  });

  it('outlives the screen until a cancellation succeeds, while the field starts empty', async () => {
    // Set before the screen opens, as if left from an earlier visit: the row is marked from the
    // store, while the field does not take its text from there.
    stores.orderStore.setAbandonedReason('Product is sold out');
    openCancellation('ord_any');
    await screen.findByText('Product is sold out');
    expect(chosenReasons()).toEqual(['Product is sold out']);
    expect(field().props.value).toBe('');
  });
});

describe('cancelling', () => {
  it('sends the reason as the dialog shows it and lands on the order lists alone', async () => {
    const order = await backEnd.placeOrder(shopKey, 1);
    const { navigation } = openCancellation(order.Key);
    // A row and then a text are given, so the dialog and the request must both carry the later
    // one, not "Rest time".
    fireEvent.press(await screen.findByText('Rest time'));
    fireEvent.changeText(field(), 'Kitchen flooded');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    screen.getByText('Confirmation');
    screen.getByText('Cancellation Reason: Kitchen flooded');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    // The request runs on after Yes is pressed. The checks below rely on this wait, since the
    // stack shrinks to the lists once the cancellation has gone through.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab']));
    expect(navigation.canGoBack()).toBe(false);
    expect(stores.snackbarStore.title).toBe('Order is cancelled.');
    expect(stores.orderStore.abandonedReason).toBe('');
    expect(await bodiesSent(backEnd, 'order/cancel')).toEqual([
      { OrderKey: order.Key, AbandonedReason: 'Kitchen flooded' },
    ]);

    // Opening the screen for a further order shows that the used reason does not carry over to it.
    act(() => navigation.navigate('AbandonedReason', { orderKey: 'ord_next' }));
    await screen.findByText('Rest time');
    expect(chosenReasons()).toEqual([]);
  });

  it('sends a fixed reason in the language of the app', async () => {
    setLanguage('ms');
    const order = await backEnd.placeOrder(shopKey, 2);
    openCancellation(order.Key);
    // The reason is the translated title itself: "Waktu rehat" is what the dialog shows and what
    // the back end receives.
    fireEvent.press(await screen.findByText('Waktu rehat'));
    fireEvent.press(screen.getByRole('button', { name: /sahkan/i }));
    screen.getByText('Sebab Pembatalan: Waktu rehat');
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(async () =>
      expect(await bodiesSent(backEnd, 'order/cancel')).toEqual([
        { OrderKey: order.Key, AbandonedReason: 'Waktu rehat' },
      ]),
    );
  });

  it('keeps the screen and the reason when the cancellation fails', async () => {
    const order = await backEnd.placeOrder(shopKey, 1);
    const { navigation } = openCancellation(order.Key);
    fireEvent.press(await screen.findByText('Run out of ingredients'));
    // The fault and the expected warning are set up before Yes is pressed, so that the one request
    // made here meets the fault and its log line is collected.
    await backEnd.fault({ endpoint: 'order/cancel', status: 500, count: 1 });
    const failed = expectWarning('api error: Injected fault: order/cancel answered 500.');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(failed).toHaveLength(1);
    // After a failure the merchant can try again without choosing anew: the screen stays on the
    // stack, the reason stays in the store, and no success message is shown.
    expect(stackOf(navigation)).toEqual(['OrderTab', 'AbandonedReason']);
    expect(stores.orderStore.abandonedReason).toBe('Run out of ingredients');
    expect(chosenReasons()).toEqual(['Run out of ingredients']);
    expect(stores.snackbarStore.title).toBe('');
  });
});

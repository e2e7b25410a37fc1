/*
 * Runs the order details against a local back end: loading an order, contacting the customer,
 * confirming with a finish time, marking it ready, and the side-by-side layout on a wide window.
 * Each test signs in a demo merchant, places its orders as a customer would, and opens the details
 * either as a screen on the navigation stack or as the pane beside the lists. Results are read
 * from the drawn screen, the stores, the navigation stack and the request bodies the back end
 * recorded. Failures and late answers are produced by faults, which have to be set before the
 * request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, Modal } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores, expectWarning, settle, signInDemo, withLocalBackEnd } from '@/testing';
import { OrderPane } from '@/screens/orders/OrderDetails';
import { bodiesSent, firstShopKey, openOrderScreen, stackOf } from './orderScreens.testing';

const backEnd = withLocalBackEnd();
let stores: Stores;
let platform: FakePlatform;
let token: string;
let shopKey: string;

beforeEach(async () => {
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
  const session = await signInDemo(stores, backEnd);
  // Kept beyond the sign-in because `confirmedOrder` posts to the back end itself and needs the
  // merchant's token.
  token = session.token;
  shopKey = await firstShopKey(backEnd, token, session.merchantKey);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh order waiting for confirmation, placed as a customer would. */
const placeOrder = (type: 1 | 2) => backEnd.placeOrder(shopKey, type);

/** A fresh order already confirmed by the merchant (status 6). */
async function confirmedOrder(type: 1 | 2) {
  const order = await placeOrder(type);
  // The order is confirmed by a direct request, not through the screen, so the app's own stores
  // take no part in it and hold no finish time for it.
  const confirmed = await backEnd.post(
    'order/confirm',
    { OrderKey: order.Key, EstimatedFinishTime: 15 },
    token,
  );
  // Checks the preparation itself: if the confirmation were refused, the test would stop here and
  // not later at a missing button.
  expect(confirmed.body.Status).toBe(6);
  return order;
}

function openDetails(orderKey: string, type: unknown) {
  // The cast lets the tests pass types that the route does not allow, such as undefined or the
  // text "1".
  return openOrderScreen(
    { name: 'OrderDetails', params: { orderKey, type: type as number } },
    stores,
    platform,
  );
}

describe('a delivery order waiting for confirmation', () => {
  it('shows who ordered, the order lines and the confirm and cancel buttons only', async () => {
    const order = await placeOrder(1);
    openDetails(order.Key, 1);
    const address = order.ShippingAddress;
    const name = `${address.ReceipientFirstName} ${address.ReceipientLastName}`;
    // The order arrives asynchronously, so the first text is awaited; the lookups after it can
    // then be immediate.
    expect(await screen.findByText(name)).toBeTruthy();
    screen.getByText(`+${address.ReceipientCountryCode} ${address.ReceipientPhoneNumber}`);
    screen.getByText(`Order ID ${order.ID}`);
    screen.getByText(`Order ID: ${order.ID}`);
    expect(screen.getAllByTestId('order-line')).toHaveLength(order.OrderItem.length);
    // Both in the bar along the bottom, outside the order that scrolls above it.
    const bar = within(screen.getByTestId('order-action-bar'));
    bar.getByRole('button', { name: 'Confirm Order' });
    bar.getByRole('button', { name: 'Cancel Order' });
    expect(screen.queryByRole('button', { name: 'Order Is Ready' })).toBeNull();
    expect(screen.queryByTestId('ready-by')).toBeNull();
  });

  it('opens an order of thousands of lines drawing a screenful of them, with its buttons', async () => {
    const order = await placeOrder(2);
    openDetails(order.Key, 2);
    // The real order must have loaded before its lines are replaced below, or its answer would
    // overwrite the long list.
    expect(await screen.findByText(`Order ID: ${order.ID}`)).toBeTruthy();
    const lines = Array.from({ length: 3000 }, (_, index) => ({
      Key: `line-${index}`,
      ProductName: `Dish ${index}`,
      Quantity: 1,
      ProductOption: [],
    }));
    // The result is replaced by a copy with 3000 lines, inside a MobX action, and `act` lets React
    // draw the change before the test goes on.
    act(() => {
      runInAction(() => {
        stores.orderStore.orderResult = { ...stores.orderStore.orderResult!, OrderItem: lines };
      });
    });

    expect(await screen.findByText('Dish 0')).toBeTruthy();
    const drawn = screen.getAllByTestId('order-line').length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: the exact number drawn depends on the list, but
    // it must stay far below 3000. The last line, "Dish 2999", must not be drawn yet.
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Dish 2999')).toBeNull();
    // The buttons are reachable without scrolling through the lines, since they are not placed
    // after the last of them.
    screen.getByRole('button', { name: 'Confirm Order' });
  });

  it('dials the customer, copies the order number and opens the map', async () => {
    const order = await placeOrder(1);
    const { navigation } = openDetails(order.Key, 1);
    const address = order.ShippingAddress;
    const name = `${address.ReceipientFirstName} ${address.ReceipientLastName}`;
    fireEvent.press(await screen.findByText(name));
    // The dialled number is the country code and the phone number joined, without the plus sign
    // and space that the screen shows between them.
    await waitFor(() =>
      expect(platform.urlOpener.opened).toEqual([
        `tel:${address.ReceipientCountryCode}${address.ReceipientPhoneNumber}`,
      ]),
    );

    fireEvent.press(screen.getByText(`Order ID ${order.ID}`));
    // The whole text of the row is copied, its "Order ID" label included, and not just the number.
    await waitFor(() => expect(platform.clipboard.text).toBe(`Order ID ${order.ID}`));
    expect(stores.snackbarStore.title).toBe('Copied');
    expect(stores.snackbarStore.buttonText).toBe('Dismiss');

    // The address is found by its shape: parts parted by commas, a space inside the part before
    // the last, and a full stop at the end. Its text is read before the press, to compare it with
    // what the map receives.
    const addressRow = screen.getByText(/^.*, .*, .*, \S* .*, .*\.$/);
    const addressShown = addressRow.props.children;
    fireEvent.press(addressRow);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab', 'OrderDetails', 'Maps']));
    // The map gets the point under `latitude` and `longitude`, although the order names them `Lat`
    // and `Lng`, along with the name and address as shown.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      latitude: address.GeoPoint.Lat,
      longitude: address.GeoPoint.Lng,
      name,
      address: addressShown,
    });
  });

  it('asks for a finish time, then confirms with the chosen one and goes back', async () => {
    const order = await placeOrder(1);
    const { navigation } = openDetails(order.Key, 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    screen.getByText('Estimated Finish Time');

    // Confirming without a choice gives a message and leaves the chooser open, so the merchant can
    // still pick a time.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(stores.snackbarStore.title).toBe('Finish time is required!');
    screen.getByText('Estimated Finish Time');

    fireEvent.press(screen.getByText('2 Hours +'));
    // The open-ended choice "2 Hours +" is held as plain minutes, 120, and that is the number sent
    // below.
    expect(stores.orderStore.finishTime).toBe(120);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab']));
    expect(stores.snackbarStore.title).toBe('Order is confirmed.');
    // Success puts the choice back to 0, which counts as none chosen, so the next order does not
    // start with 120.
    expect(stores.orderStore.finishTime).toBe(0);
    // One body in the list also proves that the earlier press, without a time, sent nothing.
    expect(await bodiesSent(backEnd, 'order/confirm')).toEqual([
      { OrderKey: order.Key, EstimatedFinishTime: 120 },
    ]);
  });

  it('keeps the chooser open with the choice when the confirmation fails', async () => {
    const order = await placeOrder(1);
    // With a count of 1 the fault takes one confirmation request; a later one would be answered
    // normally.
    await backEnd.fault({ endpoint: 'order/confirm', status: 500, count: 1 });
    const failed = expectWarning('api error: Injected fault: order/confirm answered 500.');
    // A second warning, apart from the one for the failed request. It comes when the merchant
    // gives up on the confirmation, so it is awaited further down and not here.
    const notConfirmed = expectWarning('order/confirm failed');
    const { navigation } = openDetails(order.Key, 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    fireEvent.press(screen.getByText('30 Minutes'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(failed).toHaveLength(1);
    // Drawn inside the chooser's own window, which a phone shows on top, and only there.
    const chooser = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => within(modal).queryByText('Estimated Finish Time') !== null);
    expect(within(chooser!).getByText('Oops!')).toBeTruthy();
    // The dialog must be drawn once in all: a second copy outside the chooser would mean two
    // layers showing the same failure.
    expect(screen.getAllByText('Oops!')).toHaveLength(1);
    expect(screen.getByTestId('finish-time-chosen')).toHaveAccessibleName(/30 Minutes/);
    // The choice of 30 survives the failure, in contrast to the reset to 0 after a success.
    expect(stores.orderStore.finishTime).toBe(30);
    expect(stores.snackbarStore.title).not.toBe('Order is confirmed.');
    expect(stackOf(navigation)).toEqual(['OrderTab', 'OrderDetails']);

    // Dismiss closes the chooser and keeps the choice for the next opening.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissed, the confirmation ends as failed, and is logged so.
    await waitFor(() => expect(notConfirmed).toHaveLength(1));
    expect(screen.queryByText('Estimated Finish Time')).toBeNull();
    // Opened again, the chooser marks "30 Minutes" without a press, because it reads the choice
    // from the store.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Order' }));
    expect(screen.getByTestId('finish-time-chosen')).toHaveAccessibleName(/30 Minutes/);
  });
  it('completes the confirmation when it fails once and Retry succeeds', async () => {
    const order = await placeOrder(1);
    await backEnd.fault({ endpoint: 'order/confirm', status: 500, count: 1 });
    const failed = expectWarning('api error: Injected fault: order/confirm answered 500.');
    const { navigation } = openDetails(order.Key, 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    fireEvent.press(screen.getByText('45 Minutes'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(failed).toHaveLength(1);

    // Retry repeats the request from the dialog, without going through the chooser's Confirm
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab']));
    expect(stores.snackbarStore.title).toBe('Order is confirmed.');
    expect(stores.orderStore.finishTime).toBe(0);
    expect(screen.queryByText('Estimated Finish Time')).toBeNull();
    // The back end records the failed request as well as the repeated one. Both carry 45, so the
    // finish time must not be reset before the confirmation has succeeded.
    expect(await bodiesSent(backEnd, 'order/confirm')).toEqual([
      { OrderKey: order.Key, EstimatedFinishTime: 45 },
      { OrderKey: order.Key, EstimatedFinishTime: 45 },
    ]);
  });
});

describe('another order opened by a link while one is open', () => {
  it('loads and shows the linked order, with the first order’s chooser closed', async () => {
    const first = await placeOrder(1);
    const linked = await placeOrder(2);
    const { navigation } = openDetails(first.Key, 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    screen.getByText('Estimated Finish Time');

    // A push message's link names the same screen: the route keeps its place, with new params.
    act(() => navigation.navigate('OrderDetails', { orderKey: linked.Key, type: 2 }));
    // The same screen stays mounted for another order, so whatever it held for the first one, such
    // as the open chooser, has to be dropped when the params change.
    expect(await screen.findByText(`Order ID: ${linked.ID}`)).toBeTruthy();
    expect(screen.queryByText(`Order ID: ${first.ID}`)).toBeNull();
    expect(screen.queryByText('Estimated Finish Time')).toBeNull();
    expect(stackOf(navigation)).toEqual(['OrderTab', 'OrderDetails']);
    // One request for each order, in the order of opening: the change of params causes a single
    // new load and does not load the first order again.
    expect(await bodiesSent(backEnd, 'order/get')).toEqual([
      { OrderKey: first.Key },
      { OrderKey: linked.Key },
    ]);
  });

  it('drops the first order’s answer when it comes after the link', async () => {
    const first = await placeOrder(1);
    const linked = await placeOrder(2);
    // The bodies of the order/get answers as the app reads them, to wait for the late one.
    const answers: Promise<string>[] = [];
    // Kept before the spy is installed, because the replacement calls it; calling
    // `globalThis.fetch` from there would run the replacement again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (String(input).endsWith('order/get')) {
        // Bound to its response, since the method is replaced on that same object and the original
        // still needs it as `this`.
        const read = response.text.bind(response);
        // The app and the test share one promise for the body. A response body can be read only
        // once, so the test must not read it a second time.
        response.text = () => {
          const body = read();
          answers.push(body);
          return body;
        };
      }
      return response;
    });
    // The first `order/get` is held back for 500 ms and the next one is not, so the linked order's
    // answer overtakes the first order's.
    await backEnd.fault({ endpoint: 'order/get', delayMs: 500, count: 1 });
    const { navigation } = openDetails(first.Key, 1);
    // The first order's request has reached the back end, which holds its answer back; the
    // screen meanwhile goes on drawing (the snackbar settles below the edge).
    await act(() => backEnd.untilFaultsTaken());

    act(() => navigation.navigate('OrderDetails', { orderKey: linked.Key, type: 2 }));
    expect(await screen.findByText(`Order ID: ${linked.ID}`)).toBeTruthy();
    // Two bodies mean that the late answer has come in as well. Checking before that would prove
    // nothing, as the linked order would be on show in any case.
    await waitFor(() => expect(answers).toHaveLength(2));
    // Awaited inside `act`, so that state changes set off by the late body are applied before the
    // checks.
    await act(async () => {
      await Promise.all(answers);
    });
    await settle();
    expect(screen.getByText(`Order ID: ${linked.ID}`)).toBeTruthy();
    expect(screen.queryByText(`Order ID: ${first.ID}`)).toBeNull();
    // The store is checked too: the late answer must not replace the linked order there, even if
    // the screen would hide it.
    expect(stores.orderStore.orderResult?.Key).toBe(linked.Key);
  });
});

describe('the ready button', () => {
  it.each([
    [1, 'Order Is Ready'],
    [2, 'Dish Is Ready'],
  ])('follows the type param %p of the route', async (type, label) => {
    // The order is a delivery order in both rows, so "Dish Is Ready" in the second can come from
    // the route's type and not from the order.
    const order = await confirmedOrder(1);
    openDetails(order.Key, type);
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
    within(screen.getByTestId('order-action-bar')).getByRole('button', { name: label });
    expect(screen.queryByRole('button', { name: 'Confirm Order' })).toBeNull();
  });

  // No type, a text in place of a number, and a number with no ready button: none of them is taken
  // for a delivery or dine-in order.
  it.each([[undefined], ['1'], [3]])('is left out for the type param %p', async (type) => {
    const order = await confirmedOrder(1);
    openDetails(order.Key, type);
    const address = order.ShippingAddress;
    // Waiting for the customer's name makes the checks below meaningful, as the buttons are
    // missing before the order has loaded too.
    await screen.findByText(`${address.ReceipientFirstName} ${address.ReceipientLastName}`);
    expect(screen.queryByRole('button', { name: 'Order Is Ready' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dish Is Ready' })).toBeNull();
    // Nothing to do here and nothing promised: no bar at all.
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
  });

  it('shows above it the finish time this device promised for the order', async () => {
    const order = await confirmedOrder(1);
    // Built from local time, as the label shows it: 14:05 plus the 30 promised minutes gives
    // 14:35.
    const promisedAt = new Date(2026, 11, 25, 14, 5).getTime();
    // The promise is stored under the order's key before the screen opens. The order was confirmed
    // outside the app, so there would otherwise be no finish time to show.
    await stores.readyByStore.promise(order.Key, shopKey, 30, promisedAt);
    openDetails(order.Key, 1);
    const bar = within(await screen.findByTestId('order-action-bar'));
    expect(bar.getByText('Ready by 14:35')).toBeTruthy();
    bar.getByRole('button', { name: 'Order Is Ready' });
  });

  it('marks a delivery order ready after Yes', async () => {
    const order = await confirmedOrder(1);
    const { navigation } = openDetails(order.Key, 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Order Is Ready' }));
    screen.getByText('Are you sure the order is ready?');
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(stores.dialogStore.isShowing).toBe(false);
    // No closes the dialog without sending anything, and the button stays usable for the second
    // press.
    expect(await bodiesSent(backEnd, 'order/ready')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Order Is Ready' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab']));
    expect(stores.snackbarStore.title).toBe('Order is ready to ship.');
    expect(await bodiesSent(backEnd, 'order/ready')).toEqual([{ OrderKey: order.Key }]);
  });

  it('completes a dine-in order with "Dish Is Ready"', async () => {
    const order = await confirmedOrder(2);
    const { navigation } = openDetails(order.Key, 2);
    // A dine-in order shows its table number, and this wait also covers the loading before the
    // button is pressed.
    expect(await screen.findByText(String(order.TableNumber))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dish Is Ready' }));
    screen.getByText('Are you sure the dish is ready to be served?');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab']));
    expect(stores.snackbarStore.title).toBe('Order is completed');
    // "Dish Is Ready" goes to `order/completed`, unlike the delivery button, so the list for
    // `order/ready` has to stay empty.
    expect(await bodiesSent(backEnd, 'order/completed')).toEqual([{ OrderKey: order.Key }]);
    expect(await bodiesSent(backEnd, 'order/ready')).toEqual([]);
  });
});

it("shows nothing of another order that lands in the store's one slot", async () => {
  const first = await placeOrder(1);
  const second = await placeOrder(1);
  openDetails(first.Key, 1);
  await screen.findByText(`Order ID ${first.ID}`);
  // The second order is loaded straight into the store while the screen is open for the first, as
  // any other part of the app could do.
  await act(async () => {
    await stores.orderStore.getOrder(second.Key);
  });
  // Shows that the slot really was overwritten; without this the absence of the second order on
  // the screen would prove little.
  expect(stores.orderStore.orderResult?.Key).toBe(second.Key);
  expect(screen.queryByText(`Order ID ${second.ID}`)).toBeNull();
  // The first order's data is gone from the store, so the screen has nothing of its own to show
  // and offers no buttons either. Otherwise Confirm could act on an order other than the one on
  // show.
  expect(screen.queryByText(`Order ID ${first.ID}`)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Confirm Order' })).toBeNull();
});

describe('on a wide window', () => {
  // Read while the suite is being set up, before the hook below widens the window, so that the
  // original width can be restored.
  const phone = Dimensions.get('window');
  // `act` is needed because components that follow the window size draw again as soon as it
  // changes.
  const setWidth = (width: number) =>
    act(() => Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } }));
  beforeEach(() => setWidth(1280));
  // The size is global to the test file, so a wide window left behind would change the layout in
  // tests that expect a phone.
  afterEach(() => setWidth(phone.width));

  it('hands an order opened as a screen (a link, a notification) to the side of the lists', async () => {
    const order = await placeOrder(1);
    const { navigation } = openDetails(order.Key, 1);
    // The screen takes itself off the stack and leaves its key and type in the store, where the
    // pane beside the lists picks the order up.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['OrderTab']));
    expect(stores.orderStore.selectedOrder).toEqual({ orderKey: order.Key, type: 1 });
  });

  it('confirms the order beside the lists and then shows that none is chosen', async () => {
    const order = await placeOrder(1);
    // The order is chosen before the pane is drawn, and no details route is opened: in this layout
    // the store's selection stands in for the route params.
    act(() => stores.orderStore.selectOrder({ orderKey: order.Key, type: 1 }));
    const { navigation } = openOrderScreen(null, stores, platform, OrderPane);
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    fireEvent.press(screen.getByText('30 Minutes'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('No Order Selected')).toBeTruthy();
    // There is no screen to go back from here, so success clears the selection, and the pane falls
    // back to its empty text.
    expect(stores.orderStore.selectedOrder).toBeNull();
    expect(stackOf(navigation)).toEqual(['OrderTab']);
    expect(stores.snackbarStore.title).toBe('Order is confirmed.');
  });

  it('keeps another order chosen meanwhile when an earlier one is confirmed', async () => {
    const order = await placeOrder(1);
    act(() => stores.orderStore.selectOrder({ orderKey: order.Key, type: 1 }));
    openOrderScreen(null, stores, platform, OrderPane);
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Order' }));
    fireEvent.press(screen.getByText('30 Minutes'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The other order is not one the back end knows: loading it fails, and is logged.
    const notFound = expectWarning('api error: Order not found.');
    // The selection moves on right after Confirm is pressed, before the answer has been awaited.
    // The success that follows belongs to the earlier order.
    act(() => stores.orderStore.selectOrder({ orderKey: 'another', type: 1 }));
    await waitFor(() => expect(stores.snackbarStore.title).toBe('Order is confirmed.'));
    await waitFor(() => expect(notFound).toHaveLength(1));
    // Success may clear the selection only while it still names the confirmed order; clearing it
    // regardless would close what the merchant has just opened.
    expect(stores.orderStore.selectedOrder).toEqual({ orderKey: 'another', type: 1 });
  });
});

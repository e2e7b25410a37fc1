// Orders cancelled from outside the shop, against the local back end: the control API cancels
// them as the customer or as Veltrin would.
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import type { Order } from '@/stores/records';
import {
  createTestStores,
  eventually,
  settle,
  signInDemoWithFirstShop,
  watchRequests,
  withLocalBackEnd,
} from '@/testing';
import { startCancelledOrderWatch } from './cancelledOrders';

/**
 * Runs the cancelled-order watch on real polls against the local back end and checks which
 * departures from a list lead to an order/get request and an announcement. Before each test a set
 * of stores is signed in and the watch is started on it; the tests then drive it by polling by
 * hand. The watch compares each answer with the list's previous one, so an order has to be placed
 * and polled before it is confirmed or cancelled. The results are read from the recorded requests,
 * the snackbar store and the fake platform's sound and vibration.
 */
const backEnd = withLocalBackEnd();

let platform: FakePlatform;
let stores: Stores;
let stop: () => void;

beforeEach(async () => {
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
  await signInDemoWithFirstShop(stores, backEnd);
  stop = startCancelledOrderWatch({ platform, stores });
});
afterEach(() => stop());

/** Both lists, as the polls load them; settled once the order asked for (if any) is in. */
async function poll(): Promise<void> {
  await stores.orderStore.getNewOrder(undefined, { quiet: true });
  await stores.orderStore.getProcessingOrder(undefined, { quiet: true });
}

async function placed(): Promise<Order> {
  const order = await backEnd.placeOrder(stores.shopStore.originalShopKey);
  await poll();
  return order;
}

/** Confirms the order as another device of the shop would. */
async function confirmElsewhere(order: Order): Promise<void> {
  // A separate set of stores keeps this confirmation out of the watched orderStore, so the watch
  // does not count it as a move made here.
  const { stores: other } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  await signInDemoWithFirstShop(other, backEnd);
  other.orderStore.setFinishTime(15);
  await other.orderStore.confirmOrder(order.Key);
}

/** The requests the app sends from now on. */
function watchFromNow() {
  const requests = watchRequests(backEnd.apiBaseUrl);
  // Remembers how many requests are already listed: with 7 before, slice(7) starts at the eighth.
  const before = requests.endpoints().length;
  return { endpoints: () => requests.endpoints().slice(before) };
}

const orderGets = (requests: { endpoints: () => string[] }) =>
  requests.endpoints().filter((endpoint) => endpoint === 'order/get').length;

it.each([
  ['customer', 'New', 'Order [ID] was cancelled by the customer.'],
  ['platform', 'New', 'Order [ID] was cancelled by Veltrin.'],
  ['customer', 'Ongoing', 'Order [ID] was cancelled by the customer.'],
  ['platform', 'Ongoing', 'Order [ID] was cancelled by Veltrin.'],
] as const)(
  'an order cancelled by the %s while %s is asked for once and announced',
  async (by, list, text) => {
    const order = await placed();
    if (list === 'Ongoing') {
      await confirmElsewhere(order);
      await poll();
    }
    await backEnd.cancelOrder(order.Key, by);
    // Counting starts after the poll above. In the Ongoing rows that poll already asked for the
    // order once, when it left New before the Ongoing list had shown it.
    const requests = watchFromNow();
    await poll();
    const announced = text.replace('[ID]', String(order.ID));
    // The poll does not wait for the lookup that it sets off, so the announcement can come later.
    await eventually(() => stores.snackbarStore.title === announced, 'the announcement');
    expect(stores.snackbarStore.buttonText).toBe('Dismiss');
    expect(platform.sound.playedOnce).toEqual(['order_cancelled']);
    expect(platform.vibration.vibrations).toHaveLength(1);

    // The next polls ask nothing more and announce nothing again.
    await poll();
    await poll();
    expect(orderGets(requests)).toBe(1);
    expect(platform.sound.playedOnce).toHaveLength(1);
  },
);

it('asks for an order that another device confirmed, and announces nothing', async () => {
  const order = await placed();
  const requests = watchFromNow();
  await confirmElsewhere(order);
  // Ongoing's last answer does not hold the order yet, so the watch cannot tell this departure
  // from a cancellation and has to ask.
  await stores.orderStore.getNewOrder(undefined, { quiet: true });
  await eventually(() => orderGets(requests) === 1, 'the order asked for');
  // The wait above proves only that the request was sent; an announcement would follow its answer,
  // so that gets time to arrive.
  await settle();
  expect(stores.snackbarStore.title).toBe('');
  expect(platform.sound.playedOnce).toEqual([]);
});

it('asks nothing for the orders this device moved on itself', async () => {
  const order = await placed();
  const requests = watchFromNow();
  stores.orderStore.setFinishTime(15);
  await stores.orderStore.confirmOrder(order.Key);
  await poll();
  // The watch drops its mark once the order has left New, so leaving Ongoing later needs a mark of
  // its own.
  await stores.orderStore.setOrderToReady(order.Key);
  await poll();
  await poll();
  // Shows that the operations and polls were really recorded, so the zero below means something.
  expect(requests.endpoints()).toEqual(
    expect.arrayContaining(['order/confirm', 'order/ready', 'order/list/new']),
  );
  expect(orderGets(requests)).toBe(0);
  expect(platform.sound.playedOnce).toEqual([]);
});

// Two devices of one shop against the local back end: the alert of the one stops once the other
// has taken the order.
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores, signInDemoWithFirstShop, withLocalBackEnd } from '@/testing';
import { startAlertRepeat, type OrderView } from './alertRepeat';

const backEnd = withLocalBackEnd();

const NEW_ORDER = {
  data: {
    type: '1',
    notificationSnackbar: JSON.stringify({
      buttonText: 'View',
      deepLink: '',
      isForceOpen: 'false',
    }),
  },
  fcm: { title: 'New order', body: 'New order' },
};

/** The merchant looks elsewhere: only the New list being emptied can stop the alert. */
const LOOKING_ELSEWHERE: OrderView = { isShowing: () => false, onChange: () => () => undefined };

interface Device {
  stores: Stores;
  platform: FakePlatform;
}

let ringing: Device;
let other: Device;
let stop: () => void;

async function device(): Promise<Device> {
  const platform = createFakePlatform();
  const { stores } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform });
  await signInDemoWithFirstShop(stores, backEnd);
  return { stores, platform };
}

/** The other device confirms every order waiting in New. */
async function confirmEveryNewOrder(): Promise<void> {
  const { orderStore } = other.stores;
  await orderStore.getNewOrder();
  for (const order of orderStore.newOrders?.ListOrder ?? []) {
    orderStore.setFinishTime(15);
    await orderStore.confirmOrder(order.Key);
  }
}

beforeEach(async () => {
  ringing = await device();
  other = await device();
  await confirmEveryNewOrder();
  await ringing.stores.alertStore.setAlertUntilSeen(true);
  stop = startAlertRepeat({
    platform: ringing.platform,
    stores: ringing.stores,
    view: LOOKING_ELSEWHERE,
    os: 'web',
  });
});
afterEach(() => stop());

async function newOrderAnnounced(): Promise<string> {
  const order = await backEnd.placeOrder(ringing.stores.shopStore.originalShopKey);
  ringing.platform.push.emit(NEW_ORDER);
  return order.Key;
}

it('stops at the first New list without orders, whichever device took the order', async () => {
  const orderKey = await newOrderAnnounced();
  expect(ringing.stores.alertStore.unseenSince).not.toBeNull();

  // The order still waits: the poll keeps the alert going.
  await ringing.stores.orderStore.getNewOrder(undefined, { quiet: true });
  expect(ringing.stores.alertStore.unseenSince).not.toBeNull();

  await confirmEveryNewOrder();
  expect(await other.stores.orderStore.lookUpOrder(orderKey)).toMatchObject({ Status: 6 });

  await ringing.stores.orderStore.getNewOrder(undefined, { quiet: true });
  expect(ringing.stores.alertStore.unseenSince).toBeNull();
});

it('keeps ringing for an empty New list asked for before the order arrived', async () => {
  // The server answers at once, with no order; the answer reaches the app only once the order
  // has been announced.
  const realFetch = globalThis.fetch;
  let answered!: () => void;
  const serverAnswered = new Promise<void>((resolve) => (answered = resolve));
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...request) => {
    const answer = await realFetch(...request);
    answered();
    await delivered;
    return answer;
  });
  const stale = ringing.stores.orderStore.getNewOrder(undefined, { quiet: true });
  await serverAnswered;
  await newOrderAnnounced();
  deliver();
  await stale;
  expect(ringing.stores.orderStore.newOrders?.ListOrder).toBeNull();
  expect(ringing.stores.alertStore.unseenSince).not.toBeNull();
});

/*
 * Property tests that put generated server answers through real stores and screens and then check
 * what is left standing. The arbitraries at the top build one answer per endpoint; each run puts
 * that set into `current`, which the server's handler reads when a request arrives. The first
 * suite calls a single store action per run, the second fills the stores, draws a screen over them
 * and waits for its requests to settle. Both start from fresh signed-in stores and end with the
 * same soundness check. Because `current` is shared, a run has to assign it before its stores send
 * anything.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { startLoopbackServer, type LoopbackServer } from '@/api/testing/loopbackServer';
import { ScreenErrorBoundary } from '@/app/navigation/ScreenErrorBoundary';
import { DialogHandler } from '@/overlays/DialogHandler';
import { SnackbarHandler } from '@/overlays/SnackbarHandler';
import { Home } from './dashboard/Home';
import { Menu } from './menu/Menu';
import { NewOrder } from './orders/NewOrder';
import { OrderDetails } from './orders/OrderDetails';
import { OrderHistory } from './orders/OrderHistory';
import { ProcessingOrder } from './orders/ProcessingOrder';
import { Me } from './profile/Me';
import { Review } from './reviews/Review';
import { ShopList } from './shops/ShopList';
import { cancellingDialogs, createTestStores, renderScreen, type TestStores } from '@/testing';
import { anyJson, hostileText, looseRecord } from '@/testing/properties';
import type { Stores } from '@/stores';

// Every store action and every screen that shows server data, fed answers of any shape by a
// real HTTP server on loopback: wrong types, nulls, missing members, duplicated keys and list
// entries, texts of markup, very long lists, answers that are not JSON and failing statuses.

const isoDate = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
  .map((date) => date.toISOString());
/**
 * The pool is small on purpose of collisions: a list of up to six entries drawn from five keys
 * often repeats one. 'k-1' is also the key of the selected shop and 'o-1' the order the actions
 * ask for, so answers can match what the stores already hold. The empty string is a string and yet
 * a doubtful key.
 */
const key = fc.constantFrom('k-1', 'k-2', 'k-3', '', 'o-1');

/** A record that mostly carries a usable key (the lists drop the others), sometimes not. */
function keyed(record: fc.Arbitrary<Record<string, unknown>>) {
  // The drawn Key is spread last, so it replaces the one the record came with. With weights 4 and
  // 1, about four in five records get a key from the pool and the rest any JSON: fields { Key:
  // 'k-2', Name: 'x' } with a drawn null become { Key: null, Name: 'x' }.
  return fc
    .tuple(record, fc.oneof({ arbitrary: key, weight: 4 }, anyJson))
    .map(([fields, Key]) => ({ ...fields, Key }));
}

/**
 * Quantities reach below zero, and fc.double() also yields NaN and the infinities. JSON has no
 * such numbers, so JSON.stringify writes them as null and the stores meet a price of null.
 */
const orderItem = looseRecord(['Key', 'ProductName', 'Quantity', 'ProductOption'], {
  Key: key,
  Quantity: fc.integer({ min: -2, max: 99 }),
  ProductOption: fc.array(looseRecord(['GroupName', 'Name', 'Price'], { Price: fc.double() })),
});
/**
 * GeoPoint is added after the record is drawn, so every address made here has one, with a numeric
 * Lat beside a Lng that is text.
 */
const address = looseRecord(
  ['ReceipientFirstName', 'ReceipientCountryCode', 'ReceipientPhoneNumber', 'Address1', 'City'],
  {},
).map((fields) => ({ ...fields, GeoPoint: { Lat: 3.1, Lng: 'x' } }));
/**
 * The Key among these members does not survive, since keyed overwrites it. What varies is the
 * rest, down to a nested address and at most three order items.
 */
const order = keyed(
  looseRecord(
    [
      'Key',
      'ID',
      'Type',
      'Status',
      'DateTime',
      'ShippingDateTime',
      'ShopName',
      'Quantity',
      'AmountOrderItem',
      'AmountOrderItemTax',
      'AmountOrderItemDiscount',
      'IsPlatformPromotion',
      'IsShippingRequired',
      'TableNumber',
      'Note',
      'AbandonedReason',
      'ShippingAddress',
      'OrderItem',
    ],
    {
      Key: key,
      Type: fc.constantFrom(1, 2, 3),
      Status: fc.integer({ min: 1, max: 13 }),
      DateTime: isoDate,
      ShippingDateTime: isoDate,
      AmountOrderItem: fc.double(),
      ShippingAddress: address,
      OrderItem: fc.array(orderItem, { maxLength: 3 }),
    },
  ),
);
/**
 * An Original of 'k-1' points at the shop that signedInStores selects, while null marks a shop
 * without one. The opening hours cover two days at most and hold any strings, not only times.
 */
const shop = keyed(
  looseRecord(
    [
      'Key',
      'Original',
      'Name',
      'Logo',
      'Address',
      'IsActive',
      'IsClose',
      'OperatingHours',
      'ReviewInfo',
    ],
    {
      Key: key,
      Original: fc.constantFrom(null, 'k-1'),
      IsClose: fc.boolean(),
      OperatingHours: fc.dictionary(fc.constantFrom('Monday', 'Sunday'), fc.array(fc.string())),
      ReviewInfo: looseRecord(['Rating', 'Total'], { Rating: fc.double() }),
    },
  ),
);
/**
 * Images mixes web addresses with any JSON, so one list can hold both a usable picture and a
 * number or null.
 */
const review = keyed(
  looseRecord(
    [
      'Key',
      'AccountFirstName',
      'AccountLastName',
      'AccountProfileImage',
      'DateTime',
      'Rating',
      'Review',
      'Images',
    ],
    {
      Key: key,
      DateTime: isoDate,
      Rating: fc.double(),
      Images: fc.array(fc.oneof(fc.webUrl(), anyJson)),
    },
  ),
);
const product = keyed(
  looseRecord(['Key', 'Name', 'Image', 'IsActive', 'ProductOption'], {
    Key: key,
    IsActive: fc.boolean(),
    ProductOption: fc.array(looseRecord(['GroupName', 'Name', 'Price'], { Price: fc.double() })),
  }),
);

/** A list member: null, a few entries, anything at all, or a very long list with repeated keys. */
function listOf(entry: fc.Arbitrary<unknown>) {
  // The weights add up to 6, so half the draws are short lists and null, any JSON and the long
  // list take a sixth each. The long list has 3000 entries over 1500 keys: entries 0 and 1500 both
  // carry 'k-0', so a store that drops repeats keeps 1500.
  return fc.oneof(
    fc.constant(null),
    { arbitrary: fc.array(entry, { maxLength: 6 }), weight: 3 },
    anyJson,
    fc.constant(
      Array.from({ length: 3000 }, (_, i) => ({ Key: `k-${i % 1500}`, Name: '<b>x</b>' })),
    ),
  );
}
function page(listName: string, entry: fc.Arbitrary<unknown>) {
  return looseRecord([listName, 'Cursor'], { [listName]: listOf(entry), Cursor: fc.string() });
}

/** The shaped answers by endpoint; an endpoint not named gets any JSON. */
const shaped: Record<string, fc.Arbitrary<unknown>> = {
  'order/list/new': page('ListOrder', order),
  'order/list/processing': page('ListOrder', order),
  'order/list': page('ListOrder', order),
  'order/get': order,
  'shop/list/merchant': page('ListShop', shop),
  'shop/get': shop,
  'review/list': page('ListReview', review),
  'shop/product/list': page('ListProduct', product),
  'merchant/dashboard': looseRecord(
    ['NewOrder', 'TodayIncome', 'TodayOrder', 'TotalIncome', 'TotalOrder', 'ReviewInfo'],
    { TodayIncome: fc.double(), ReviewInfo: looseRecord(['Rating', 'Total']) },
  ),
  'account/get': looseRecord(
    ['FirstName', 'LastName', 'CountryCode', 'PhoneNumber', 'Email', 'ProfileImage'],
    {},
  ),
  'account/otp/verify': looseRecord(['JwtToken', 'Key'], { JwtToken: fc.string() }),
  'storage/upload/image?size=500&crop=true': looseRecord(['ImageURL'], { ImageURL: fc.webUrl() }),
};

/**
 * The body is raw text rather than a value, which lets an answer be something that does not parse.
 */
interface Answer {
  status: number;
  body: string;
}

/** One answer to `endpoint`: mostly a 200 with JSON of its shape, else anything a server sends. */
function answerTo(endpoint: string): fc.Arbitrary<Answer> {
  // An endpoint without a shape falls back to any JSON here, so adding a name to ENDPOINTS is
  // enough to have it answered.
  const json = shaped[endpoint] ?? anyJson;
  // The weights are 5, 1, 1, 1 and 1, so five draws in nine are plain shaped answers and one in
  // nine has a failing status. The variant with a repeated member cuts the opening brace and puts
  // its own ListOrder in front: {"Cursor":"a"} turns into
  // {"ListOrder":[{"Key":"k-1"}],"Cursor":"a"}. For {} a comma would be left before the closing
  // brace, which the replace removes. A value that is no object, such as [1], ends up as text that
  // is not JSON.
  return fc.oneof(
    {
      weight: 5,
      arbitrary: json.map((value) => ({ status: 200, body: JSON.stringify(value) ?? '' })),
    },
    anyJson.map((value) => ({ status: 200, body: JSON.stringify(value) })),
    // A member given twice: JSON.parse keeps the last.
    json.map((value) => ({
      status: 200,
      body: `{"ListOrder":[{"Key":"k-1"}],${JSON.stringify(value).slice(1)}`.replace(/,}$/, '}'),
    })),
    hostileText.map((body) => ({ status: 200, body })),
    fc.record({
      status: fc.constantFrom(400, 401, 404, 409, 500, 502),
      body: fc.oneof(
        anyJson.map((v) => JSON.stringify(v)),
        hostileText,
      ),
    }),
  );
}

/**
 * Shaped endpoints come from the keys above, so a new shape is included by itself. The names
 * written out here have no shape and take any JSON.
 */
const ENDPOINTS = [
  ...Object.keys(shaped),
  'order/confirm',
  'order/cancel',
  'order/ready',
  'order/completed',
  'shop/isclose',
  'shop/product/isactive',
  'account/name/set',
  'account/profile-image/set',
  'account/otp/sms',
  'account/otp/call',
  'account/signout',
];

/** The answers of one run, by endpoint. */
const answers = fc.record(
  Object.fromEntries(ENDPOINTS.map((endpoint) => [endpoint, answerTo(endpoint)])),
) as fc.Arbitrary<Record<string, Answer>>;

let server: LoopbackServer;
/**
 * Replaced by each run and read by the server at the moment of a request. A request still under
 * way when the next run begins is therefore answered from the new set.
 */
let current: Record<string, Answer> = {};

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // Only the leading /api/ is cut off and a query string stays, which is why the upload's key in
    // the shapes includes its ?size=500&crop=true.
    const endpoint = request.url.replace(/^\/api\//, '');
    return current[endpoint] ?? { status: 200, body: '{}' };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Bad answers make the app log a lot, so these methods are muted. The spy on console.warn does a
  // second job: the screen tests read its recorded calls to find failed draws. console.error is
  // not muted.
  for (const method of ['warn', 'info', 'groupCollapsed', 'groupEnd'] as const) {
    jest.spyOn(console, method).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

/** Stores signed in with a shop selected, as after a normal start. */
function signedInStores(): TestStores {
  // New stores for each call, so nothing one run leaves in them reaches the next.
  const made = createTestStores({ apiBaseUrl: server.apiBaseUrl });
  runInAction(() => {
    made.stores.authStore.authToken = 'a-token-of-the-merchant';
    made.stores.shopStore.shop = { Key: 'k-1', Original: null, Name: 'Dapur' };
    made.stores.shopStore.originalShopKey = 'k-1';
  });
  // The stored keys agree with the shop set in memory above; an action that reads the key from
  // storage and one that reads the store then mean the same shop.
  made.platform.keyValueStore.values.set('MerchantKey', 'm-1');
  made.platform.keyValueStore.values.set('SelectedShopKey', 'k-1');
  return made;
}

function uniqueKeys(list: unknown[]): boolean {
  // An empty list passes. ['k-1', 'k-1'] fails, as its set has size 1 against a length of 2, and
  // so does a list with a number for a key. A null entry throws on reading Key, which fails the
  // run as well.
  const keys = list.map((entry) => (entry as { Key?: unknown }).Key);
  return keys.every((k) => typeof k === 'string') && new Set(keys).size === keys.length;
}

/** What holds whatever the server said: lists are lists of keyed records, each key once. */
function expectSoundStores(stores: Stores) {
  const { orderStore, shopStore, productStore, userStore, homeStore } = stores;
  // The array test comes first so that uniqueKeys is not called on something without map.
  expect(Array.isArray(orderStore.orderList) && uniqueKeys(orderStore.orderList)).toBe(true);
  for (const list of [orderStore.newOrders, orderStore.processingOrder]) {
    const orders = list?.ListOrder;
    // These two hold a whole page rather than a bare list, so a page or a ListOrder that is
    // missing or null is accepted; only a list that is there must have unique keys.
    expect(orders === undefined || orders === null || uniqueKeys(orders)).toBe(true);
  }
  expect(Array.isArray(shopStore.shopList)).toBe(true);
  expect(Array.isArray(shopStore.reviews) && uniqueKeys(shopStore.reviews)).toBe(true);
  expect(Array.isArray(productStore.listProduct) && uniqueKeys(productStore.listProduct)).toBe(
    true,
  );
  expect(typeof userStore.name.firstName).toBe('string');
  expect(typeof userStore.profileImageUrl).toBe('string');
  expect(typeof homeStore.dashboard).toBe('object');
}

type Action = (stores: Stores) => Promise<unknown>;
/**
 * The order matters for the first four rows: the screen tests take them with slice(0, 4) to fill
 * the order data. A new action belongs after them.
 */
const ACTIONS: [string, Action][] = [
  ['getNewOrder', (s) => s.orderStore.getNewOrder()],
  ['getProcessingOrder', (s) => s.orderStore.getProcessingOrder()],
  [
    'getOrderList twice',
    async (s) => {
      // `current` does not change within a run, so the second call is given the same entries as
      // the first. A store that appended pages without dropping known keys would fail the
      // uniqueness check.
      await s.orderStore.getOrderList();
      await s.orderStore.getOrderList();
    },
  ],
  ['getOrder', (s) => s.orderStore.getOrder('o-1', () => undefined)],
  ['confirmOrder', (s) => s.orderStore.confirmOrder('o-1', () => undefined)],
  ['cancelOrder', (s) => s.orderStore.cancelOrder('o-1', () => undefined)],
  ['setOrderToReady', (s) => s.orderStore.setOrderToReady('o-1', () => undefined)],
  ['setOrderToCompleted', (s) => s.orderStore.setOrderToCompleted('o-1', () => undefined)],
  [
    'getShopList twice',
    async (s) => {
      await s.shopStore.getShopList('m-1');
      await s.shopStore.getShopList('m-1');
    },
  ],
  ['getShop', (s) => s.shopStore.getShop('k-1')],
  ['getReview', (s) => s.shopStore.getReview()],
  ['closeShop', (s) => s.shopStore.closeShop('k-1', true)],
  ['getProductList', (s) => s.productStore.getProductList('k-1')],
  ['unpublishProduct', (s) => s.productStore.unpublishProduct('p-1', false)],
  ['getAccount', (s) => s.userStore.getAccount()],
  ['setName', (s) => s.userStore.setName(() => undefined, 'Ali', 'Bakar')],
  ['setProfileImage', (s) => s.userStore.setProfileImage('https://img.example/a.jpg')],
  ['getDashboard', (s) => s.homeStore.getDashboard()],
  ['authSms', (s) => s.authStore.authSms('60', '176551234', () => undefined)],
  ['authCall', (s) => s.authStore.authCall('60', '176551234')],
  ['authVerify', (s) => s.authStore.authVerify('60', '176551234', '1234', () => undefined)],
  ['logout', (s) => s.authStore.logout()],
];

describe('every store action with any answer', () => {
  it.each(ACTIONS)('%s never throws and leaves the stores sound', async (_name, action) => {
    // Forty answer sets for each action. A rejected action fails on `resolves`, and fast-check
    // then shrinks the answers to a smaller set that still fails.
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        current = given;
        const { stores } = signedInStores();
        // A failure's dialog is answered with Cancel, as a merchant would, so the call ends.
        await expect(cancellingDialogs(stores, () => action(stores))).resolves.toBeDefined();
        expectSoundStores(stores);
        // The busy overlay never stays up after the answer.
        expect(stores.loadingStore.isLoading).toBe(false);
      }),
      { numRuns: 40 },
    );
  });
});

// Every row has its params (undefined for none): a shorter row would make jest read the test's
// third parameter as a `done` callback and wait for it.
const SCREENS: [string, ComponentType<any>, object | undefined][] = [
  ['NewOrder', NewOrder, undefined],
  ['ProcessingOrder', ProcessingOrder, undefined],
  ['OrderHistory', OrderHistory, undefined],
  ['OrderDetails', OrderDetails, { orderKey: 'o-1', type: 1 }],
  ['ShopList', ShopList, { from: 'home' }],
  ['Review', Review, undefined],
  ['Menu', Menu, { restaurantID: 'k-1', from: 'home' }],
  ['Home', Home, undefined],
  ['Me', Me, undefined],
];

/** Lets the screen's requests go out and their answers land, as many rounds as they chain. */
async function answered(): Promise<void> {
  // Counts the rounds in a row without a new request; three of them end the wait. If requests
  // arrive in rounds 1 and 2 only, rounds 3, 4 and 5 are quiet and it stops after about 125 ms.
  // While nothing at all has arrived the count stays at 0, so the wait runs to its limit of 40
  // rounds, about a second.
  let quiet = 0;
  for (let round = 0; round < 40 && quiet < 3; round += 1) {
    const before = server.arrived.length;
    await act(() => new Promise<void>((done) => setTimeout(done, 25)));
    quiet = server.arrived.length > before || server.arrived.length === 0 ? 0 : quiet + 1;
  }
}

describe('every screen drawn from stores fed any answers', () => {
  it.each(SCREENS)('%s draws without reaching its error boundary', async (name, Screen, params) => {
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        current = given;
        const { stores, platform } = signedInStores();
        // The stores hold what such answers leave, as after the app's own loads and polls.
        await cancellingDialogs(stores, async () => {
          // Run one after another and before the draw, so the screen's very first render already
          // reads odd data instead of the stores' initial values.
          for (const [, action] of ACTIONS.slice(0, 4)) await action(stores);
          await stores.shopStore.getReview();
          await stores.productStore.getProductList('k-1');
          await stores.userStore.getAccount();
          await stores.homeStore.getDashboard();
        });
        // The boundary turns a throw while drawing into something the test can look up afterwards,
        // under this screen's name.
        const Guarded = (props: object) => (
          <ScreenErrorBoundary routeName={name}>
            <Screen {...props} />
          </ScreenErrorBoundary>
        );
        // The screen under test is filtered out of the other routes, so its name is not registered
        // twice. The overlays are drawn too, because a bad answer may raise a dialog or a snackbar
        // over the screen.
        renderScreen(Guarded, {
          stores,
          platform,
          name,
          params,
          otherRoutes: [
            'OrderDetails',
            'ShopList',
            'Menu',
            'Review',
            'Name',
            'Home',
            'OrderTab',
          ].filter((route) => route !== name),
          overlays: (
            <>
              <SnackbarHandler />
              <DialogHandler />
            </>
          ),
        });
        await answered();
        // The spy is renewed for each test and not for each run, so its calls pile up over the
        // runs. The property ends at its first failure, so errors found here belong to the current
        // run.
        const failures = jest
          .mocked(console.warn)
          .mock.calls.filter(([line]) => line === `The ${name} screen failed to draw`);
        // Comparing the error texts with an empty list, rather than counting them, puts the
        // messages into the test's output.
        expect(failures.map(([, error]) => String(error))).toEqual([]);
        expect(screen.queryByRole('alert')).toBeNull();
        expectSoundStores(stores);
        // The library unmounts by itself only after a whole test; without this the trees of
        // earlier runs would stay mounted and keep reacting beside the new one.
        cleanup();
      }),
      // A failing draw is reported as found: shrinking whole screens would take minutes.
      { numRuns: 20, endOnFailure: true },
    );
  });
});

// The order lists as a merchant sees them: mounting the history with 20, 200 and 1000 orders,
// and redrawing the New list when the store's `newOrders` gains one order. Measures only; the
// numbers go to the results table, never into assertions.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { createFakePlatform, type FakePlatform } from '../src/platform/testing';
import { PlatformProvider } from '../src/platform/usePlatform';
import * as orderCardModule from '../src/screens/orders/OrderCard';
import { NewOrder } from '../src/screens/orders/NewOrder';
import { OrderHistory } from '../src/screens/orders/OrderHistory';
import { createStores, StoreProvider, type Stores } from '../src/stores';
import type { Order } from '../src/stores/records';
import { asFreshAnswer, demoOrders } from './orders';
import { cardsInTree, fillPhoneScreen } from './phoneScreen';
import { writeSuite } from './results';
import { collectGarbage, heapUsed, median, now, summarise, type BenchResult } from './stats';

// The real card, wrapped so that each time React draws it is counted. The wrapper is memoised
// as the card is, so a card that React skips is not counted.
jest.mock('../src/screens/orders/OrderCard', () => {
  // Jest lifts this factory above the imports, so what it needs is required inside it.
  // `requireActual` gets the real module; a plain require here would ask for the mock itself.
  const actual = jest.requireActual('../src/screens/orders/OrderCard');
  const { memo } = jest.requireActual('react');
  // The `type` of a memo component is the function it wraps. Calling that function directly runs
  // the card's hooks inside CountedOrderCard and adds no second component to the tree. This relies
  // on OrderCard being a memo around a plain function.
  const draw = actual.OrderCard.type;
  // An object rather than a bare number, so the wrapper and the tests share one counter and a
  // reset in a test reaches the wrapper.
  const cardDraws = { count: 0 };
  const OrderCard = memo(function CountedOrderCard(props: object) {
    cardDraws.count += 1;
    return draw(props);
  });
  // The overrides must follow the spread, or the real OrderCard would replace the counted one.
  return { ...actual, OrderCard, cardDraws };
});

const cardDraws = (orderCardModule as unknown as { cardDraws: { count: number } }).cardDraws;

const SIZES = [20, 200, 1000];
/**
 * Warm-up runs do the same work but their samples are dropped: 3 + 20 gives 23 mounts, of which
 * the last 20 count.
 */
const MOUNT_WARM_UPS = 3;
const MOUNT_RUNS = 20;
const UPDATE_WARM_UPS = 5;
const UPDATE_RUNS = 40;

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const results: BenchResult[] = [];

/** Stores of a signed-in merchant with a shop selected, and no server behind them. */
function storesWithShop(): { stores: Stores; platform: FakePlatform } {
  const platform = createFakePlatform();
  // In the background the New list does not poll, so only the benchmark changes what it shows.
  platform.appState.set('background');
  const stores = createStores({
    platform,
    // The function is async, so a request ends as a rejected promise and not as an exception
    // thrown into the caller.
    createApi: () =>
      (async (endpoint: string) => {
        throw new Error(`The benchmark has no server (${endpoint}).`);
      }) as never,
  });
  // One action sets all three fields, so observers react once to the complete state and never to a
  // token without a shop.
  runInAction(() => {
    stores.authStore.authToken = 'bench';
    stores.shopStore.shop = { Key: 'bench-shop', Original: null };
    stores.shopStore.originalShopKey = 'bench-shop';
  });
  return { stores, platform };
}

function mount(List: ComponentType, stores: Stores, platform: FakePlatform) {
  return render(
    <StoreProvider stores={stores}>
      <PlatformProvider services={platform}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="OrderList" component={List} />
          </Stack.Navigator>
        </NavigationContainer>
      </PlatformProvider>
    </StoreProvider>,
  );
}

/**
 * Shows the spread of a count: [7, 7, 7] gives "7", [6, 8, 7] gives "6-8". Needs at least one
 * sample, since the minimum of none is Infinity.
 */
function range(samples: number[]): string {
  const fewest = Math.min(...samples);
  const most = Math.max(...samples);
  return fewest === most ? String(most) : `${fewest}-${most}`;
}

describe('order lists', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The tests add to the shared `results` array, so it is written once, after the last of them.
  afterAll(() => {
    writeSuite(1, 'orderLists', results);
  });

  it.each(SIZES)('mounts the order history with %i orders and fills a phone screen', (size) => {
    const orders = demoOrders(size, 'past');
    const firstFrames: number[] = [];
    const filled: number[] = [];
    const heaps: number[] = [];
    const firstCards: number[] = [];
    const filledCards: number[] = [];
    // Each run gets its own stores and a new mount, so no run starts from what an earlier one
    // rendered.
    for (let run = 0; run < MOUNT_WARM_UPS + MOUNT_RUNS; run += 1) {
      const { stores, platform } = storesWithShop();
      runInAction(() => {
        stores.orderStore.historyPages.items = asFreshAnswer(orders);
      });
      // Collected after the stores and records exist, so the baseline includes them and the
      // difference is what mounting and filling the list add.
      collectGarbage();
      const heapBefore = heapUsed();
      cardDraws.count = 0;
      const started = now();
      const view = mount(OrderHistory, stores, platform);
      const firstFrame = now() - started;
      // Read before the screen is filled, because filling may draw more cards and the count would
      // no longer be the first frame's.
      const drawnFirst = cardDraws.count;
      const { cards, millis: layoutWork } = fillPhoneScreen('order-history');
      const tookToFill = firstFrame + layoutWork;
      // Collected again while the view is still mounted: garbage drops out, but what the mounted
      // list holds stays counted. Unmounting first would lose that.
      collectGarbage();
      const heapKept = heapUsed() - heapBefore;
      view.unmount();
      if (run >= MOUNT_WARM_UPS) {
        firstFrames.push(firstFrame);
        filled.push(tookToFill);
        heaps.push(heapKept);
        firstCards.push(drawnFirst);
        filledCards.push(cards);
      }
    }
    results.push(
      summarise(`history, ${size} orders: first frame`, firstFrames, {
        notes: `cards drawn ${range(firstCards)}`,
      }),
      summarise(`history, ${size} orders: screen filled`, filled, {
        memoryBytes: median(heaps),
        notes: `cards in the tree ${range(filledCards)}`,
      }),
    );
  });

  // With the same records, the held orders keep their object identity between updates, so memoised
  // cards can be skipped. The other variant passes the list through `asFreshAnswer` before each
  // update.
  describe.each([
    ['same records', (orders: Order[]) => orders],
    ['fresh poll answer', asFreshAnswer],
  ] as const)('New list gains one order (%s)', (variant, nextRecords) => {
    it.each(SIZES)(`with %i orders`, (size) => {
      // One order more than the title says is made: for 20, 21 orders are split into the one to
      // add and 20 held, and the timed step goes from 20 to 21.
      const [added, ...held] = demoOrders(size + 1, 'new');
      const { stores, platform } = storesWithShop();
      const showNewOrders = (orders: Order[]) =>
        act(() => {
          runInAction(() => {
            stores.orderStore.newOrders = { ListOrder: orders };
          });
        });
      showNewOrders(held);
      const view = mount(NewOrder, stores, platform);
      fillPhoneScreen('new-orders');

      const times: number[] = [];
      const redrawn: number[] = [];
      const inTree: number[] = [];
      for (let run = 0; run < UPDATE_WARM_UPS + UPDATE_RUNS; run += 1) {
        // Takes the added order out again, so each run starts from the same held list. The one
        // mounted view is reused for all 45 runs.
        showNewOrders(held);
        fillPhoneScreen('new-orders');
        // The server lists new orders newest first: the new one comes at the top.
        const next = nextRecords([added, ...held]);
        // Reset only now, so the cards drawn while restoring and filling the list are left out.
        // The next list is also built before the clock starts.
        cardDraws.count = 0;
        const started = now();
        showNewOrders(next);
        const took = now() - started;
        // Checked after the clock stops, so the lookup is not timed. Without it, an update that
        // never reached the screen would pass as a very fast one.
        if (!screen.queryByTestId(`order-card-${added.Key}`)) {
          throw new Error('The new order is not drawn at the top of the New list.');
        }
        if (run >= UPDATE_WARM_UPS) {
          times.push(took);
          // Redrawn cards are recorded beside the cards in the tree, since a redraw count means
          // little without the number that could have been redrawn.
          redrawn.push(cardDraws.count);
          inTree.push(cardsInTree());
        }
      }
      view.unmount();
      results.push(
        summarise(`new list, ${size} orders: +1 (${variant})`, times, {
          notes: `cards redrawn ${range(redrawn)} of ${range(inTree)} in the tree`,
        }),
      );
    });
  });
});

// The chosen sound and the spoken new order, against the local back end's New list.
import { setLanguage } from '@/messages';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores, signInDemoWithFirstShop, withLocalBackEnd } from '@/testing';
import { startAlertVoice } from './alertVoice';

const backEnd = withLocalBackEnd();

let platform: FakePlatform;
let stores: Stores;
let stop: () => void;

beforeEach(async () => {
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
  await signInDemoWithFirstShop(stores, backEnd);
  await stores.alertStore.loadSettings();
  stop = startAlertVoice({ platform, stores });
  // The New list as the first poll finds it: the orders already waiting are not said.
  await stores.orderStore.getNewOrder(undefined, { quiet: true });
});
afterEach(() => {
  stop();
  setLanguage('en');
});

async function newOrder(type: 1 | 2) {
  const order = await backEnd.placeOrder(stores.shopStore.originalShopKey, type);
  await stores.orderStore.getNewOrder(undefined, { quiet: true });
  return order;
}

it('says nothing while "Say the order aloud" is off, as it is at first', async () => {
  await newOrder(1);
  expect(platform.speech.said).toEqual([]);
  expect(platform.speech.prepared).toBe(0);
});

it.each([
  ['en', 1, 'New order, [COUNT] items, Delivery', 'en-US'],
  ['en', 2, 'New order, [COUNT] items, Dine In', 'en-US'],
  ['ms', 2, 'Pesanan baharu, [COUNT] item, Dine-In', 'ms-MY'],
  ['zh', 1, '新订单，[COUNT] 件商品，外卖', 'zh-CN'],
] as const)(
  'in %s, says a new order of type %i once: "%s"',
  async (language, type, text, voice) => {
    setLanguage(language);
    await stores.alertStore.setSayOrderAloud(true);
    // Turned on: the voice is made ready before the first order comes.
    expect(platform.speech.prepared).toBe(1);
    const order = await newOrder(type);
    // The next poll finds it again: it is not said twice.
    await stores.orderStore.getNewOrder(undefined, { quiet: true });
    const spoken =
      order.Quantity === 1 && language === 'en'
        ? text.replace('[COUNT] items', '1 item')
        : text.replace('[COUNT]', String(order.Quantity));
    expect(platform.speech.said).toEqual([{ text: spoken, language: voice }]);
  },
);

it('plays the chosen sound, in the page and in the tray', async () => {
  expect([platform.sound.chosen(), platform.alerts.sound]).toEqual(['new_order', 'new_order']);
  await stores.alertStore.setAlertSound('new_order_pulse');
  expect([platform.sound.chosen(), platform.alerts.sound]).toEqual([
    'new_order_pulse',
    'new_order_pulse',
  ]);
});

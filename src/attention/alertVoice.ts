import { reaction } from 'mobx';

import { log } from '@/log';
import { currentLanguage, t, tWith } from '@/messages';
import type { PlatformServices } from '@/platform';
import type { Stores } from '@/stores';
import type { LiveListAnswer } from '@/stores/orderStore';
import { OrderType, type Order } from '@/stores/records';

/** The voice each app language speaks with. */
export const SPEECH_LANGUAGES: Record<string, string> = { en: 'en-US', ms: 'ms-MY', zh: 'zh-CN' };

export interface AlertVoiceDeps {
  platform: Pick<PlatformServices, 'sound' | 'alerts' | 'speech'>;
  stores: Pick<Stores, 'alertStore' | 'orderStore'>;
}

/** What is said of a new order: "New order, 3 items, Delivery", in the app's language. */
export function spokenOrder(order: Order): string {
  const count = typeof order.Quantity === 'number' && order.Quantity > 0 ? order.Quantity : 0;
  const type =
    order.Type === OrderType.FoodDelivery
      ? t('delivery')
      : order.Type === OrderType.FoodOrder
        ? t('dineIn')
        : '';
  const text =
    count === 1
      ? tWith('spokenNewOrderOneItem', { TYPE: type })
      : tWith('spokenNewOrder', { COUNT: count, TYPE: type });
  // An order of no known type says only its items.
  return type === '' ? text.replace(/[,，]\s*$/, '') : text;
}

/**
 * The alert as the merchant chose to hear it: the chosen new-order sound is the one the page,
 * the in-app chime and the tray's alerts play; with "Say the order aloud" on, each order that
 * comes into the New list (after its first answer for the shop) is said aloud. The function it
 * gives stops it.
 */
export function startAlertVoice({ platform, stores }: AlertVoiceDeps): () => void {
  const { sound, alerts, speech } = platform;
  const { alertStore, orderStore } = stores;

  const stopSound = reaction(
    () => alertStore.alertSound,
    (chosen) => {
      sound.choose(chosen);
      alerts.useSound(chosen);
    },
    { fireImmediately: true },
  );

  let shopKey = '';
  let waiting: Set<string> | undefined;

  function answered({ list, shopKey: answerShop, orders }: LiveListAnswer): void {
    if (list !== 'new') return;
    const before = answerShop === shopKey ? waiting : undefined;
    shopKey = answerShop;
    waiting = new Set(orders.map((order) => order.Key));
    if (!before || !alertStore.sayOrderAloud) return;
    const language = SPEECH_LANGUAGES[currentLanguage()] ?? SPEECH_LANGUAGES.en;
    for (const order of orders) {
      if (before.has(order.Key)) continue;
      speech
        .say(spokenOrder(order), language)
        .then((said) => {
          if (!said) log.warn('alert voice: the order could not be said aloud');
        })
        .catch((failure: unknown) => log.warn('alert voice: speaking failed', failure));
    }
  }

  const stopWatching = orderStore.watchLiveLists({ answered });
  // On (from the start, or turned on): the voice is made ready before an order is to be said.
  const stopPreparing = reaction(
    () => alertStore.sayOrderAloud,
    (on) => {
      if (on) void speech.prepare();
    },
    { fireImmediately: true },
  );
  // Turned off: whatever is still being said stops.
  const stopSpeaking = reaction(
    () => alertStore.sayOrderAloud,
    (on) => {
      if (!on)
        speech.stop().catch((failure: unknown) => log.warn('alert voice: stop failed', failure));
    },
  );

  return () => {
    stopSound();
    stopWatching();
    stopPreparing();
    stopSpeaking();
  };
}

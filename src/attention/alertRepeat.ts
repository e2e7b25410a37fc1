import { reaction } from 'mobx';

import { navigationRef } from '@/navigation';
import { log } from '@/log';
import type { AlertText, PlatformServices, PushMessage } from '@/platform';
import { ALERT_REPEAT_FOR_MS, ALERT_REPEAT_MS, repeatTimes } from '@/platform/alerts/repeats';
import type { Stores } from '@/stores';
import { isAlerting, outsideText } from './messageText';

export { ALERT_REPEAT_MS as REPEAT_MS, ALERT_REPEAT_FOR_MS as RING_FOR_MS };
/** How long each repeat vibrates, as the first alert does. */
export const REPEAT_VIBRATION_MS = 3000;

/** Whether the merchant is looking at the new orders: the New list or an order opened. */
export interface OrderView {
  isShowing(): boolean;
  onChange(listener: () => void): () => void;
}

const WATCHED_ROUTES = new Set(['NewOrder', 'OrderDetails']);
/** The lists beside which a wide window shows the selected order. */
const LIST_ROUTES = new Set(['ProcessingOrder', 'OrderHistory']);

/**
 * The view as the app's navigator reports it; on a wide window an order shown beside the lists
 * is an order opened.
 */
export function navigatorOrderView(
  orderStore: Pick<Stores['orderStore'], 'selectedOrder'>,
): OrderView {
  return {
    isShowing: () => {
      if (!navigationRef.isReady()) return false;
      const name = navigationRef.getCurrentRoute()?.name;
      if (name === undefined) return false;
      return (
        WATCHED_ROUTES.has(name) || (LIST_ROUTES.has(name) && orderStore.selectedOrder !== null)
      );
    },
    onChange: (listener) => {
      const stopNavigation = navigationRef.addListener('state', listener);
      const stopSelection = reaction(() => orderStore.selectedOrder, listener);
      return () => {
        stopNavigation();
        stopSelection();
      };
    },
  };
}

export interface AlertRepeatDeps {
  platform: Pick<PlatformServices, 'push' | 'sound' | 'vibration' | 'appState' | 'alerts'>;
  stores: Pick<Stores, 'alertStore' | 'orderStore' | 'readinessStore'>;
  view?: OrderView;
  /** "ios", "android" or "web": phones hand the repeats to the tray while in the background. */
  os: string;
}

/**
 * With the merchant's "alert until seen" switch on, an order that arrived by push rings again
 * every 10 seconds until the merchant looks at the New list or opens an order, until a New list
 * asked for since then is empty (the order was taken, on this device or another of the shop), or
 * for 5 minutes at most. A phone in the background cannot ring by itself: the repeats are handed to the
 * tray on the new-orders channel, at the same pace, and taken back when the app is in front
 * again. The first alert is the notification handler's own. The function it gives stops it.
 */
export function startAlertRepeat({
  platform,
  stores,
  view = navigatorOrderView(stores.orderStore),
  os,
}: AlertRepeatDeps): () => void {
  const { push, sound, vibration, appState, alerts } = platform;
  const { alertStore, readinessStore } = stores;
  const isPhone = os !== 'web';
  let timer: ReturnType<typeof setInterval> | undefined;
  let lastText: AlertText | undefined;
  let trayHasRepeats = false;

  const inFront = () => appState.currentState() === 'active';
  const seenNow = () => inFront() && view.isShowing();

  function markIfSeen(): void {
    if (alertStore.unseenSince !== null && seenNow()) alertStore.ordersSeen();
  }

  function ring(): void {
    vibration.vibrate(REPEAT_VIBRATION_MS);
    sound
      .play()
      .catch(() => false)
      .then((played) => {
        readinessStore.soundPlayed(played);
        if (!played) log.warn('alert repeat: the sound did not play');
        sound.stop();
      });
  }

  function tick(): void {
    const since = alertStore.unseenSince;
    if (since === null) return;
    if (Date.now() - since >= ALERT_REPEAT_FOR_MS) {
      alertStore.ordersSeen();
      return;
    }
    if (isPhone && !inFront()) return; // the tray rings meanwhile
    ring();
  }

  function handToTray(): void {
    const since = alertStore.unseenSince;
    if (!isPhone || since === null || inFront()) return;
    const times = repeatTimes(since, Date.now());
    if (times.length === 0) return;
    trayHasRepeats = true;
    alerts
      .scheduleRepeats(lastText ?? { body: '' }, times)
      .catch((failure: unknown) => log.warn('alert repeat: the tray cannot repeat', failure));
  }

  /** `always`: also what the background handler may have scheduled while the app was away. */
  function takeBackFromTray(always = false): void {
    if (!trayHasRepeats && !(always && isPhone)) return;
    trayHasRepeats = false;
    alerts
      .cancelRepeats()
      .catch((failure: unknown) =>
        log.warn('alert repeat: the repeats cannot be taken back', failure),
      );
  }

  // The app is in front now: repeats scheduled while it was away have done their part.
  if (inFront()) takeBackFromTray(true);

  const stopListening = push.onMessage((message: PushMessage) => {
    if (!isAlerting(message) || seenNow()) return;
    lastText = outsideText(message) ?? lastText;
    alertStore.orderArrived();
    handToTray();
  });
  const stopView = view.onChange(markIfSeen);
  // Another device of the shop may take the order: once a New list asked for after the alert
  // began holds no order, no order waits to be seen, on this device or any other.
  const stopAnswers = stores.orderStore.watchLiveLists({
    answered: ({ list, askedAt, orders }) => {
      const since = alertStore.unseenSince;
      if (list !== 'new' || since === null || askedAt < since || orders.length > 0) return;
      log.info('alert repeat: no order waits in New any more');
      alertStore.ordersSeen();
    },
  });
  const stopAppState = appState.onChange(() => {
    if (inFront()) {
      takeBackFromTray(true);
      markIfSeen();
    } else {
      handToTray();
    }
  });

  const stopRinging = reaction(
    () => alertStore.unseenSince,
    (since) => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      if (since === null) {
        takeBackFromTray();
        return;
      }
      timer = setInterval(tick, ALERT_REPEAT_MS);
    },
    { fireImmediately: true },
  );

  return () => {
    stopListening();
    stopView();
    stopAnswers();
    stopAppState();
    stopRinging();
    if (timer !== undefined) clearInterval(timer);
    takeBackFromTray();
  };
}

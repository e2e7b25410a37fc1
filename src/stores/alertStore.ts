import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/log';
import {
  ALERT_SOUND_ANDROID,
  isNewOrderSound,
  type NewOrderSound,
} from '@/platform/alerts/channel';
import { ALERT_SOUND_KEY, ALERT_UNTIL_SEEN_KEY } from '@/platform/alerts/repeats';
import type { StoreDeps } from './types';

/** Where the two switches are kept on the device ("true" or "false"). */
export { ALERT_SOUND_KEY, ALERT_UNTIL_SEEN_KEY };
export const KEEP_SCREEN_ON_KEY = 'keepScreenOn';
/** Where "Say the order aloud" is kept on the device ("true" or "false"). */
export const SAY_ORDER_ALOUD_KEY = 'sayOrderAloud';
/** Kept once the merchant has answered the offer of browser notifications. */
export const PAGE_ALERTS_ANSWERED_KEY = 'notificationPermissionAsked';

/**
 * How the device calls the merchant's attention to new orders: the settings of the Me page (the
 * switches off until the merchant turns them on, the first sound until another is chosen, all
 * kept on the device) and, while "alert until seen" is on, since when an order that arrived by
 * push has waited unseen.
 */
export class AlertStore {
  /** Repeat the alert until the merchant opens the new orders. */
  alertUntilSeen = false;
  /** Keep the screen on while a shop is selected. */
  keepScreenOn = false;
  /** The sound of a new order. */
  alertSound: NewOrderSound = ALERT_SOUND_ANDROID;
  /** Say each new order aloud: how many items, and its type. */
  sayOrderAloud = false;
  /** When the first order not yet seen arrived (ms since the epoch); null while none waits. */
  unseenSince: number | null = null;
  /** In a browser that has not been told yet: the app offers its system notifications. */
  pageAlertsOffered = false;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<AlertStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /**
   * Reads the settings from the device; a switch that cannot be read stays off, a sound that
   * cannot be read (or is no longer offered) is the first.
   */
  async loadSettings(): Promise<void> {
    const { keyValueStore } = this.deps.platform;
    const [alert, screen, sound, aloud] = await Promise.all(
      [ALERT_UNTIL_SEEN_KEY, KEEP_SCREEN_ON_KEY, ALERT_SOUND_KEY, SAY_ORDER_ALOUD_KEY].map((key) =>
        keyValueStore.getItem(key).catch((failure: unknown) => {
          log.warn(`settings: ${key} cannot be read`, failure);
          return null;
        }),
      ),
    );
    runInAction(() => {
      this.alertUntilSeen = alert === 'true';
      this.keepScreenOn = screen === 'true';
      this.alertSound = isNewOrderSound(sound) ? sound : ALERT_SOUND_ANDROID;
      this.sayOrderAloud = aloud === 'true';
    });
  }

  async setAlertSound(sound: NewOrderSound): Promise<void> {
    this.alertSound = sound;
    try {
      await this.deps.platform.keyValueStore.setItem(ALERT_SOUND_KEY, sound);
    } catch (failure) {
      log.warn(`settings: ${ALERT_SOUND_KEY} cannot be kept`, failure);
    }
  }

  async setSayOrderAloud(on: boolean): Promise<void> {
    this.sayOrderAloud = on;
    await this.store(SAY_ORDER_ALOUD_KEY, on);
  }

  async setAlertUntilSeen(on: boolean): Promise<void> {
    this.alertUntilSeen = on;
    if (!on) this.unseenSince = null;
    await this.store(ALERT_UNTIL_SEEN_KEY, on);
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.keepScreenOn = on;
    await this.store(KEEP_SCREEN_ON_KEY, on);
  }

  /** An order arrived by push; counted only while the merchant wants the alert repeated. */
  orderArrived(now = Date.now()): void {
    if (this.alertUntilSeen && this.unseenSince === null) this.unseenSince = now;
  }

  /** The merchant has seen the new orders (or the alert has rung long enough). */
  ordersSeen(): void {
    this.unseenSince = null;
  }

  /**
   * Offers the browser's notifications, with the app's explanation, where the browser has not
   * been asked and the merchant has not answered the offer before.
   */
  async offerPageAlerts(): Promise<void> {
    const { pageAlerts, keyValueStore } = this.deps.platform;
    if (!pageAlerts.available || pageAlerts.permission() !== 'default') return;
    const answered = await keyValueStore.getItem(PAGE_ALERTS_ANSWERED_KEY).catch(() => null);
    if (answered === 'true' || pageAlerts.permission() !== 'default') return;
    runInAction(() => {
      this.pageAlertsOffered = true;
    });
  }

  /**
   * The merchant's answer; "allow" asks the browser at once, from the merchant's own press.
   * Settles once the browser has answered.
   */
  answerPageAlerts(allow: boolean): Promise<void> {
    const { pageAlerts, keyValueStore } = this.deps.platform;
    this.pageAlertsOffered = false;
    keyValueStore
      .setItem(PAGE_ALERTS_ANSWERED_KEY, 'true')
      .catch((failure: unknown) => log.warn('page alerts: the answer cannot be kept', failure));
    if (!allow) return Promise.resolve();
    return pageAlerts
      .requestPermission()
      .then((answer) => log.info(`page alerts: notifications ${answer}`))
      .catch((failure: unknown) => log.warn('page alerts: asking failed', failure));
  }

  /**
   * Brings the offer back (from Me) after "Not now", while the browser has still not been
   * asked.
   */
  offerPageAlertsAgain(): void {
    const { pageAlerts } = this.deps.platform;
    if (pageAlerts.available && pageAlerts.permission() === 'default') {
      this.pageAlertsOffered = true;
    }
  }

  private async store(key: string, on: boolean): Promise<void> {
    try {
      await this.deps.platform.keyValueStore.setItem(key, on ? 'true' : 'false');
    } catch (failure) {
      // The switch works for this run all the same; it is back to its stored value next start.
      log.warn(`settings: ${key} cannot be kept`, failure);
    }
  }
}

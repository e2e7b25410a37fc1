import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/log';
import type { StoreDeps } from './types';

/** The parts of the device that decide whether a new order is heard. */
export type CheckName = 'notifications' | 'channel' | 'battery' | 'powerManager' | 'sound';
/** `toCheck`: the app cannot read it; the merchant has to look once. */
export type CheckState = 'ok' | 'toFix' | 'toCheck';
/**
 * What the item's button does: ask for the permission, open the phone's settings page, unlock
 * the page's sound; `none`: only the browser's own settings can change it.
 */
export type CheckFix = 'ask' | 'settings' | 'unlock' | 'none';

export interface CheckItem {
  name: CheckName;
  state: CheckState;
  fix: CheckFix;
}

/** Kept once the merchant has opened the phone maker's power manager from the check. */
export const POWER_MANAGER_OPENED_KEY = 'powerManagerOpened';
/** A poll's new order counts as announced by a push message that came this close to it. */
export const PUSH_GRACE_MS = 15_000;
/** New orders in a row that no push message announced before the device counts as unreached. */
export const MISSED_FOR_NOTICE = 2;
/** How long the test alert vibrates: as a new order's alert. */
export const TEST_VIBRATION_MS = 3000;

const item = (name: CheckName, state: CheckState, fix: CheckFix): CheckItem => ({
  name,
  state,
  fix,
});

/**
 * Whether this device is ready to hear new orders: the check before a shift (one item per part
 * of the phone or browser that can silence an order, each with the fix the platform allows),
 * the test alert, whether the last alert sound played, and the proof that alerts arrive: each
 * new order that a list answer shows is matched against the push messages that came within
 * 15 s of it; two new orders in a row without one, and the device counts as unreached until
 * the next push message arrives.
 */
export class ReadinessStore {
  /** The items of the last check, in the order shown; empty until the first check. */
  items: CheckItem[] = [];
  checked = false;
  testAlert: 'idle' | 'playing' | 'played' | 'failed' = 'idle';
  /** The last alert sound did not play. */
  soundFailed = false;
  /** The browser refuses the page's sound until it has had a tap (never on a phone). */
  soundLocked = false;
  /** New orders in a row that no push message announced. */
  missedInRow = 0;
  /** When the last push message that sounds the alert arrived (ms since the epoch). */
  lastPushAt: number | null = null;

  /** The shop whose New list is watched, and the orders it has shown so far. */
  private watchedShop = '';
  /** The next list answer is the first of the watch: what it shows is not new. */
  private starting = true;
  private knownOrders = new Set<string>();
  /** New orders found by a list answer and not yet announced: when each was found. */
  private readonly unannounced = new Map<string, number>();
  /** Push messages that no found order has been matched with yet: when each came. */
  private unmatchedPushes: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking: Promise<void> | undefined;

  constructor(private readonly deps: StoreDeps<'alertStore'>) {
    makeAutoObservable<
      ReadinessStore,
      | 'deps'
      | 'watchedShop'
      | 'starting'
      | 'knownOrders'
      | 'unannounced'
      | 'unmatchedPushes'
      | 'timer'
      | 'checking'
    >(
      this,
      {
        deps: false,
        watchedShop: false,
        starting: false,
        knownOrders: false,
        unannounced: false,
        unmatchedPushes: false,
        timer: false,
        checking: false,
      },
      { autoBind: true },
    );
  }

  /** The items still to fix or check. */
  get pending(): CheckItem[] {
    return this.items.filter((entry) => entry.state !== 'ok');
  }

  /** Alerts are not reaching this device: new orders show only by the list polls. */
  get alertsNotReaching(): boolean {
    return this.missedInRow >= MISSED_FOR_NOTICE;
  }

  /** Reads every item again; a check already running is joined, not repeated. */
  check(): Promise<void> {
    this.checking ??= this.readItems().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async readItems(): Promise<void> {
    const { pageAlerts } = this.deps.platform;
    const items = pageAlerts.available ? this.pageItems() : await this.phoneItems();
    runInAction(() => {
      this.items = items;
      this.checked = true;
    });
  }

  private pageItems(): CheckItem[] {
    const { pageAlerts, soundUnlock } = this.deps.platform;
    const items: CheckItem[] = [];
    const permission = pageAlerts.permission();
    if (permission === 'granted') items.push(item('notifications', 'ok', 'ask'));
    else if (permission === 'default') items.push(item('notifications', 'toFix', 'ask'));
    else if (permission === 'denied') items.push(item('notifications', 'toFix', 'none'));
    items.push(
      soundUnlock.isLocked() ? item('sound', 'toFix', 'unlock') : item('sound', 'ok', 'unlock'),
    );
    return items;
  }

  private async phoneItems(): Promise<CheckItem[]> {
    const { alerts, deviceSetup, keyValueStore } = this.deps.platform;
    const read = <T>(what: string, reading: () => Promise<T>): Promise<T | 'unreadable'> =>
      reading().catch((failure: unknown) => {
        log.warn(`readiness: ${what} cannot be read`, failure);
        return 'unreadable' as const;
      });
    const [permission, channel, optimized, manager, opened] = await Promise.all([
      read('the notification permission', () => alerts.permission()),
      read('the new-orders channel', () => deviceSetup.channelState()),
      read('the battery optimisation', () => deviceSetup.batteryOptimized()),
      read('the power manager', () => deviceSetup.powerManager()),
      keyValueStore.getItem(POWER_MANAGER_OPENED_KEY).catch(() => null),
    ]);
    const items: CheckItem[] = [];
    if (permission === 'granted') items.push(item('notifications', 'ok', 'settings'));
    else if (permission === 'undetermined') items.push(item('notifications', 'toFix', 'ask'));
    else if (permission === 'denied') items.push(item('notifications', 'toFix', 'settings'));
    else items.push(item('notifications', 'toCheck', 'settings'));
    if (channel !== undefined) {
      const state = channel === 'on' ? 'ok' : channel === 'unreadable' ? 'toCheck' : 'toFix';
      items.push(item('channel', state, 'settings'));
    }
    if (optimized !== undefined) {
      const state = optimized === false ? 'ok' : optimized === true ? 'toFix' : 'toCheck';
      items.push(item('battery', state, 'settings'));
    }
    // The maker's power manager tells the app nothing: it counts as seen once opened from here.
    if (manager !== undefined) {
      items.push(item('powerManager', opened === 'true' ? 'ok' : 'toCheck', 'settings'));
    }
    return items;
  }

  /**
   * Runs the fix of the item `name` (call it from the merchant's own press: the browser asks
   * for a permission, and unlocks sound, only then), then checks again. A settings page opened
   * on the phone is read again when the app comes back to the front.
   */
  async fix(name: CheckName): Promise<void> {
    const { alerts, deviceSetup, keyValueStore, pageAlerts } = this.deps.platform;
    const fix = this.items.find((entry) => entry.name === name)?.fix;
    try {
      if (name === 'sound') {
        await this.unlockSound();
      } else if (name === 'notifications' && pageAlerts.available) {
        if (fix === 'ask') await this.deps.stores.alertStore.answerPageAlerts(true);
      } else if (name === 'notifications') {
        if (fix === 'ask') await alerts.requestPermission();
        else await deviceSetup.openNotificationSettings();
      } else if (name === 'channel') {
        await deviceSetup.openNotificationSettings();
      } else if (name === 'battery') {
        await deviceSetup.openBatteryOptimizationSettings();
      } else if (name === 'powerManager') {
        await deviceSetup.openPowerManagerSettings();
        await keyValueStore.setItem(POWER_MANAGER_OPENED_KEY, 'true');
      }
    } catch (failure) {
      log.warn(`readiness: ${name} cannot be fixed from here`, failure);
    }
    await this.check();
  }

  /** Sounds the alert as a new order does (vibration, the alert sound on the order channel). */
  async playTestAlert(): Promise<void> {
    const { sound, vibration } = this.deps.platform;
    this.testAlert = 'playing';
    vibration.vibrate(TEST_VIBRATION_MS);
    const played = await sound.play().catch((failure: unknown) => {
      log.warn('readiness: the test alert failed', failure);
      return false;
    });
    sound.stop();
    runInAction(() => {
      this.testAlert = played ? 'played' : 'failed';
    });
    this.soundPlayed(played);
  }

  /** How the last alert sound went; a failure stays on the page until one plays. */
  soundPlayed(played: boolean): void {
    this.soundFailed = !played;
  }

  setSoundLocked(locked: boolean): void {
    this.soundLocked = locked;
  }

  /** Unlocks the page's sound from the merchant's press; plays nothing. */
  async unlockSound(): Promise<void> {
    const { soundUnlock } = this.deps.platform;
    const unlocked = await soundUnlock.unlock();
    runInAction(() => {
      this.soundLocked = soundUnlock.isLocked();
      if (unlocked) this.soundFailed = false;
    });
  }

  /** The merchant has been told of the failed sound (and went to the check). */
  soundFailureSeen(): void {
    this.soundFailed = false;
  }

  /**
   * A list answer of the New orders of `shopKey`, with the keys of its orders. The first answer
   * for a shop is where the watch starts; each order after it that no push message came for
   * within 15 s counts as missed.
   */
  newOrdersAnswered(shopKey: string, orderKeys: string[], now = Date.now()): void {
    if (shopKey !== this.watchedShop) this.startWatching(shopKey);
    if (shopKey === '') return;
    if (this.starting) {
      this.starting = false;
      this.knownOrders = new Set(orderKeys);
      return;
    }
    this.dropOldPushes(now);
    for (const key of orderKeys) {
      if (this.knownOrders.has(key)) continue;
      if (this.unmatchedPushes.length > 0) this.unmatchedPushes.shift();
      else this.unannounced.set(key, now);
    }
    // Only the orders still in New are remembered, and those still waiting for their message.
    this.knownOrders = new Set([...orderKeys, ...this.unannounced.keys()]);
    this.settleLater();
  }

  /** A push message that sounds the alert reached this device. */
  pushArrived(now = Date.now()): void {
    this.missedInRow = 0;
    this.lastPushAt = now;
    const [oldest] = this.unannounced.keys();
    if (oldest !== undefined) this.unannounced.delete(oldest);
    else this.unmatchedPushes.push(now);
    this.dropOldPushes(now);
    this.settleLater();
  }

  /** Counts the orders whose 15 s have passed without a message as missed. */
  settle(now = Date.now()): void {
    for (const [key, foundAt] of this.unannounced) {
      if (now - foundAt < PUSH_GRACE_MS) continue;
      this.unannounced.delete(key);
      this.missedInRow += 1;
      log.warn(`readiness: no push message came for the new order ${key}`);
    }
    this.settleLater();
  }

  /**
   * Starts the watch afresh for `shopKey` (another shop, a sign-out, an app back in front after
   * the phone showed its messages itself): its next list answer is where it starts. What the
   * check found stands.
   */
  startWatching(shopKey: string): void {
    this.watchedShop = shopKey;
    this.starting = true;
    this.knownOrders = new Set();
    this.unannounced.clear();
    this.unmatchedPushes = [];
    this.missedInRow = 0;
    this.settleLater();
  }

  private dropOldPushes(now: number): void {
    this.unmatchedPushes = this.unmatchedPushes.filter((at) => now - at < PUSH_GRACE_MS);
  }

  /** One timer, for the order whose 15 s end first. */
  private settleLater(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const first = Math.min(...this.unannounced.values());
    if (!Number.isFinite(first)) return;
    this.timer = setTimeout(() => this.settle(), Math.max(0, first + PUSH_GRACE_MS - Date.now()));
  }
}

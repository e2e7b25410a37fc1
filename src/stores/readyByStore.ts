import { makeAutoObservable, observable, runInAction } from 'mobx';

import { log } from '@/log';
import { StoredKey } from '@/storedKeys';
import type { StoreDeps } from './types';

/** What this device promised for one order when it confirmed it. */
export interface ReadyByPromise {
  /** When the order is to be ready, in ms since the epoch. */
  readyBy: number;
  /** When the confirmation succeeded. */
  confirmedAt: number;
  /** The original key of the shop the order belongs to. */
  shopKey: string;
}

/**
 * A list answer may have been asked for just before a confirmation: an order confirmed this
 * recently is kept even when the live lists do not show it yet.
 */
export const READY_BY_GRACE_MS = 2 * 60_000;
/** A promise whose time passed this long ago is forgotten, whatever the lists say. */
export const READY_BY_KEPT_MS = 12 * 60 * 60_000;
/** At most this many promises are kept; the oldest go first. */
export const READY_BY_MOST = 200;

function isPromise(value: unknown): value is ReadyByPromise {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isFinite(entry.readyBy) &&
    Number.isFinite(entry.confirmedAt) &&
    typeof entry.shopKey === 'string'
  );
}

/**
 * The finish times this device promised, by order key, kept on the device so that the time
 * still shows after a restart. A promise is written only once the confirmation has succeeded,
 * and forgotten once its order has left the shop's live lists, or long after its time.
 */
export class ReadyByStore {
  private readonly promises = observable.map<string, ReadyByPromise>();
  /**
   * The read and the writes, chained: the device always ends up holding the latest state, and
   * nothing is written over what is kept before it has been read.
   */
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<ReadyByStore, 'deps' | 'promises' | 'saving'>(
      this,
      { deps: false, promises: false, saving: false },
      { autoBind: true },
    );
  }

  /** When the order is promised to be ready (ms since the epoch), or null when it was not. */
  readyByOf(orderKey: unknown): number | null {
    if (typeof orderKey !== 'string') return null;
    return this.promises.get(orderKey)?.readyBy ?? null;
  }

  /**
   * Reads the promises kept on the device. A promise made before the read ended stays as made,
   * and is written only after the read, with the promises read; an unreadable or damaged value
   * is logged and left out.
   */
  load(now = Date.now()): Promise<void> {
    this.saving = this.saving.then(() => this.read(now));
    return this.saving;
  }

  private async read(now: number): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.deps.platform.keyValueStore.getItem(StoredKey.readyBy);
    } catch (failure) {
      log.warn('The promised finish times cannot be read', failure);
      return;
    }
    if (stored === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      log.warn('The promised finish times kept on the device are damaged; they are dropped');
      return;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
    runInAction(() => {
      for (const [orderKey, entry] of Object.entries(parsed)) {
        if (isPromise(entry) && !this.promises.has(orderKey)) {
          this.promises.set(orderKey, {
            readyBy: entry.readyBy,
            confirmedAt: entry.confirmedAt,
            shopKey: entry.shopKey,
          });
        }
      }
      this.dropOld(now);
    });
  }

  /** Keeps the time promised for an order just confirmed, `minutes` from `now`. */
  promise(orderKey: string, shopKey: string, minutes: number, now = Date.now()): Promise<void> {
    this.promises.set(orderKey, { readyBy: now + minutes * 60_000, confirmedAt: now, shopKey });
    this.dropOld(now);
    return this.save();
  }

  /** Whether any promise is kept: with none, the lists' answers have nothing to clean up. */
  get keepsNone(): boolean {
    return this.promises.size === 0;
  }

  /**
   * The shop's live lists as they stand now: a promise for an order of that shop that is in
   * neither list is forgotten (the order was made ready, cancelled or has moved on elsewhere),
   * unless it was made within the grace time.
   */
  liveOrdersAre(shopKey: string, orderKeys: ReadonlySet<string>, now = Date.now()): void {
    let changed = this.dropOld(now);
    for (const [orderKey, entry] of this.promises) {
      if (
        entry.shopKey === shopKey &&
        !orderKeys.has(orderKey) &&
        now - entry.confirmedAt > READY_BY_GRACE_MS
      ) {
        this.promises.delete(orderKey);
        changed = true;
      }
    }
    if (changed) void this.save();
  }

  /** Forgets promises long past, and the oldest beyond the most kept; true when any went. */
  private dropOld(now: number): boolean {
    let changed = false;
    for (const [orderKey, entry] of this.promises) {
      if (now - entry.readyBy > READY_BY_KEPT_MS) {
        this.promises.delete(orderKey);
        changed = true;
      }
    }
    if (this.promises.size > READY_BY_MOST) {
      const oldestFirst = [...this.promises].sort(([, a], [, b]) => a.confirmedAt - b.confirmedAt);
      for (const [orderKey] of oldestFirst.slice(0, this.promises.size - READY_BY_MOST)) {
        this.promises.delete(orderKey);
      }
      changed = true;
    }
    return changed;
  }

  /** Writes the promises as they stand when the write's turn comes. */
  private save(): Promise<void> {
    const write = async () => {
      try {
        const value = JSON.stringify(Object.fromEntries(this.promises));
        await this.deps.platform.keyValueStore.setItem(StoredKey.readyBy, value);
      } catch (failure) {
        log.warn('The promised finish times cannot be kept on the device', failure);
      }
    };
    this.saving = this.saving.then(write);
    return this.saving;
  }
}

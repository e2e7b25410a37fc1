import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/log';
import type { ListOutcome, LiveList } from './orderStore';
import { shopTopic } from './shopStore';
import type { StoreDeps } from './types';

/** The lists that ask the server again and again: the live lists of the order store. */
export type PolledList = LiveList;

/** Failed polls of one list in a row that count as a lost connection. */
export const FAILED_POLLS_FOR_OFFLINE = 2;
/** A poll still unanswered after this long (one poll interval) counts as failed. */
export const NO_ANSWER_MS = 5000;

interface PollInFlight {
  startedAt: number;
  /** The count it belongs to (see `reset`). */
  generation: number;
  /** Already counted as failed because it went unanswered. */
  counted: boolean;
}

/**
 * Whether new orders can reach the merchant: the New and Ongoing polls, the browser's push
 * relay and the device's own network report here. Two failed polls of a list in a row, or a
 * device that reports it is offline, count as offline (the banner shows). When the line is back
 * (a poll answers, or the relay reconnects) both lists load at once and the shop's push topic
 * is joined again, so nothing that arrived meanwhile waits for the next poll.
 */
export class ConnectionStore {
  deviceOnline = true;
  /** Failed polls in a row, per list. */
  failedPolls: Record<PolledList, number> = { new: 0, ongoing: 0 };

  private readonly inFlight: Record<PolledList, Set<PollInFlight>> = {
    new: new Set(),
    ongoing: new Set(),
  };
  private relayDropped = false;
  /** Raised by `reset`: a poll started before it counts for nothing. */
  private generation = 0;

  constructor(private readonly deps: StoreDeps<'authStore' | 'orderStore' | 'shopStore'>) {
    makeAutoObservable<ConnectionStore, 'deps' | 'inFlight' | 'relayDropped' | 'generation'>(
      this,
      { deps: false, inFlight: false, relayDropped: false, generation: false },
      { autoBind: true },
    );
  }

  /**
   * Forgets the failed polls counted so far (the shop they were for is no longer the one
   * watched: a sign-out, another shop picked); polls still in flight count for nothing. What the
   * device reports of its own network stands.
   */
  reset(): void {
    this.generation += 1;
    this.failedPolls = { new: 0, ongoing: 0 };
    this.inFlight.new.clear();
    this.inFlight.ongoing.clear();
  }

  /** True while new orders may not reach the merchant. */
  get isOffline(): boolean {
    return (
      !this.deviceOnline ||
      Object.values(this.failedPolls).some((failed) => failed >= FAILED_POLLS_FOR_OFFLINE)
    );
  }

  /**
   * Runs one poll of `list` and counts its outcome. A poll of the same list that has had no
   * answer for a whole interval counts as failed now, so a server that never answers is
   * noticed as soon as one that refuses.
   */
  async trackPoll(list: PolledList, load: () => Promise<ListOutcome | false>): Promise<void> {
    const now = Date.now();
    for (const poll of this.inFlight[list]) {
      if (!poll.counted && now - poll.startedAt >= NO_ANSWER_MS) {
        poll.counted = true;
        this.changing(() => this.failedPolls[list]++);
      }
    }
    const poll: PollInFlight = { startedAt: now, generation: this.generation, counted: false };
    this.inFlight[list].add(poll);
    let outcome: ListOutcome | false;
    try {
      outcome = await load();
    } catch (failure) {
      log.warn(`connection: the ${list} poll failed`, failure);
      outcome = 'failed';
    } finally {
      this.inFlight[list].delete(poll);
    }
    if (poll.generation !== this.generation) return;
    if (outcome === 'answered') {
      // Nothing was counted: an answer changes nothing (the usual poll).
      if (this.failedPolls[list] === 0) return;
      runInAction(() => this.changing(() => (this.failedPolls[list] = 0)));
    } else if (outcome === 'failed' && !poll.counted) {
      runInAction(() => this.changing(() => this.failedPolls[list]++));
    }
  }

  /** What the device reports of its network. */
  setDeviceOnline(online: boolean): void {
    const cameBack = online && !this.deviceOnline;
    this.changing(() => (this.deviceOnline = online));
    // Back on the network but the polls still failed: ask at once rather than at the next tick.
    if (cameBack && this.isOffline) this.reloadLists();
  }

  /** The browser's push relay stream opened (true) or dropped (false). */
  relayConnection(connected: boolean): void {
    if (!connected) {
      this.relayDropped = true;
      return;
    }
    if (!this.relayDropped) return;
    this.relayDropped = false;
    const wasOffline = this.isOffline;
    this.changing(() => (this.failedPolls = { new: 0, ongoing: 0 }));
    // The stream reopening is news of its own even when no poll had failed yet.
    if (!wasOffline) this.recover();
  }

  /**
   * Polls the live list named `list` once: loads it quietly (a failure shows no dialog: the
   * banner tells of it) and counts the outcome. `onAnswer` runs once the answer is shown.
   */
  pollList(list: PolledList, onAnswer?: () => void): Promise<void> {
    const { orderStore } = this.deps.stores;
    return this.trackPoll(list, () => orderStore.loadLiveList(list, onAnswer, { quiet: true }));
  }

  /** Loads both lists now, quietly, counting them as polls. */
  reloadLists(): void {
    void this.pollList('new');
    void this.pollList('ongoing');
  }

  /** Applies `change`; when the connection is back through it, catches up on what was missed. */
  private changing(change: () => void): void {
    const wasOffline = this.isOffline;
    change();
    if (wasOffline && !this.isOffline) this.recover();
  }

  private recover(): void {
    log.info('connection: back; reloading the orders and joining the shop topic again');
    this.reloadLists();
    const { shopStore, authStore } = this.deps.stores;
    const shopKey = shopStore.originalShopKey;
    if (shopKey === '' || !authStore.canRequest) return;
    this.deps.platform.push
      .subscribeToTopic(shopTopic(shopKey))
      .catch((failure: unknown) => log.warn('connection: joining the shop topic failed', failure));
  }
}

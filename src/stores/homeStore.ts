import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Dashboard } from '@/api/wire';
import { log } from '@/log';
import { LatestAnswer } from './paging';
import { isRecord } from './records';
import type { StoreDeps } from './types';

export type { Dashboard } from '@/api/wire';

const FIGURES = [
  'NewOrder',
  'TodayIncome',
  'TodayOrder',
  'TotalIncome',
  'TotalOrder',
  'ReviewInfo',
] as const;

/** Whether every figure the dashboard shows has arrived. */
export function hasAllFigures(dashboard: Dashboard): boolean {
  return FIGURES.every((name) => Object.prototype.hasOwnProperty.call(dashboard, name));
}

/** 00:00:00 of the day of `date`, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/** 23:59:59 of the day of `date`, local time. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
}

function startOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
}

/** Unix time in whole seconds, the fraction dropped. */
export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The sales dashboard of the selected shop and its date range. */
export class HomeStore {
  dashboard: Dashboard = {};
  /** The original shop key the held figures were asked for ('' while none are held). */
  dashboardShopKey = '';
  isDatePickerVisible = false;
  /** True while the latest dashboard request has not been answered. */
  isDashboardLoading = false;
  /** True when the latest dashboard request failed; the figures shown, if any, are older. */
  isDashboardFailed = false;
  startDate: Date;
  endDate: Date;

  /** The dashboard answers: only the answer to the latest request is shown. */
  private readonly dashboardAnswers = new LatestAnswer();
  /** The shop of the latest dashboard request ('' before any, and after a reset). */
  private askedShopKey = '';

  constructor(
    private readonly deps: StoreDeps<'shopStore'>,
    now: Date = new Date(),
  ) {
    this.startDate = startOfMonth(now);
    this.endDate = endOfDay(now);
    makeAutoObservable<HomeStore, 'deps' | 'dashboardAnswers' | 'askedShopKey'>(
      this,
      { deps: false, dashboardAnswers: false, askedShopKey: false, dashboard: observableRef },
      { autoBind: true },
    );
  }

  setDatePickerModalVisible(visible: boolean): void {
    this.isDatePickerVisible = visible;
  }

  /** The range starts at 00:00:00 of the picked day; the figures are fetched again. */
  setStartDate(date: Date): Promise<void> {
    this.startDate = startOfDay(date);
    return this.getDashboard().then(() => undefined);
  }

  /** The range ends at 23:59:59 of the picked day; the figures are fetched again. */
  setEndDate(date: Date): Promise<void> {
    this.endDate = endOfDay(date);
    return this.getDashboard().then(() => undefined);
  }

  /**
   * Fetches the figures of the range for the selected shop, or for the shop of `shopKey` (an
   * original key) when given: the start asks with the key stored at the last pick while the
   * shop's record is still on its way, `quiet` (a failure raises no dialog). Figures are shown
   * only under the shop they were asked for. Resolves to whether the answer was taken (false
   * when a later request or a reset made it stale) and readable.
   */
  async getDashboard(
    callback: () => void = () => {},
    shopKey: string = this.deps.stores.shopStore.originalShopKey,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<'shown' | 'failed' | 'stale'> {
    const request = this.dashboardAnswers.ask();
    this.isDashboardLoading = true;
    this.askedShopKey = shopKey;
    const body = {
      StartDateTimeInt64: unixSeconds(this.startDate),
      EndDateTimeInt64: unixSeconds(this.endDate),
      ShopKey: shopKey,
    };
    let response: Dashboard | undefined;
    try {
      response = await this.deps.api.post('merchant/dashboard', body, { quiet });
    } catch (error) {
      log.warn('merchant/dashboard failed', error);
    }
    // A later request (another range or shop), or a reset, has made this answer stale.
    if (!this.dashboardAnswers.acceptLatest(request)) return 'stale';
    const readable = isRecord(response);
    if (response !== undefined && !readable) {
      log.warn('merchant/dashboard: the answer is not a record', response);
    }
    runInAction(() => {
      this.isDashboardLoading = false;
      this.isDashboardFailed = !readable;
    });
    if (!readable || response === undefined) return 'failed';
    if (!hasAllFigures(response)) log.warn('merchant/dashboard: figures are missing', response);
    const figures = response;
    runInAction(() => {
      this.dashboard = figures;
      this.dashboardShopKey = body.ShopKey;
    });
    callback();
    return 'shown';
  }

  /**
   * Whether the latest dashboard request was for `shopKey` and is still on its way or brought
   * the figures (for the current range): asking again would only bring the same.
   */
  hasDashboardFor(shopKey: string): boolean {
    return (
      shopKey !== '' &&
      this.askedShopKey === shopKey &&
      (this.isDashboardLoading || !this.isDashboardFailed)
    );
  }

  resetDashboard(): void {
    this.dashboardAnswers.dropPending();
    this.askedShopKey = '';
    this.dashboard = {};
    this.dashboardShopKey = '';
    this.isDashboardLoading = false;
    this.isDashboardFailed = false;
  }
}

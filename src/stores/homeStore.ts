import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

export type Dashboard = Record<string, unknown>;

function startOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
}

function endOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
}

/** The sales dashboard of the selected shop and its date range. */
export class HomeStore {
  dashboard: Dashboard = {};
  isDatePickerVisible = false;
  startDate: Date;
  endDate: Date;

  constructor(
    private readonly deps: StoreDeps,
    now: Date = new Date(),
  ) {
    this.startDate = startOfMonth(now);
    this.endDate = endOfDay(now);
    makeAutoObservable<HomeStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  // Called by the shop pick and the shop session's reset; the figures come with the dashboard.
  getDashboard(_callback: () => void = () => {}): void {}
  resetDashboard(): void {
    this.dashboard = {};
  }
}

import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

/** The app-wide busy flag: one yes/no value, not a count of the calls in flight. */
export class LoadingStore {
  isLoading = false;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<LoadingStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}

import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

/** The one app-wide snackbar. */
export class SnackbarStore {
  title = '';
  buttonText = '';
  buttonOnPress: () => void = () => this.reset();

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<SnackbarStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  reset(): void {
    this.title = '';
    this.buttonText = '';
    this.buttonOnPress = () => this.reset();
  }
}

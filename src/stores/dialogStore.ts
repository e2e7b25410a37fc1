import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

import type { StoreDeps } from './types';

/** The one app-wide dialog. */
export class DialogStore {
  title = '';
  content = '';
  /** What stands below the text; not observed by itself. */
  footer: ReactNode = null;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<DialogStore, 'deps'>(
      this,
      { deps: false, footer: observable.ref },
      { autoBind: true },
    );
  }

  get isShowing(): boolean {
    return this.title !== '' || this.content !== '';
  }
}

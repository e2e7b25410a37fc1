import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

/** The merchant's sign-in: the token that authorises every request, and the sign-in prompt. */
export class AuthStore {
  /** The sign-in token; "" means signed out. */
  authToken = '';
  /** True while the sign-in screen must be shown. */
  isVerifyRequired = false;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<AuthStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get isVerified(): boolean {
    return this.authToken !== '';
  }

  setIsVerifyRequired(required: boolean): void {
    this.isVerifyRequired = required;
  }
}

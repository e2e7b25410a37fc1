import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

/** The merchant's account and profile. */
export class UserStore {
  name = { firstName: '', lastName: '' };
  phone = { countryCode: '60', phoneNumber: '' };
  email = '';
  profileImageUrl = '';
  coverImageUrl = '';
  currency = '';

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<UserStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  // Called after sign-in; the account comes with the profile.
  getAccount(_callback: () => void = () => {}): void {}
}

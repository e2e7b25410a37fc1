import { makeAutoObservable } from 'mobx';

import type { Endpoint } from '@/api/endpoints';
import type { Account, UploadAnswer } from '@/api/wire';
import { log } from '@/log';
import type { StoreDeps } from './types';

export type { Account } from '@/api/wire';

/**
 * How a photo upload ended: "uploaded" (the account has the photo), "reported" (a request
 * failed and the API client has told the merchant), "failed" (nobody has told the merchant
 * yet: the photo could not be read, or the server's answer gave no address).
 */
export type PhotoUpload = 'uploaded' | 'reported' | 'failed';

const UPLOAD_ENDPOINT = 'storage/upload/image?size=500&crop=true' satisfies Endpoint;
/** Whatever the picked file was called, the server receives one JPEG named so. */
const PHOTO_PART = { field: 'file', fileName: 'profile.jpg', mimeType: 'image/jpeg' };

/** The merchant's account and profile. */
export class UserStore {
  name = { firstName: '', lastName: '' };
  phone = { countryCode: '60', phoneNumber: '' };
  email = '';
  profileImageUrl = '';
  coverImageUrl = '';
  currency = '';

  constructor(private readonly deps: StoreDeps<'authStore'>) {
    makeAutoObservable<UserStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** Copies an account into the store in one update; a field that is not text counts as "". */
  setAccountDetail(account: Account): void {
    const field = (name: keyof Account): string => {
      const value = account?.[name];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') {
        log.warn(`The account's ${name} is not text:`, value);
        return '';
      }
      return value;
    };
    this.name = { firstName: field('FirstName'), lastName: field('LastName') };
    this.phone = { countryCode: field('CountryCode'), phoneNumber: field('PhoneNumber') };
    this.email = field('Email');
    this.profileImageUrl = field('ProfileImage');
    this.coverImageUrl = field('CoverImage');
    this.currency = field('Currency');
  }

  /** Forgets the account, as before any was read (a sign-out, another merchant's sign-in). */
  resetAccount(): void {
    this.name = { firstName: '', lastName: '' };
    this.phone = { countryCode: '60', phoneNumber: '' };
    this.email = '';
    this.profileImageUrl = '';
    this.coverImageUrl = '';
    this.currency = '';
  }

  /**
   * Reads the account, handing the server this phone's notification token; silent on failure.
   * An answer that arrives after the sign-in it was asked under has ended is dropped.
   */
  async getAccount(callback: () => void = () => {}): Promise<void> {
    const { authStore } = this.deps.stores;
    if (!authStore.canRequest) return;
    const signIn = authStore.authToken;
    const token = await this.notificationToken();
    try {
      const account = await this.deps.api.post('account/get', { NotificationToken: token });
      if (typeof account !== 'object' || account === null) {
        log.warn('The account answer is not a record:', account);
        return;
      }
      if (authStore.authToken !== signIn) return;
      this.setAccountDetail(account);
      callback();
    } catch (error) {
      log.warn('Reading the account failed', error);
    }
  }

  private async notificationToken(): Promise<string> {
    try {
      const token = await this.deps.platform.push.getToken();
      if (!token) throw new Error('Failed to read FCM Token');
      return token;
    } catch (error) {
      log.warn('The notification token could not be read', error);
      return '';
    }
  }

  /**
   * Uploads the photo at `uri` and, once the server has it, makes it the account's photo. Says
   * how it ended, so that a failure nobody has reported yet can be told to the merchant.
   */
  async uploadProfileImage(uri: string): Promise<PhotoUpload> {
    const form = new FormData();
    try {
      await this.deps.platform.imagePicker.appendPhoto(form, uri, PHOTO_PART);
    } catch (error) {
      log.warn('The picked photo could not be read for the upload', error);
      return 'failed';
    }
    let answer: UploadAnswer;
    try {
      answer = await this.deps.api.post(UPLOAD_ENDPOINT, form);
    } catch (error) {
      log.warn('Uploading the profile photo failed', error);
      return 'reported';
    }
    const imageUrl = answer?.ImageURL;
    if (typeof imageUrl !== 'string' || imageUrl === '') {
      log.warn('The upload answer carries no image address:', answer);
      return 'failed';
    }
    this.setProfileImageUrl(imageUrl);
    return (await this.setProfileImage(imageUrl)) ? 'uploaded' : 'reported';
  }

  /** Makes the uploaded photo at `imageUrl` the account's photo; says whether the server took it. */
  async setProfileImage(imageUrl: string): Promise<boolean> {
    try {
      await this.deps.api.post('account/profile-image/set', { Image: imageUrl });
      this.setProfileImageUrl(imageUrl);
      return true;
    } catch (error) {
      log.warn('Setting the profile photo failed', error);
      return false;
    }
  }

  /** Changes the merchant's name; `callback` runs once the server has it. */
  async setName(callback: () => void, firstName: string, lastName: string): Promise<void> {
    try {
      await this.deps.api.post('account/name/set', { firstname: firstName, lastname: lastName });
    } catch (error) {
      log.warn('Changing the name failed', error);
      return;
    }
    this.setNameFields(firstName, lastName);
    callback();
  }

  private setProfileImageUrl(imageUrl: string): void {
    this.profileImageUrl = imageUrl;
  }

  private setNameFields(firstName: string, lastName: string): void {
    this.name = { firstName, lastName };
  }
}

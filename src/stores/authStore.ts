import { makeAutoObservable, runInAction } from 'mobx';

import type { SignInAnswer } from '@/api/wire';
import { log, registerSecret } from '@/log';
import { StoredKey } from '@/storedKeys';
import { start } from './background';
import type { StoreDeps } from './types';

/** The chosen language, kept on the phone. */
const LANGUAGE_KEY = StoredKey.language;
/** The merchant's key from the last sign-in; the shop list reads it. */
const MERCHANT_KEY = StoredKey.merchant;
/** User name of the secure store's one pair, whose password is the sign-in token. */
export const TOKEN_USER = 'token';
/** A stored password that stands for "no token". */
const NO_TOKEN = '1';

const doNothing = () => {};

/** Who signed in, as the verification tells it. */
export interface SignedIn {
  /** The merchant key the sign-in answered. */
  merchantKey: string;
  /**
   * True when it is the merchant who was signed in on this phone before (signing in again after
   * the server refused the token); false for another merchant, or when none was stored.
   */
  sameMerchant: boolean;
}

/** The merchant's sign-in: the token that authorises every request, and the sign-in prompt. */
export class AuthStore {
  /** The sign-in token; "" means signed out. */
  authToken = '';
  /** True while the sign-in screen must be shown. */
  isVerifyRequired = false;
  /**
   * True once the server has refused the held token (a 401), until the merchant signs in again:
   * meanwhile nothing that needs the sign-in is sent.
   */
  isSessionExpired = false;
  /** Counts sign-ins and sign-outs, so a slow token restore never undoes a newer one. */
  private sessionChanges = 0;
  /** Settles once the kept sign-in has been read (found or not); it never fails. */
  readonly tokenRestored: Promise<void>;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<AuthStore, 'deps' | 'sessionChanges'>(
      this,
      { deps: false, sessionChanges: false, tokenRestored: false },
      { autoBind: true },
    );
    void this.keepDeviceLocale();
    this.tokenRestored = this.restoreToken().catch((error: unknown) => {
      log.warn('The stored sign-in could not be restored:', error);
    });
  }

  get isVerified(): boolean {
    return this.authToken !== '';
  }

  /** Whether requests that need the sign-in may be sent now. */
  get canRequest(): boolean {
    return this.isVerified && !this.isSessionExpired;
  }

  setIsVerifyRequired(required: boolean): void {
    this.isVerifyRequired = required;
  }

  /** The server refused the token: sign-in is asked for, and requests wait for it. */
  expireSession(): void {
    this.isSessionExpired = true;
    this.isVerifyRequired = true;
  }

  /** Asks the back end to send a one-time code by SMS; `onSent` runs once it has accepted. */
  async authSms(countryCode: string, phoneNumber: string | undefined, onSent: () => void) {
    const phone = phoneToSend(phoneNumber, 'SMS code');
    if (phone === undefined) return;
    try {
      await this.deps.api.post('account/otp/sms', { countryCode, phoneNumber: phone });
    } catch (error) {
      log.warn('The sign-in code could not be sent by SMS:', error);
      return;
    }
    onSent();
  }

  /** Asks the back end to read the one-time code out in a voice call. */
  async authCall(countryCode: string, phoneNumber: string | undefined) {
    const phone = phoneToSend(phoneNumber, 'call');
    if (phone === undefined) return;
    try {
      await this.deps.api.post('account/otp/call', { countryCode, phoneNumber: phone });
    } catch (error) {
      log.warn('The sign-in call could not be requested:', error);
    }
  }

  /**
   * Signs in with the one-time code; `onVerified` runs when the merchant is signed in, told
   * whether it is the merchant who was signed in on this phone before.
   */
  async authVerify(
    countryCode: string,
    phoneNumber: string | undefined,
    code: string | undefined,
    onVerified: (signedIn: SignedIn) => void,
  ) {
    const phone = phoneToSend(phoneNumber, 'sign-in');
    if (phone === undefined) return;
    const [notificationToken, device, merchantBefore] = await Promise.all([
      this.notificationToken(),
      this.deviceDescription(),
      this.storedMerchantKey(),
    ]);
    const body = {
      CountryCode: countryCode,
      // A code that was never typed is left out altogether.
      ...(code === undefined || code === null ? {} : { Otp: code }),
      Kind: 'merchant',
      PhoneNumber: phone,
      ...device,
      NotificationToken: notificationToken,
    };
    let answer: SignInAnswer;
    try {
      answer = (await this.deps.api.post('account/otp/verify', body)) ?? {};
    } catch (error) {
      log.warn('Sign-in failed:', error);
      return;
    }
    const token = answer.JwtToken;
    if (typeof token !== 'string' || token === '') {
      log.warn('The sign-in answer carries no token; the merchant stays signed out.');
      return;
    }
    registerSecret(token);
    const merchantKey = typeof answer.Key === 'string' ? answer.Key : '';
    this.signedIn(token, merchantKey, () =>
      onVerified({
        merchantKey,
        sameMerchant: merchantKey !== '' && merchantKey === merchantBefore,
      }),
    );
  }

  /** The merchant signed in on this phone before, as stored; null when none (or unreadable). */
  private async storedMerchantKey(): Promise<string | null> {
    try {
      return await this.deps.platform.keyValueStore.getItem(MERCHANT_KEY);
    } catch (error) {
      log.warn('The merchant key of the last sign-in could not be read:', error);
      return null;
    }
  }

  /**
   * Signs out, then runs `forgetShop` (the session's: the shop and all of it); a failure leaves
   * the merchant signed in (the error dialog has told them).
   */
  async logout(forgetShop: () => unknown = doNothing) {
    try {
      await this.deps.api.post('account/signout', {});
    } catch {
      return;
    }
    this.signedOut(forgetShop);
  }

  private signedOut(forgetShop: () => unknown): void {
    const { keyValueStore, secureStore } = this.deps.platform;
    this.sessionChanges += 1;
    this.authToken = '';
    this.isSessionExpired = false;
    this.isVerifyRequired = true;
    start('Forgetting the shop session', forgetShop);
    start('Removing the merchant key', () => keyValueStore.removeItem(MERCHANT_KEY));
    start('Removing the stored sign-in', () => secureStore.resetCredentials());
  }

  private signedIn(token: string, merchantKey: string, onVerified: () => void): void {
    const { keyValueStore, secureStore } = this.deps.platform;
    this.sessionChanges += 1;
    this.authToken = token;
    this.isSessionExpired = false;
    if (merchantKey === '') log.warn('The sign-in answer carries no merchant key.');
    start('Keeping the merchant key', () => keyValueStore.setItem(MERCHANT_KEY, merchantKey));
    this.isVerifyRequired = false;
    start('Keeping the sign-in', () => secureStore.setCredentials(TOKEN_USER, token));
    onVerified();
  }

  /** On a first launch, keeps the device's locale until the language choice replaces it. */
  private async keepDeviceLocale(): Promise<void> {
    const { keyValueStore, device } = this.deps.platform;
    let stored: string | null | undefined;
    try {
      stored = await keyValueStore.getItem(LANGUAGE_KEY);
    } catch (error) {
      log.warn('The chosen language could not be read:', error);
      return;
    }
    if (stored !== null && stored !== undefined) return;
    try {
      await keyValueStore.setItem(LANGUAGE_KEY, String(device.locale));
    } catch (error) {
      log.warn('The device language could not be kept:', error);
    }
  }

  /** Takes up the sign-in kept from an earlier run; until it is read the merchant is signed out. */
  private async restoreToken(): Promise<void> {
    const changesBefore = this.sessionChanges;
    let password: string | undefined;
    try {
      password = (await this.deps.platform.secureStore.getCredentials())?.password ?? undefined;
    } catch (error) {
      log.warn('The stored sign-in could not be read:', error);
      return;
    }
    if (!password || password === NO_TOKEN) return;
    registerSecret(password);
    runInAction(() => {
      if (this.sessionChanges === changesBefore) this.authToken = password;
    });
  }

  private async notificationToken(): Promise<string> {
    // Where the token is only had once signed in (the browser's relay), the sign-in goes without
    // it: the account read right after hands it to the server.
    if (this.deps.platform.push.tokenNeedsSignIn) return '';
    try {
      const token = await this.deps.platform.push.getToken();
      if (typeof token === 'string' && token !== '') return token;
      log.warn('The push token is empty; signing in without one.');
    } catch (error) {
      log.warn('The push token could not be read; signing in without one:', error);
    }
    return '';
  }

  /** The device fields of the sign-in, in the order the back end lists them. */
  private async deviceDescription() {
    const device = this.deps.platform.device;
    const [uniqueId, userAgent] = await Promise.all([
      readOrEmpty('device id', () => device.getUniqueId()),
      readOrEmpty('user agent', () => device.getUserAgent()),
    ]);
    return {
      DeviceUID: uniqueId,
      DeviceAgent: userAgent,
      DeviceCountry: text(device.country),
      DeviceLocale: text(device.locale),
      DeviceModel: text(device.model),
      DeviceName: text(device.deviceName),
      DeviceOs: text(device.systemName),
      DeviceOsVersion: text(device.systemVersion),
      DeviceTimezone: text(device.timeZone),
      AppVersion: text(device.appVersion),
      AppBuildNumber: text(device.readableVersion),
    };
  }
}

/** A device value read now, or "" (with a warning) when the phone cannot tell it. */
async function readOrEmpty(what: string, read: () => Promise<string>): Promise<string> {
  try {
    return text(await read());
  } catch (error) {
    log.warn(`The ${what} could not be read; signing in without it:`, error);
    return '';
  }
}

/**
 * The number as the back end wants it: the digits of what was typed (the field lets spaces and
 * hyphens through), without leading zeros; undefined when none was typed.
 */
function phoneToSend(phoneNumber: string | undefined | null, what: string): string | undefined {
  if (phoneNumber === undefined || phoneNumber === null) {
    log.warn(`No phone number was typed; the ${what} request is not sent.`);
    return undefined;
  }
  return String(phoneNumber).replace(/\D/g, '').replace(/^0+/, '');
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

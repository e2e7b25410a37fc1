import { makeAutoObservable, reaction } from 'mobx';
import { Animated, Platform } from 'react-native';

import type { TextInputHandle } from '@/kit';
import { t } from '@/messages';
import type { DialogButton, Stores } from '@/stores';
import { withoutLeadingZeros } from './requestLabel';

export const COUNTRY_CODE = '60';
/** Seconds from the accepted SMS until the voice call is offered. */
export const COUNTDOWN_FROM = 50;
const TICK_MS = 1000;

type SignInStores = Pick<Stores, 'authStore' | 'dialogStore' | 'session' | 'snackbarStore'>;

/** Draws the "Cancel" / "Okay" row under the call reminder. */
export type CallReminderFooter = (actions: { cancel(): void; call(): void }) => DialogButton[];

/**
 * What the sign-in screen holds and does: the typed number and code, the PIN request button
 * with its countdown, and the code field's entrance. It lives with the overlay, which stays in
 * the root for the app's lifetime, so the countdown survives while the screen is hidden.
 */
export class SignInSession {
  /** A text, or the countdown number. */
  label: string | number;
  /** True from the first accepted SMS on: one SMS and one call per showing of the screen. */
  requestDisabled = false;
  /** True once a code was sent: the code field is shown and can be reached. */
  codeShown = false;
  /** The phone field's text; undefined until something is typed. */
  phone: string | undefined = undefined;
  /** The code field's text; undefined until something is typed. */
  code: string | undefined = undefined;

  /** The placed fields, for their checks and the keyboard focus. */
  phoneField: TextInputHandle | null = null;
  codeField: TextInputHandle | null = null;
  /** The code field's scale: nothing until a code is sent, then it springs to full size. */
  readonly codeScale = new Animated.Value(0);

  private timer: ReturnType<typeof setInterval> | null = null;
  /** The number of the snackbar that says an SMS is coming; 0 while none was shown. */
  private smsReminder = 0;

  constructor(
    private readonly stores: SignInStores,
    private readonly callReminderFooter: CallReminderFooter,
  ) {
    this.label = t('getCode');
    makeAutoObservable<SignInSession, 'stores' | 'callReminderFooter' | 'timer' | 'smsReminder'>(
      this,
      {
        stores: false,
        callReminderFooter: false,
        timer: false,
        smsReminder: false,
        phoneField: false,
        codeField: false,
        codeScale: false,
      },
      { autoBind: true },
    );
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The request button: asks for a code by SMS when the number passes its check. */
  requestSms(): void {
    if (this.phoneField?.isValid === false) return;
    void this.stores.authStore.authSms(COUNTRY_CODE, this.phone, this.smsSent);
  }

  /**
   * The sign-in button: nothing for a bad number; before any SMS was accepted, a code field that
   * failed its check asks for a code instead; otherwise it verifies what was typed.
   */
  signIn(): void {
    if (this.phoneField?.isValid === false) return;
    if (!this.requestDisabled && this.codeField?.isValid === false) {
      this.requestSms();
      return;
    }
    void this.stores.session.signIn(COUNTRY_CODE, this.phone, this.code);
  }

  /** The server took the SMS request. */
  smsSent(): void {
    this.requestDisabled = true;
    this.codeShown = true;
    Animated.spring(this.codeScale, {
      toValue: 1,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => this.codeField?.focus());
    this.smsReminder = this.stores.snackbarStore.set(t('smsReminder'), t('button.dismiss'));
    this.startCountdown();
  }

  /** The call reminder's "Okay". */
  requestCall(): void {
    this.label = `${t('calling')}...`;
    void this.stores.authStore.authCall(COUNTRY_CODE, this.phone);
    this.stores.dialogStore.reset();
  }

  /** Brings the screen back to its first look, keeping the typed number. */
  startAfresh(): void {
    this.stopCountdown();
    this.requestDisabled = false;
    this.label = t('getCode');
    this.codeShown = false;
    this.code = undefined;
    this.codeScale.setValue(0);
  }

  /**
   * Follows the sign-in prompt: when it closes (a successful sign-in) the countdown stops, the
   * word that an SMS is coming goes if it still shows (it would cover the tab bar), and the next time the screen comes up (a sign-out, a refused token) a fresh code can be asked
   * for. Gives the function that stops following.
   */
  follow(): () => void {
    const stopFollowing = reaction(
      () => this.stores.authStore.isVerifyRequired,
      (required) => {
        if (required) return;
        this.startAfresh();
        this.stores.snackbarStore.clearIfShowing(this.smsReminder);
      },
    );
    return () => {
      stopFollowing();
      this.stopCountdown();
    };
  }

  private startCountdown(): void {
    // One countdown at a time: a second accepted SMS starts it again from the top.
    this.stopCountdown();
    this.label = COUNTDOWN_FROM;
    this.timer = setInterval(this.tick, TICK_MS);
  }

  private tick(): void {
    const next = (typeof this.label === 'number' ? this.label : 1) - 1;
    this.label = next;
    if (next > 0) return;
    this.stopCountdown();
    this.offerCall();
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private offerCall(): void {
    const { dialogStore } = this.stores;
    dialogStore.set(
      `+${COUNTRY_CODE} ${withoutLeadingZeros(this.phone)}`,
      t('activationCallReminder'),
      this.callReminderFooter({ cancel: dialogStore.reset, call: this.requestCall }),
    );
  }
}

import { makeAutoObservable } from 'mobx';

import { t } from '@/messages';
import type { StoreDeps } from './types';

/** A button of the dialog; the overlay draws them in one row under the text. */
export interface DialogButton {
  text: string;
  /** Left out, the label takes the primary colour of the theme the dialog draws with. */
  textColor?: string;
  onPress: () => void;
}

/** A line to choose from (a language, a way to reach support), drawn above the buttons. */
export interface DialogChoice {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** The one in use now (the app's language): marked, and told to screen readers. */
  current?: boolean;
  onPress: () => void;
}

/** The one app-wide dialog: it shows while it has a heading or a text. */
export class DialogStore {
  title = '';
  content = '';
  /**
   * What stands below the text: lines to choose from, then a row of buttons. Not observed by
   * themselves: the dialog redraws when the heading or the text changes and then draws the ones
   * held at that time.
   */
  buttons: readonly DialogButton[] = [];
  choices: readonly DialogChoice[] = [];
  /**
   * Counts every `set`, so that the dialog is drawn afresh each time, even with the heading and
   * text it already holds (after the back action has hidden it, say), and so that whoever raised
   * a dialog can tell whether it still stands.
   */
  shown = 0;

  /**
   * The windows above the app that draw the dialog inside themselves (the sign-in screen, the
   * finish-time chooser, the date sheet), newest last. A platform may show one window at a time
   * on top (iOS does), so the dialog is drawn in the newest one, or in the app's own overlay
   * when none is open.
   */
  hosts: number[] = [];
  private lastHost = 0;
  /** Dialog windows on screen, closing ones included, and the work waiting for them to go. */
  private windowsOnScreen = 0;
  private afterClosing: (() => void)[] = [];

  constructor(private readonly deps: StoreDeps<'authStore' | 'session'>) {
    makeAutoObservable<DialogStore, 'deps' | 'lastHost' | 'windowsOnScreen' | 'afterClosing'>(
      this,
      {
        deps: false,
        buttons: false,
        choices: false,
        lastHost: false,
        windowsOnScreen: false,
        afterClosing: false,
      },
      { autoBind: true },
    );
  }

  /** The window the dialog is drawn in; undefined for the app's own overlay. */
  get topHost(): number | undefined {
    return this.hosts[this.hosts.length - 1];
  }

  /** A number for a window that may draw the dialog inside itself. */
  reserveHost(): number {
    this.lastHost += 1;
    return this.lastHost;
  }

  /** The window numbered `host` has opened: the dialog is drawn in it from now on. */
  openHost(host: number): void {
    this.hosts = [...this.hosts.filter((open) => open !== host), host];
  }

  closeHost(host: number): void {
    this.hosts = this.hosts.filter((open) => open !== host);
  }

  /** Told by the overlay: a dialog window has come on screen. */
  windowShown(): void {
    this.windowsOnScreen += 1;
  }

  /** Told by the overlay: a dialog window has gone, its closing finished. */
  windowGone(): void {
    this.windowsOnScreen = Math.max(0, this.windowsOnScreen - 1);
    if (this.windowsOnScreen > 0) return;
    const waiting = this.afterClosing;
    this.afterClosing = [];
    for (const work of waiting) work();
  }

  /**
   * Runs `work` once no dialog window is on screen any more, at once when none is: a platform
   * window opened while the dialog's is still closing (a photo picker, say) may never show.
   */
  whenClosed(work: () => void): void {
    if (this.windowsOnScreen === 0) work();
    else this.afterClosing.push(work);
  }

  get isShowing(): boolean {
    return this.title !== '' || this.content !== '';
  }

  set(
    title = '',
    content = '',
    buttons: readonly DialogButton[] = [],
    choices: readonly DialogChoice[] = [],
  ): void {
    this.title = title;
    this.content = content;
    this.buttons = buttons;
    this.choices = choices;
    this.shown += 1;
  }

  reset(): void {
    this.set();
  }

  /**
   * Asks a signed-out merchant to sign up before going on. "Sign Up" brings up sign-in once the
   * question's window has finished closing: in the browser a closing window hands the keyboard
   * back to where it was when it opened, which would pull it out of the phone field the
   * merchant is already typing in.
   */
  askForVerify(): void {
    this.set('😉', t('signUpToContinue'), [
      { text: t('button.cancel'), textColor: CHOICE_COLOR, onPress: this.reset },
      {
        text: t('signUp'),
        textColor: CHOICE_COLOR,
        onPress: () => {
          this.reset();
          this.whenClosed(() => this.deps.stores.authStore.setIsVerifyRequired(true));
        },
      },
    ]);
  }

  /**
   * Asks the merchant to confirm signing out. The sign-out, which brings up sign-in, waits for
   * the question's window to finish closing, as "Sign Up" does.
   */
  askForSignOut(): void {
    this.set('😳', `${t('signOut')}?`, [
      { text: t('button.cancel'), textColor: CHOICE_COLOR, onPress: this.reset },
      {
        text: t('signOut'),
        textColor: CHOICE_COLOR,
        onPress: () => {
          this.reset();
          this.whenClosed(() => void this.deps.stores.session.signOut());
        },
      },
    ]);
  }
}

/** The brand blue of the sign-up and sign-out questions, whatever theme the dialog draws with. */
const CHOICE_COLOR = '#003580';

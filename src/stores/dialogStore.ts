import { makeAutoObservable } from 'mobx';

import { Dialog, type DialogFooter } from '../kit';
import { t } from '../messages';
import type { StoreDeps } from './types';

/** The one app-wide dialog: it shows while it has a heading or a text. */
export class DialogStore {
  title = '';
  content = '';
  /**
   * What stands below the text. Not observed by itself: the dialog redraws when the heading or
   * the text changes and then draws the footer held at that time.
   */
  footer: DialogFooter = null;
  /**
   * Counts every `set`, so that the dialog is drawn afresh each time, even with the heading and
   * text it already holds (after the back action has hidden it, say), and so that whoever raised
   * a dialog can tell whether it still stands.
   */
  shown = 0;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<DialogStore, 'deps'>(
      this,
      { deps: false, footer: false },
      { autoBind: true },
    );
  }

  get isShowing(): boolean {
    return this.title !== '' || this.content !== '';
  }

  set(title = '', content = '', footer: DialogFooter = null): void {
    this.title = title;
    this.content = content;
    this.footer = footer;
    this.shown += 1;
  }

  reset(): void {
    this.set();
  }

  /** Asks a signed-out merchant to sign up before going on. */
  askForVerify(): void {
    this.set(
      '😉',
      t('signUpToContinue'),
      Dialog.buttons([
        { text: t('button.cancel'), textColor: CHOICE_COLOR, onPress: this.reset },
        {
          text: t('signUp'),
          textColor: CHOICE_COLOR,
          onPress: () => {
            this.reset();
            this.deps.stores.authStore.setIsVerifyRequired(true);
          },
        },
      ]),
    );
  }

  /** Asks the merchant to confirm signing out. */
  askForSignOut(): void {
    this.set(
      '😳',
      `${t('signOut')}?`,
      Dialog.buttons([
        { text: t('button.cancel'), textColor: CHOICE_COLOR, onPress: this.reset },
        {
          text: t('signOut'),
          textColor: CHOICE_COLOR,
          onPress: () => {
            this.reset();
            void this.deps.stores.authStore.logout();
          },
        },
      ]),
    );
  }
}

/** The brand blue of the sign-up and sign-out questions, whatever theme the dialog draws with. */
const CHOICE_COLOR = '#003580';

import { makeAutoObservable, observableRef } from 'mobx';

import type { StoreDeps } from './types';

/** The one app-wide snackbar: it shows while it has a message. */
export class SnackbarStore {
  title = '';
  /** Label of the snackbar's button; "" means no button. */
  buttonText = '';
  buttonOnPress: () => void = () => this.reset();
  /**
   * Counts the messages set; `set` hands out each message's number, so that a timer started for
   * a message clears that message and never a newer one.
   */
  shown = 0;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<SnackbarStore, 'deps'>(
      this,
      { deps: false, buttonOnPress: observableRef },
      { autoBind: true },
    );
  }

  /**
   * Shows `message`. The button changes only when a label or an action is given, so a message
   * without them keeps the button of the one before it (unless that one was cleared).
   */
  set(message: string, buttonText?: string, onPress?: () => void): number {
    this.title = message;
    if (buttonText) this.buttonText = buttonText;
    if (onPress) this.buttonOnPress = onPress;
    this.shown += 1;
    return this.shown;
  }

  /** Clears the snackbar if it still shows the message numbered `shown`. */
  clearIfShowing(shown: number): void {
    if (this.shown === shown) this.reset();
  }

  reset(): void {
    this.title = '';
    this.buttonText = '';
    this.buttonOnPress = () => this.reset();
  }
}

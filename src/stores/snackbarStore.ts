import { makeAutoObservable, observableRef } from 'mobx';

import type { StoreDeps } from './types';

/** The one app-wide snackbar: it shows while it has a message. */
export class SnackbarStore {
  title = '';
  /** Label of the snackbar's button; "" means no button. */
  buttonText = '';
  buttonOnPress: () => void = () => this.reset();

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
  set(message: string, buttonText?: string, onPress?: () => void): void {
    this.title = message;
    if (buttonText) this.buttonText = buttonText;
    if (onPress) this.buttonOnPress = onPress;
  }

  reset(): void {
    this.title = '';
    this.buttonText = '';
    this.buttonOnPress = () => this.reset();
  }
}

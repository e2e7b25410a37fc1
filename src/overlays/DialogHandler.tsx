import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useStores } from '@/stores';
import { Dialog, List } from '@/kit';
import type { DialogButton, DialogChoice } from '@/stores';

export interface DialogHandlerProps {
  /**
   * The root's instance gives way while the sign-in screen shows: that screen draws its own
   * instance above itself, and two windows of the same dialog would stack their dim layers.
   */
  yieldsToSignIn?: boolean;
  /** The window this instance draws in (from `useDialogHost`); left out, the app's own overlay. */
  host?: number;
}

/** Android tells no end of a window's closing: there a hidden window counts as gone at once. */
const TELLS_DISMISS = Platform.OS !== 'android';

/**
 * The app-wide dialog. Every `set` draws it afresh with the choices and buttons the store holds; the back
 * action closes it as Cancel would. It is drawn in the newest window that hosts it, else in the
 * app's own overlay. A closed dialog stays drawn, hidden, until its window has finished closing.
 * No themed element stands above it, so its buttons take the kit theme's colours unless they
 * bring their own.
 */
export const DialogHandler = observer(function DialogHandler({
  yieldsToSignIn = false,
  host,
}: DialogHandlerProps) {
  const { dialogStore, authStore } = useStores();
  // Read so that every `set` draws the dialog again, whatever the window did meanwhile.
  const { title, content } = dialogStore;
  void dialogStore.shown;
  const showing =
    (title !== '' || content !== '') &&
    dialogStore.topHost === host &&
    !(yieldsToSignIn && authStore.isVerifyRequired);

  // What the window shows; kept while a closed dialog's window finishes closing.
  const [drawn, setDrawn] = useState<Drawn>({
    shown: -1,
    title,
    content,
    buttons: [],
    choices: [],
  });
  if (showing && drawn.shown !== dialogStore.shown) {
    setDrawn({
      shown: dialogStore.shown,
      title,
      content,
      buttons: dialogStore.buttons,
      choices: dialogStore.choices,
    });
  }
  const [onScreen, setOnScreen] = useState(false);
  if (showing && !onScreen) setOnScreen(true);
  if (!showing && onScreen && !TELLS_DISMISS) setOnScreen(false);

  useEffect(() => {
    if (!onScreen) return undefined;
    dialogStore.windowShown();
    return () => dialogStore.windowGone();
  }, [onScreen, dialogStore]);

  if (!showing && !onScreen) return null;
  const current = showing
    ? { title, content, buttons: dialogStore.buttons, choices: dialogStore.choices }
    : drawn;
  return (
    <Dialog.Alert
      dialogVisible={showing}
      title={current.title}
      description={current.content}
      onBack={dialogStore.reset}
      onDismiss={() => {
        if (!showing) setOnScreen(false);
      }}
    >
      {current.choices.map((choice, index) =>
        // Two lines may read the same, so they are told apart by their place.
        choice.subtitle === undefined ? (
          <List.SingleLine
            key={index}
            title={choice.title}
            current={choice.current}
            onPress={choice.onPress}
          />
        ) : (
          <List.DoubleLine
            key={index}
            title={choice.title}
            subtitle={choice.subtitle}
            current={choice.current}
            onPress={choice.onPress}
          />
        ),
      )}
      {current.buttons.length > 0 && <Dialog.ButtonRow buttons={[...current.buttons]} />}
    </Dialog.Alert>
  );
});

interface Drawn {
  shown: number;
  title: string;
  content: string;
  buttons: readonly DialogButton[];
  choices: readonly DialogChoice[];
}

/**
 * Makes the calling window (a platform modal above the app) the one the dialog is drawn in while
 * `open`; gives the number to pass to its `DialogHandler`.
 */
export function useDialogHost(open: boolean): number {
  const { dialogStore } = useStores();
  const [host] = useState(dialogStore.reserveHost);
  useEffect(() => {
    if (!open) return undefined;
    dialogStore.openHost(host);
    return () => dialogStore.closeHost(host);
  }, [open, host, dialogStore]);
  return host;
}

/** The dialog drawn inside a window of its own while that window is `open`. */
export function WindowDialog({ open }: { open: boolean }) {
  return <DialogHandler host={useDialogHost(open)} />;
}

import { observer } from 'mobx-react-lite';

import { useStores } from '../app/StoreProvider';
import { Dialog } from '../kit';

export interface DialogHandlerProps {
  /**
   * The root's instance gives way while the sign-in screen shows: that screen draws its own
   * instance above itself, and two windows of the same dialog would stack their dim layers.
   */
  yieldsToSignIn?: boolean;
}

/**
 * The app-wide dialog. Every `set` draws it afresh with the footer the store holds; the back
 * action closes it as Cancel would. No themed element stands above it, so its buttons take the kit
 * theme's colours unless they bring their own.
 */
export const DialogHandler = observer(function DialogHandler({
  yieldsToSignIn = false,
}: DialogHandlerProps) {
  const { dialogStore, authStore } = useStores();
  // Read so that every `set` draws the dialog again, whatever the window did meanwhile.
  const { title, content } = dialogStore;
  void dialogStore.shown;
  if (title === '' && content === '') return null;
  if (yieldsToSignIn && authStore.isVerifyRequired) return null;
  return (
    <Dialog.Alert dialogVisible title={title} description={content} onBack={dialogStore.reset}>
      {dialogStore.footer}
    </Dialog.Alert>
  );
});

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
 * The app-wide dialog. It redraws when the heading or the text changes and then draws the footer
 * the store holds at that time. No themed element stands above it, so its buttons take the kit
 * theme's colours unless they bring their own.
 */
export const DialogHandler = observer(function DialogHandler({
  yieldsToSignIn = false,
}: DialogHandlerProps) {
  const { dialogStore, authStore } = useStores();
  const { title, content } = dialogStore;
  if (title === '' && content === '') return null;
  if (yieldsToSignIn && authStore.isVerifyRequired) return null;
  return (
    <Dialog.Alert dialogVisible title={title} description={content}>
      {dialogStore.footer}
    </Dialog.Alert>
  );
});

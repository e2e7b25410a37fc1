import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';

import { useStores } from '@/stores';

/**
 * Closes a sheet of the app (a window of its own above the screens) when the sign-in screen
 * comes up, so the sheet never stands above it and takes its touches: `close` runs as the
 * sheet's own dismissal does, and the merchant opens it again once signed in.
 */
export function useClosedBySignIn(open: boolean, close: () => void): void {
  const { authStore } = useStores();
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return reaction(
      () => authStore.isVerifyRequired,
      (required) => {
        if (required) closeNow.current();
      },
      { fireImmediately: true },
    );
  }, [open, authStore]);
}

import type { AppStateSignal, AppStateStatus } from './types';

export type { AppStateSignal, AppStateStatus } from './types';

/** A visible page counts as the foreground; a hidden tab or minimised window as the background. */
function pageState(): AppStateStatus {
  const page = globalThis.document;
  if (!page) return 'active';
  return page.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState = {
  currentState: pageState,
  onChange: (listener) => {
    const page = globalThis.document;
    if (!page) return () => undefined;
    const changed = () => listener(pageState());
    page.addEventListener('visibilitychange', changed);
    return () => page.removeEventListener('visibilitychange', changed);
  },
} satisfies AppStateSignal;

import type { StatusBar } from './types';

export type { StatusBar } from './types';

// A page has no status bar of its own: the browser's stays as the browser draws it.
export const statusBar = {
  hide: () => undefined,
  show: () => undefined,
} satisfies StatusBar;

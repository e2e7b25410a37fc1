import type { BackAction } from './types';

export type { BackAction } from './types';

// A browser has no hardware back: its back button moves through the page's history instead.
export const backAction = {
  subscribe: () => () => undefined,
} satisfies BackAction;

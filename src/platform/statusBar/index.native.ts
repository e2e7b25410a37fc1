/*
 * Hides and shows the phone's status bar with a fade, through `expo-status-bar`.
 */
import { setStatusBarHidden } from 'expo-status-bar';

import type { StatusBar } from './types';

export type { StatusBar } from './types';

export const statusBar = {
  hide: () => setStatusBarHidden(true, 'fade'),
  show: () => setStatusBarHidden(false, 'fade'),
} satisfies StatusBar;

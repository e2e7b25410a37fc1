/*
 * Answers the app's foreground state from React Native's AppState and passes on its changes until
 * the caller runs the function `onChange` returned.
 */
import { AppState } from 'react-native';

import type { AppStateSignal, AppStateStatus } from './types';

export type { AppStateSignal, AppStateStatus } from './types';

export const appState = {
  currentState: () => AppState.currentState as AppStateStatus,
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as AppStateStatus),
    );
    return () => subscription.remove();
  },
} satisfies AppStateSignal;

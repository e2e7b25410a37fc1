/*
 * Registers a handler for Android's hardware back press and returns the function that removes it.
 */
import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export type { BackAction } from './types';

export const backAction = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackAction;

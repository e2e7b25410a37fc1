/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoSpeech from 'expo-speech';

import { lazyNative } from '@/platform/native';
import type { Speech } from './types';
import { speechOver } from './voice';

export type { Speech } from './types';

const library = lazyNative<typeof ExpoSpeech>('The voice', 'expo-speech', () =>
  require('expo-speech'),
);

/** The voice of expo-speech (the phone's text-to-speech). */
export function createSpeech(voice: () => typeof ExpoSpeech = library): Speech {
  return speechOver(voice);
}

export const speech = createSpeech();

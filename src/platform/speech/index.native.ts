/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoSpeech from 'expo-speech';

import { lazyNative } from '@/platform/native';
import type { Speech } from './types';

export type { Speech } from './types';

const library = lazyNative<typeof ExpoSpeech>('The voice', 'expo-speech', () =>
  require('expo-speech'),
);

/** The voice of expo-speech (the phone's text-to-speech; on the web, the browser's). */
export function createSpeech(voice: () => typeof ExpoSpeech = library): Speech {
  return {
    say: (text, language) =>
      new Promise<boolean>((resolve) => {
        try {
          voice().speak(text, {
            language,
            onDone: () => resolve(true),
            onStopped: () => resolve(false),
            onError: () => resolve(false),
          });
        } catch {
          resolve(false);
        }
      }),
    async stop() {
      await voice().stop();
    },
    async prepare() {
      try {
        voice();
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Speech;
}

export const speech = createSpeech();

/*
 * Turns the callbacks of `expo-speech` into promises, asking for the library at each call.
 */
import type * as ExpoSpeech from 'expo-speech';

import type { Speech } from './types';

/** The voice over expo-speech, once the library is at hand. */
export function speechOver(voice: () => typeof ExpoSpeech): Speech {
  return {
    say: (text, language) =>
      new Promise<boolean>((resolve) => {
        try {
          voice().speak(text, {
            language,
            onDone: () => resolve(true),
            // Stopping settles the waiting `say` too, so its caller is not left hanging.
            onStopped: () => resolve(false),
            onError: () => resolve(false),
          });
        } catch {
          // Covers a library that fails to load as well as a `speak` that throws.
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

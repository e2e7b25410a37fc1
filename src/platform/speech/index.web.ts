// expo-speech speaks through the browser's speechSynthesis on the web: the phones' adapter serves,
// over the library fetched on demand, when "Say the order aloud" is turned on (or at the first
// order said), so that the start does not fetch it.
import type * as ExpoSpeech from 'expo-speech';

import { log } from '@/log';
import { speechOver } from './voice';
import type { Speech } from './types';

export type { Speech } from './types';

/** The voice over a library fetched on first use; a fetch that failed is tried again next time. */
export function createSpeech(
  load: () => Promise<typeof ExpoSpeech> = () => import('expo-speech'),
): Speech {
  let loading: Promise<Speech> | null = null;
  const loaded = (): Promise<Speech> => {
    loading ??= load().then(
      (library) => speechOver(() => library),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  return {
    async say(text, language) {
      try {
        return await (await loaded()).say(text, language);
      } catch (failure) {
        log.warn('The voice could not be loaded', failure);
        return false;
      }
    },
    async stop() {
      // Nothing can be saying anything before the library is there.
      if (loading) await (await loaded()).stop();
    },
    async prepare() {
      try {
        await loaded();
        return true;
      } catch (failure) {
        log.warn('The voice could not be loaded', failure);
        return false;
      }
    },
  } satisfies Speech;
}

export const speech = createSpeech();

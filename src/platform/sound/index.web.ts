import { Asset } from 'expo-asset';

import { log } from '@/log';
import { soundUnlock } from '@/platform/soundUnlock';
import { Endings } from './endings';
import type { SoundInfo, SoundPlayer } from './types';

export type { SoundInfo, SoundPlayer } from './types';

/** Where the web build serves the shipped alert sound. */
function alertSoundUrl(): string {
  return Asset.fromModule(require('../../../assets/notification.mp3')).uri;
}

function mediaFailure(element: HTMLAudioElement): Error {
  return new Error(
    element.error?.message || `The sound cannot be loaded (code ${element.error?.code ?? '?'}).`,
  );
}

/** The alert sound on the page's audio element; `source` gives its address. */
export function createSoundPlayer(source: () => string = alertSoundUrl): SoundPlayer {
  let element: HTMLAudioElement | undefined;
  let loading: Promise<SoundInfo> | undefined;
  const endings = new Endings();

  function load(): Promise<SoundInfo> {
    if (element && loading) return loading;
    const current = new Audio();
    element = current;
    current.preload = 'auto';
    current.addEventListener('ended', () => endings.settle(true));
    current.addEventListener('error', () => endings.settle(false));
    loading = new Promise<SoundInfo>((resolve, reject) => {
      current.addEventListener(
        'loadedmetadata',
        () => resolve({ durationSeconds: current.duration, channels: null }),
        { once: true },
      );
      current.addEventListener('error', () => reject(mediaFailure(current)), { once: true });
    });
    loading.catch(() => {
      if (element === current) reset();
    });
    current.src = source();
    current.load();
    return loading;
  }

  function reset(): void {
    const current = element;
    element = undefined;
    loading = undefined;
    endings.settle(false);
    if (current) {
      current.pause();
      current.removeAttribute('src');
    }
  }

  return {
    // The browser mixes the page's sound with everything else as it is.
    setPlaybackCategory: async () => undefined,
    load,
    async play() {
      try {
        await load();
      } catch (failure) {
        log.warn('sound: the alert sound cannot be played', failure);
        return false;
      }
      const current = element;
      if (!current) return false;
      const ended = endings.next();
      try {
        // Browsers refuse to play before the merchant has touched the page.
        await current.play();
      } catch (failure) {
        log.warn('sound: the browser did not play the alert sound', failure);
        // Refused until the page has had a tap: the page asks for one.
        if ((failure as { name?: unknown } | null)?.name === 'NotAllowedError') {
          soundUnlock.refused();
        }
        endings.settle(false);
      }
      return ended;
    },
    stop() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    reset,
  } satisfies SoundPlayer;
}

export const sound = createSoundPlayer();

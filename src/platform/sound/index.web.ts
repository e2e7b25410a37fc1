import { Asset } from 'expo-asset';

import { log } from '@/log';
import { soundUnlock } from '@/platform/soundUnlock';
import type { AlertSound } from '@/platform/alerts/channel';
import { Endings } from './endings';
import { createSoundSet } from './soundSet';
import type { SoundInfo, SoundPlayer } from './types';

export type { AlertSounds, SoundInfo, SoundPlayer } from './types';

/** The shipped files, by sound; the first sound is the MP3 every browser plays. */
const FILES: Record<AlertSound, number> = {
  new_order: require('../../../assets/notification.mp3'),
  new_order_bell: require('../../../assets/sounds/new_order_bell.wav'),
  new_order_pulse: require('../../../assets/sounds/new_order_pulse.wav'),
  order_cancelled: require('../../../assets/sounds/order_cancelled.wav'),
};

/** Where the web build serves a shipped alert sound. */
function soundUrl(sound: AlertSound): string {
  return Asset.fromModule(FILES[sound]).uri;
}

function alertSoundUrl(): string {
  return soundUrl('new_order');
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

export const sound = createSoundSet((name) => createSoundPlayer(() => soundUrl(name)));

/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts), and the bundler resolves the shipped sound by require */
import type * as ExpoAudio from 'expo-audio';

import { log } from '@/log';
import { alerts, type AlertNotifier } from '@/platform/alerts';
import { ALERT_SOUND_ANDROID, type AlertSound } from '@/platform/alerts/channel';
import { lazyNative } from '@/platform/native';
import { Endings } from './endings';
import { createSoundSet } from './soundSet';
import type { SoundInfo, SoundPlayer } from './types';

export type { AlertSounds, SoundInfo, SoundPlayer } from './types';

type Player = ExpoAudio.AudioPlayer;
type Status = ExpoAudio.AudioStatus;

/** The shipped files, by sound: the bundler resolves each by its own require. */
const SOURCES: Record<AlertSound, number> = {
  new_order: require('../../../assets/sounds/new_order.wav'),
  new_order_bell: require('../../../assets/sounds/new_order_bell.wav'),
  new_order_pulse: require('../../../assets/sounds/new_order_pulse.wav'),
  order_cancelled: require('../../../assets/sounds/order_cancelled.wav'),
};
const ALERT_SOUND = SOURCES[ALERT_SOUND_ANDROID];
const LOAD_TIMEOUT_MS = 10_000;

const audio = lazyNative<typeof ExpoAudio>('The sound player', 'expo-audio', () =>
  require('expo-audio'),
);

/** How long a chime is given when the sound's own length cannot be read. */
const CHIME_FALLBACK_MS = 2500;

/**
 * One of the phone's alert sounds: played as a notification (on its channel, so it follows
 * the ring and notification volume) when the phone allows notifications, else on `media`, the
 * expo-audio player of the same file. `media` also reads the sound's length, which is how long
 * a chime counts as playing.
 */
export function createPhoneSoundPlayer(
  media: SoundPlayer,
  notifier: AlertNotifier,
  sound?: AlertSound,
): SoundPlayer {
  /** The chimes still sounding, each ended by its own timer. */
  const playing = new Set<() => void>();
  // Whoever plays calls `stop` once each play has ended (to rewind a media player): that stop
  // must not cut short a newer chime that sounds by then.
  let endedChimes = 0;

  async function chime(): Promise<boolean | undefined> {
    let allowed = false;
    try {
      allowed = (await notifier.permission()) === 'granted';
    } catch (failure) {
      log.warn('sound: the notification permission cannot be read', failure);
    }
    if (!allowed) return undefined;
    const lengthMs = await media.load().then(
      (info) => (info.durationSeconds > 0 ? info.durationSeconds * 1000 : CHIME_FALLBACK_MS),
      () => CHIME_FALLBACK_MS,
    );
    try {
      await notifier.chime(sound);
    } catch (failure) {
      log.warn('sound: the notification sound failed; playing it as media', failure);
      return undefined;
    }
    return new Promise<boolean>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        if (!playing.delete(end)) return;
        endedChimes += 1;
        resolve(true);
      };
      const timer = setTimeout(end, lengthMs);
      playing.add(end);
    });
  }

  return {
    setPlaybackCategory: () => media.setPlaybackCategory(),
    load: () => media.load(),
    async play() {
      const chimed = await chime();
      return chimed ?? media.play();
    },
    stop() {
      media.stop();
      if (endedChimes > 0) {
        endedChimes -= 1;
        return;
      }
      if (playing.size === 0) return;
      for (const end of [...playing]) end();
      // Those ends are this stop's doing: no later stop is owed for them.
      endedChimes = 0;
      notifier.silence().catch((failure: unknown) => log.warn('sound: silencing failed', failure));
    },
    reset: () => media.reset(),
  };
}

/** The alert sound on expo-audio; `source` is the shipped file unless a test gives another. */
export function createSoundPlayer(source: ExpoAudio.AudioSource = ALERT_SOUND): SoundPlayer {
  let player: Player | undefined;
  let loading: Promise<SoundInfo> | undefined;
  const endings = new Endings();

  function onStatus(status: Status): void {
    if (status.error) endings.settle(false);
    else if (status.didJustFinish) endings.settle(true);
  }

  function loaded(current: Player): Promise<SoundInfo> {
    const info = (): SoundInfo => ({ durationSeconds: current.duration, channels: null });
    if (current.isLoaded) return Promise.resolve(info());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        watch.remove();
        reject(new Error('The alert sound did not load in time.'));
      }, LOAD_TIMEOUT_MS);
      const watch = current.addListener('playbackStatusUpdate', (status) => {
        if (!status.isLoaded && !status.error) return;
        clearTimeout(timer);
        watch.remove();
        if (status.error) reject(new Error(status.error));
        else resolve(info());
      });
    });
  }

  function load(): Promise<SoundInfo> {
    if (player && loading) return loading;
    const current = audio().createAudioPlayer(source);
    player = current;
    current.addListener('playbackStatusUpdate', onStatus);
    loading = loaded(current);
    loading.catch(() => {
      if (player === current) reset();
    });
    return loading;
  }

  function reset(): void {
    const current = player;
    player = undefined;
    loading = undefined;
    endings.settle(false);
    current?.remove();
  }

  return {
    setPlaybackCategory: () =>
      audio().setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
    load,
    async play() {
      try {
        await load();
      } catch (failure) {
        log.warn('sound: the alert sound cannot be played', failure);
        return false;
      }
      const ended = endings.next();
      try {
        player?.play();
      } catch (failure) {
        log.warn('sound: playing failed', failure);
        endings.settle(false);
      }
      return ended;
    },
    stop() {
      if (!player) return;
      player.pause();
      player.seekTo(0).catch((failure: unknown) => log.warn('sound: rewinding failed', failure));
    },
    reset,
  } satisfies SoundPlayer;
}

export const sound = createSoundSet((name) =>
  createPhoneSoundPlayer(createSoundPlayer(SOURCES[name]), alerts, name),
);

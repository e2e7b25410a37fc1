/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts), and the bundler resolves the shipped sound by require */
import type * as ExpoAudio from 'expo-audio';

import { log } from '../../log';
import { lazyNative } from '../native';
import { Endings } from './endings';
import type { SoundInfo, SoundPlayer } from './types';

export type { SoundInfo, SoundPlayer } from './types';

type Player = ExpoAudio.AudioPlayer;
type Status = ExpoAudio.AudioStatus;

const ALERT_SOUND = require('../../../assets/notification.mp3');
const LOAD_TIMEOUT_MS = 10_000;

const audio = lazyNative<typeof ExpoAudio>('The sound player', 'expo-audio', () =>
  require('expo-audio'),
);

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

export const sound = createSoundPlayer();

import {
  ALERT_SOUND_ANDROID,
  type AlertSound,
  type NewOrderSound,
} from '@/platform/alerts/channel';
import type { AlertSounds, SoundPlayer } from './types';

/**
 * The alert sounds over one player per sound, each made when first used: the chosen one answers
 * `play`, `stop`, `load` and `reset`; any may play once by name.
 */
export function createSoundSet(make: (sound: AlertSound) => SoundPlayer): AlertSounds {
  const players = new Map<AlertSound, SoundPlayer>();
  let chosen: NewOrderSound = ALERT_SOUND_ANDROID;

  function player(sound: AlertSound): SoundPlayer {
    let found = players.get(sound);
    if (!found) {
      found = make(sound);
      players.set(sound, found);
    }
    return found;
  }

  return {
    // One audio session for the app: any player sets it.
    setPlaybackCategory: () => player(chosen).setPlaybackCategory(),
    load: () => player(chosen).load(),
    play: () => player(chosen).play(),
    stop: () => player(chosen).stop(),
    reset: () => player(chosen).reset(),
    choose(sound) {
      if (sound === chosen) return;
      // The sound that was chosen may be ringing: it ends now, and is loaded afresh if chosen again.
      const before = players.get(chosen);
      chosen = sound;
      before?.stop();
      before?.reset();
    },
    chosen: () => chosen,
    async playOnce(sound) {
      const once = player(sound);
      const played = await once.play().catch(() => false);
      once.stop();
      return played;
    },
  };
}

/*
 * Drives the phone's alert sound player against a mocked `expo-audio`, where no sound is heard and
 * the test decides what the player reports. Each load or play is started without awaiting it, a
 * status is then emitted on the mock player, and only after that is the promise checked. Timers
 * are faked around every test, so a load that gets no status can be run to its time limit at once.
 */
import * as ExpoAudio from 'expo-audio';

import { log } from '@/log';
import type { MockAudioPlayer } from '@/platform/testing/mocks/expoAudio';
import { createSoundPlayer } from '.';

const audio = jest.mocked(ExpoAudio);
/**
 * Looked up at each call, so after a second load it gives the newer player; a test that needs the
 * earlier one keeps it in a variable.
 */
const lastPlayer = () => audio.createAudioPlayer.mock.results.at(-1)!.value as MockAudioPlayer;

describe('alert sound on the phone', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('plays in silent mode and over other apps', async () => {
    await createSoundPlayer('alert.mp3').setPlaybackCategory();
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
    });
  });

  it('loads the shipped file and reports its duration', async () => {
    const sound = createSoundPlayer();
    const loading = sound.load();
    expect(lastPlayer().source).toBeDefined();
    // Emitted before the await: the load waits for this status, and with the clock faked no
    // timeout would end the wait.
    lastPlayer().emit({ isLoaded: true, duration: 0.45 });
    await expect(loading).resolves.toEqual({ durationSeconds: 0.45, channels: null });
  });

  it('fails the load with the player error, and loads afresh next time', async () => {
    const sound = createSoundPlayer('alert.mp3');
    const loading = sound.load();
    const broken = lastPlayer();
    broken.emit({ isLoaded: false, error: 'decoder failed' });
    await expect(loading).rejects.toThrow('decoder failed');
    expect(broken.remove).toHaveBeenCalled();
    // Not awaited, as nothing will answer this load; the second player is already made when the
    // call returns.
    void sound.load();
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(2);
  });

  it('gives up a load that never finishes', async () => {
    const loading = createSoundPlayer('alert.mp3').load();
    jest.advanceTimersByTime(10_000);
    await expect(loading).rejects.toThrow('did not load in time');
  });

  it('tells whether a play reached its end', async () => {
    const sound = createSoundPlayer('alert.mp3');
    void sound.load();
    const player = lastPlayer();
    player.emit({ isLoaded: true, duration: 1 });

    const first = sound.play();
    // Promises are not faked: two turns of the microtask queue let `play` reach the player before
    // the finish is emitted.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.play).toHaveBeenCalledTimes(1);
    player.emit({ isLoaded: true, didJustFinish: true });
    await expect(first).resolves.toBe(true);

    const second = sound.play();
    await Promise.resolve();
    await Promise.resolve();
    // An error during a play gives false; it does not reject as a failed load does.
    player.emit({ isLoaded: true, error: 'playback failed' });
    await expect(second).resolves.toBe(false);
  });

  it('stops with a rewind, and lets go of the player on reset', async () => {
    const sound = createSoundPlayer('alert.mp3');
    void sound.load();
    const player = lastPlayer();
    sound.stop();
    expect(player.pause).toHaveBeenCalled();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    sound.reset();
    expect(player.remove).toHaveBeenCalled();
    // With the player let go, this stop does nothing: the pause count stays at the 1 from the stop
    // before the reset.
    sound.stop();
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});

import { log } from '@/log';
import { soundUnlock } from '@/platform/soundUnlock';
import { createSoundPlayer } from './index.web';

/** jsdom has audio elements but plays nothing: the test plays the part of the browser. */
function lastAudio(): HTMLAudioElement {
  return audios.at(-1)!;
}
const audios: HTMLAudioElement[] = [];
const OriginalAudio = window.Audio;

beforeEach(() => {
  audios.length = 0;
  // A plain function, since an arrow function cannot be called with `new`; the object it returns
  // becomes the result of `new Audio()`.
  window.Audio = function Audio() {
    const element = new OriginalAudio();
    element.load = jest.fn();
    element.pause = jest.fn();
    element.play = jest.fn(async () => undefined);
    audios.push(element);
    return element;
  } as unknown as typeof Audio;
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  window.Audio = OriginalAudio;
  jest.restoreAllMocks();
});

/**
 * A zero timeout runs after the pending promise callbacks, however many are chained.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('alert sound in the browser', () => {
  it('loads the sound from its address and reports the duration', async () => {
    const loading = createSoundPlayer(() => 'http://localhost/notification.mp3').load();
    const audio = lastAudio();
    expect(audio.src).toBe('http://localhost/notification.mp3');
    // `duration` is a read-only getter on the prototype, so an own property covers it; it is set
    // before the event that completes the load.
    Object.defineProperty(audio, 'duration', { value: 0.52 });
    audio.dispatchEvent(new Event('loadedmetadata'));
    await expect(loading).resolves.toEqual({ durationSeconds: 0.52, channels: null });
  });

  it('plays to the end, and rewinds on stop', async () => {
    const sound = createSoundPlayer(() => 'http://localhost/notification.mp3');
    const loading = sound.load();
    lastAudio().dispatchEvent(new Event('loadedmetadata'));
    await loading;
    const played = sound.play();
    // Lets `play` get under way, so that `ended` is not dispatched before it is awaited.
    await flush();
    expect(lastAudio().play).toHaveBeenCalled();
    lastAudio().dispatchEvent(new Event('ended'));
    await expect(played).resolves.toBe(true);

    // Moved off zero first, or the check for the rewind would pass without one.
    lastAudio().currentTime = 0.3;
    sound.stop();
    expect(lastAudio().pause).toHaveBeenCalled();
    expect(lastAudio().currentTime).toBe(0);
  });

  it('gives false when the browser refuses to play before a touch', async () => {
    const sound = createSoundPlayer(() => 'http://localhost/notification.mp3');
    const loading = sound.load();
    const audio = lastAudio();
    audio.play = jest.fn(async () => {
      throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    });
    audio.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    // Replaced by a mock because `soundUnlock` is one object shared by the module: a real refusal
    // would leave it locked.
    const refused = jest.spyOn(soundUnlock, 'refused').mockImplementation(() => undefined);
    await expect(sound.play()).resolves.toBe(false);
    // The page asks for the tap that lets it play.
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('fails a load that the browser cannot decode, and tries afresh on the next play', async () => {
    const sound = createSoundPlayer(() => 'http://localhost/broken.mp3');
    const loading = sound.load();
    lastAudio().dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('cannot be loaded');
    void sound.play();
    // The failed element is not used again: one from the load and one from the play make two.
    expect(audios).toHaveLength(2);
  });
});

/*
 * Checks how the phone's sound player chooses between a notification chime and the media player,
 * and when a `stop` may silence a chime. The fakes count chimes, silencings and media plays, while
 * fake timers let each test step through the time a chime counts as sounding.
 */
import { FakeAlertNotifier } from '@/platform/testing/alerts';
import { FakeSoundPlayer } from '@/platform/testing/phone';
import { log } from '@/log';
import { createPhoneSoundPlayer } from '.';

let media: FakeSoundPlayer;
let notifier: FakeAlertNotifier;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  media = new FakeSoundPlayer();
  // The chime's timer takes its length from here: 2 seconds become 2000 ms.
  media.info = { durationSeconds: 2, channels: 1 };
  notifier = new FakeAlertNotifier();
  notifier.current = 'granted';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Plays as the notification handler does: once it has ended, stop (rewind) it. */
function playAsTheHandler(sound: ReturnType<typeof createPhoneSoundPlayer>) {
  const ended = jest.fn();
  // The `stop` follows every ended play, so the player must tell this rewind from a `stop` meant
  // to cut a chime short.
  void sound.play().then((played) => {
    ended(played);
    sound.stop();
  });
  return ended;
}

describe('the alert sound on the phone', () => {
  it('sounds as a notification for the length of the sound, not on the media player', async () => {
    const sound = createPhoneSoundPlayer(media, notifier);
    const ended = playAsTheHandler(sound);
    // One millisecond short of the 2000 ms length, so the next step of 1 ms pins the end exactly.
    await jest.advanceTimersByTimeAsync(1999);
    expect(notifier.chimes).toBe(1);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalledWith(true);
    expect(media.plays).toBe(0);
    // The handler's rewind after the end does not cut anything short.
    expect(notifier.silenced).toBe(0);
  });

  it.each([
    ['notifications refused', 'denied' as const, undefined],
    ['not asked yet', 'undetermined' as const, undefined],
    ['the chime fails', 'granted' as const, new Error('no channel')],
  ])('plays on the media player when %s', async (_, permission, failure) => {
    notifier.current = permission;
    notifier.chimeFailure = failure;
    const sound = createPhoneSoundPlayer(media, notifier);
    await expect(sound.play()).resolves.toBe(true);
    expect(media.plays).toBe(1);
    expect(notifier.chimes).toBe(0);
  });

  it('stops a sounding chime when a link is opened', async () => {
    const sound = createPhoneSoundPlayer(media, notifier);
    const ended = playAsTheHandler(sound);
    await jest.advanceTimersByTimeAsync(500);
    // The chime is still sounding, so this stop ends it and silences the notification. The
    // handler's own stop then finds nothing playing, which keeps the count at 1.
    sound.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.silenced).toBe(1);
    expect(ended).toHaveBeenCalledWith(true);
  });

  it("does not let an earlier message's end cut a newer chime short", async () => {
    const sound = createPhoneSoundPlayer(media, notifier);
    playAsTheHandler(sound);
    await jest.advanceTimersByTimeAsync(1000);
    // The first chime runs from 0 to 2000 ms and this one from 1000 to 3000 ms. At 2000 ms the
    // first one's end is counted, and the stop that follows uses up that count instead of
    // silencing this one.
    const second = playAsTheHandler(sound);
    await jest.advanceTimersByTimeAsync(1000); // the first ends and is rewound
    expect(notifier.silenced).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(second).toHaveBeenCalledWith(true);
    expect(notifier.silenced).toBe(0);
    expect(notifier.chimes).toBe(2);
  });
});

import { createSoundUnlock, SILENT_WAV } from './index.web';

/** The browser's autoplay rule, played by the test: refused until `allow`. */
let allowed: boolean;
const played: string[] = [];
const OriginalAudio = window.Audio;

beforeEach(() => {
  allowed = false;
  played.length = 0;
  window.Audio = function Audio(src?: string) {
    const element = new OriginalAudio();
    element.pause = jest.fn();
    element.play = jest.fn(async () => {
      if (!allowed) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
      // Reached only when allowed, so a refused attempt leaves no entry in `played`.
      played.push(src ?? '');
    });
    return element;
  } as unknown as typeof Audio;
});
afterEach(() => {
  window.Audio = OriginalAudio;
});

/** The lock's changes as they come. */
function follow(unlock: ReturnType<typeof createSoundUnlock>) {
  const changes: boolean[] = [];
  let wake: () => void = () => undefined;
  unlock.onChange((locked) => {
    changes.push(locked);
    wake();
  });
  // Resolves at the next change only, and holds one waiter: ask for it before the change can
  // arrive.
  const next = () => new Promise<void>((resolve) => (wake = resolve));
  return { changes, next };
}

describe("the page's sound lock", () => {
  it('is locked on a page not yet tapped, and the press unlocks it by playing silence', async () => {
    const unlock = createSoundUnlock();
    const { changes, next } = follow(unlock);
    await next();
    expect(unlock.isLocked()).toBe(true);

    allowed = true; // the merchant's press lets the page play
    await expect(unlock.unlock()).resolves.toBe(true);
    expect(changes).toEqual([true, false]);
    expect(played).toEqual([SILENT_WAV]);
  });

  it('a tap anywhere on the page unlocks it too; a refused alert locks it again', async () => {
    const unlock = createSoundUnlock();
    const { changes, next } = follow(unlock);
    await next();
    allowed = true;
    document.dispatchEvent(new Event('pointerdown'));
    await next();
    // Needs no wait: `refused` tells the listeners before it returns.
    unlock.refused();
    expect(changes).toEqual([true, false, true]);
  });

  it('is never locked where the browser lets the page play at once', async () => {
    allowed = true;
    const unlock = createSoundUnlock();
    const { changes } = follow(unlock);
    await expect(unlock.unlock()).resolves.toBe(true);
    // The lock starts as unlocked, so an allowed play changes nothing and the listener is not
    // called.
    expect([unlock.isLocked(), changes]).toEqual([false, []]);
  });
});

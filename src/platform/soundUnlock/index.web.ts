import { log } from '@/log';
import type { SoundUnlock } from './types';

export type { SoundUnlock } from './types';

/** A fifth of a second of silence: what the page plays to learn whether it may play sound. */
export const SILENT_WAV =
  'data:audio/wav;base64,UklGRsQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YaAAAACAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICA';

function notAllowed(failure: unknown): boolean {
  return (failure as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/**
 * The browser's autoplay rule, learnt by playing silence on an audio element as the alert
 * sound plays: refused as not allowed means locked. Nothing is played before something asks
 * (`isLocked`, `onChange`); after that any tap or key press on the page asks again, since the
 * browser lets a page play for the rest of the visit once it has had one.
 */
export function createSoundUnlock(): SoundUnlock {
  let locked = false;
  let started = false;
  const listeners = new Set<(locked: boolean) => void>();

  function set(value: boolean): void {
    if (value === locked) return;
    locked = value;
    log.info(
      locked ? 'sound: refused by the browser until the page is tapped' : 'sound: allowed again',
    );
    for (const listener of [...listeners]) listener(value);
  }

  /** True: played; false: refused by the autoplay rule; undefined: cannot tell. */
  async function playSilence(): Promise<boolean | undefined> {
    if (typeof globalThis.Audio !== 'function') return undefined;
    const element = new Audio(SILENT_WAV);
    try {
      await element.play();
      element.pause();
      return true;
    } catch (failure) {
      if (notAllowed(failure)) return false;
      log.warn('sound: the page cannot tell whether it may play sound', failure);
      return undefined;
    } finally {
      element.removeAttribute('src');
    }
  }

  async function probe(): Promise<boolean> {
    const played = await playSilence();
    if (played !== undefined) set(!played);
    return !locked;
  }

  function onGesture(): void {
    if (locked) void probe();
  }

  function start(): void {
    if (started) return;
    started = true;
    const page = globalThis.document;
    page?.addEventListener('pointerdown', onGesture, true);
    page?.addEventListener('keydown', onGesture, true);
    void probe();
  }

  return {
    isLocked() {
      start();
      return locked;
    },
    onChange(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    unlock: () => {
      started = true;
      return probe();
    },
    refused: () => set(true),
  };
}

export const soundUnlock = createSoundUnlock();

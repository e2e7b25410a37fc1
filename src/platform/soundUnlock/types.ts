/**
 * Whether the page may play sound. A browser refuses to play sound (and to vibrate) on a page
 * that the merchant has not yet tapped or typed into since it was opened or reloaded; a tap
 * that calls `unlock` lifts that for the rest of the visit. Phones play whenever they like:
 * there sound is never locked.
 */
export interface SoundUnlock {
  /** True while the browser would refuse the alert sound. */
  isLocked(): boolean;
  /** Runs `listener` each time that changes; the function it gives stops it. */
  onChange(listener: (locked: boolean) => void): () => void;
  /**
   * Call from the merchant's own press: unlocks sound for the rest of the visit and plays
   * nothing audible. Answers whether sound is unlocked now.
   */
  unlock(): Promise<boolean>;
  /** A play was refused as not allowed: sound is locked (again) until the next unlock. */
  refused(): void;
}

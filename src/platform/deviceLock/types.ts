/**
 * Locks shared by every run of the app on this device that shares its storage: the tabs of one
 * browser, the one process of a phone. A read-then-write of a stored value held under a lock is
 * not interleaved with another run's.
 */
export interface DeviceLock {
  /**
   * Runs `work` while holding the lock called `name`, once every earlier holder has let go;
   * answers what `work` answers, and lets go when it ends, whether it succeeds or fails.
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;

  /**
   * Takes the lock called `name` for as long as this run lives (a tab until it closes or
   * crashes, a phone's process), if no run holds it; answers whether it was taken. Unlike a value
   * in storage, another tab asking for it at any moment after is told no: a claim that must
   * stand for the whole device, such as printing an order once.
   */
  claim(name: string): Promise<boolean>;
}

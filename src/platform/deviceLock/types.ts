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
}

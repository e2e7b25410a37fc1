import type { Credentials, SecureStore } from '@/platform/secureStore/types';
import type { DeviceLock } from '@/platform/deviceLock/types';
import { createInProcessLock } from '@/platform/deviceLock/inProcess';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import { Faults } from './faults';

type KeyValueOperation = 'getItem' | 'setItem' | 'removeItem';

/** The key-value store in memory; `values` is what is stored, `calls` what was asked. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly calls: { operation: KeyValueOperation; key: string; value?: string }[] = [];
  private readonly faults = new Faults<KeyValueOperation>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(operation: KeyValueOperation, error?: Error): void {
    this.faults.failNext(operation, error);
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ operation: 'getItem', key });
    this.faults.check('getItem');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ operation: 'setItem', key, value });
    this.faults.check('setItem');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push({ operation: 'removeItem', key });
    this.faults.check('removeItem');
    this.values.delete(key);
  }
}

/**
 * The device's locks as the phone has them, within this process: runs asking for one name take
 * turns. Stores built on one fake platform share them, as the tabs of one browser do.
 */
export class FakeDeviceLock implements DeviceLock {
  /** The names asked for, oldest first. */
  readonly asked: string[] = [];
  private readonly locks = createInProcessLock();
  private readonly queued = new Map<string, number>();

  /** How many runs hold the lock called `name` or wait for it. */
  queue(name: string): number {
    return this.queued.get(name) ?? 0;
  }

  /** The names claimed for good, as a run of the app holds them until it ends. */
  readonly claimed = new Set<string>();

  async claim(name: string): Promise<boolean> {
    this.asked.push(name);
    if (this.claimed.has(name)) return false;
    this.claimed.add(name);
    return true;
  }

  async withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.asked.push(name);
    this.queued.set(name, this.queue(name) + 1);
    try {
      return await this.locks.withLock(name, work);
    } finally {
      this.queued.set(name, this.queue(name) - 1);
    }
  }
}

type SecureOperation = 'setCredentials' | 'getCredentials' | 'resetCredentials';

/** The credential store in memory; `credentials` is the stored pair. */
export class FakeSecureStore implements SecureStore {
  credentials: Credentials | null = null;
  readonly calls: SecureOperation[] = [];
  private readonly faults = new Faults<SecureOperation>();

  failNext(operation: SecureOperation, error?: Error): void {
    this.faults.failNext(operation, error);
  }

  async setCredentials(username: string, password: string): Promise<void> {
    this.calls.push('setCredentials');
    this.faults.check('setCredentials');
    this.credentials = { username, password };
  }

  async getCredentials(): Promise<Credentials | null> {
    this.calls.push('getCredentials');
    this.faults.check('getCredentials');
    return this.credentials ? { ...this.credentials } : null;
  }

  async resetCredentials(): Promise<void> {
    this.calls.push('resetCredentials');
    this.faults.check('resetCredentials');
    this.credentials = null;
  }
}

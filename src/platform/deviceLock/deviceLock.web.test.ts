import { expectWarning } from '@/testing';
import { createWebDeviceLock } from './index.web';

describe('locks in the browser', () => {
  it('asks the Web Locks API for the named lock and answers what the work answers', async () => {
    const asked: string[] = [];
    const locks = {
      request<T>(name: string, granted: () => Promise<T>): Promise<T> {
        asked.push(name);
        // Grants at once without queueing: this test is about what is passed on, not about turns.
        return granted();
      },
    };
    const deviceLock = createWebDeviceLock(() => locks);
    await expect(deviceLock.withLock('PrintedTickets', async () => 'claimed')).resolves.toBe(
      'claimed',
    );
    const work = jest.fn(async () => {
      throw new Error('storage full');
    });
    await expect(deviceLock.withLock('PrintedTickets', work)).rejects.toThrow('storage full');
    // A failed work is the caller's to handle, never run a second time outside the lock.
    expect(work).toHaveBeenCalledTimes(1);
    expect(asked).toEqual(['PrintedTickets', 'PrintedTickets']);
  });

  it.each([
    ['without the Web Locks API', () => undefined],
    [
      'when the browser refuses the lock',
      () => ({
        // Rejects without calling the callback, so the work has not started and can still be run
        // within the tab.
        request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')),
      }),
    ],
  ])('%s, warns once and lets the works of this tab take turns', async (_, locks) => {
    const warned = expectWarning('device lock: this browser shares no locks between tabs');
    const deviceLock = createWebDeviceLock(locks);
    const seen: string[] = [];
    const work = (label: string) => async () => {
      seen.push(`${label} began`);
      // Gives the other work a chance to cut in. Without this pause each work would finish in one
      // go, and the order would look right even with no lock.
      await Promise.resolve();
      seen.push(`${label} ended`);
      return label;
    };
    await expect(
      Promise.all([
        deviceLock.withLock('ledger', work('one')),
        deviceLock.withLock('ledger', work('two')),
      ]),
    ).resolves.toEqual(['one', 'two']);
    expect(seen).toEqual(['one began', 'one ended', 'two began', 'two ended']);
    // Both calls fall back, but the lock object remembers that it has warned.
    expect(warned).toHaveLength(1);
  });
});

describe('a claim held for as long as the tab lives', () => {
  /** A lock manager shared by two tabs: a lock is held until its callback's promise settles. */
  function sharedLocks() {
    const held = new Set<string>();
    return {
      held,
      request(name: string, options: { ifAvailable: true }, granted: (lock: unknown) => unknown) {
        expect(options).toEqual({ ifAvailable: true });
        // A null lock is how the API says that the name is taken when `ifAvailable` is set.
        if (held.has(name)) return Promise.resolve(granted(null));
        held.add(name);
        const kept = granted({ name });
        // The name is freed once the callback's promise settles. A successful claim returns a
        // promise that never does, so its name stays in `held`.
        return Promise.resolve(kept).finally(() => held.delete(name));
      },
    };
  }

  it('answers yes to the first tab only, and the lock stays taken after the answer', async () => {
    const locks = sharedLocks();
    const [first, second] = [
      createWebDeviceLock(() => locks as never),
      createWebDeviceLock(() => locks as never),
    ];
    // The answer comes from inside the callback; the request's own promise stays pending, so a
    // claim that waited for it would never answer.
    await expect(first.claim('PrintedTickets:ord_1')).resolves.toBe(true);
    await expect(second.claim('PrintedTickets:ord_1')).resolves.toBe(false);
    await expect(second.claim('PrintedTickets:ord_2')).resolves.toBe(true);
    // Both names are still held after the answers, and the refused claim neither added nor freed
    // one.
    expect([...locks.held]).toEqual(['PrintedTickets:ord_1', 'PrintedTickets:ord_2']);
  });

  it('without the Web Locks API, claims within the tab and warns', async () => {
    expectWarning('device lock: this browser shares no locks between tabs');
    const deviceLock = createWebDeviceLock(() => undefined);
    await expect(deviceLock.claim('PrintedTickets:ord_1')).resolves.toBe(true);
    // Claims within the tab are not released either, so even the same lock object is refused the
    // second time.
    await expect(deviceLock.claim('PrintedTickets:ord_1')).resolves.toBe(false);
  });
});

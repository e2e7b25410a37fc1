import { expectWarning } from '@/testing';
import { createWebDeviceLock } from './index.web';

describe('locks in the browser', () => {
  it('asks the Web Locks API for the named lock and answers what the work answers', async () => {
    const asked: string[] = [];
    const locks = {
      request<T>(name: string, granted: () => Promise<T>): Promise<T> {
        asked.push(name);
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
        request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')),
      }),
    ],
  ])('%s, warns once and lets the works of this tab take turns', async (_, locks) => {
    const warned = expectWarning('device lock: this browser shares no locks between tabs');
    const deviceLock = createWebDeviceLock(locks);
    const seen: string[] = [];
    const work = (label: string) => async () => {
      seen.push(`${label} began`);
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
    expect(warned).toHaveLength(1);
  });
});

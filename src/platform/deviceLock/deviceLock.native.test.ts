/*
 * Checks that works under one name take turns in the order asked, and that a failed work does not
 * block the next. Gated works stay open until the test ends them by hand, and each writes its
 * beginning and end to one shared list, whose final order is the proof.
 */
import { deviceLock } from '.';

/** A work that runs until `finish` is called; `began` settles once it has begun. */
function gatedWork(seen: string[], label: string) {
  // A placeholder: the promise below swaps in its own `resolve` as soon as it is constructed,
  // before any work can run.
  let begin = (): void => undefined;
  const gate = {
    began: new Promise<void>((resolve) => (begin = resolve)),
    finish: (): void => undefined,
  };
  const work = () =>
    new Promise<string>((resolve) => {
      seen.push(`${label} began`);
      // Until the work begins, `finish` does nothing, so a test must await `began` before calling
      // it.
      gate.finish = () => {
        seen.push(`${label} ended`);
        resolve(label);
      };
      begin();
    });
  return { gate, work };
}

describe('locks of the phone, within its one process', () => {
  it('runs the works asking for one name one at a time, in the order asked; other names do not wait', async () => {
    const seen: string[] = [];
    const [first, second, elsewhere] = ['first', 'second', 'elsewhere'].map((label) =>
      gatedWork(seen, label),
    );
    const runs = [
      deviceLock.withLock('ledger', first.work),
      deviceLock.withLock('ledger', second.work),
      deviceLock.withLock('settings', elsewhere.work),
    ];
    // The second work is left out here: it cannot begin until the first ends, so awaiting it would
    // hang.
    await Promise.all([first.gate.began, elsewhere.gate.began]);
    elsewhere.gate.finish();
    await expect(runs[2]).resolves.toBe('elsewhere');
    first.gate.finish();
    await expect(runs[0]).resolves.toBe('first');
    await second.gate.began;
    second.gate.finish();
    await expect(runs[1]).resolves.toBe('second');
    expect(seen).toEqual([
      'first began',
      'elsewhere began',
      'elsewhere ended',
      'first ended',
      'second began',
      'second ended',
    ]);
  });

  it('passes a failed work on to its caller and lets the next one run', async () => {
    const failed = deviceLock.withLock('ledger', async () => {
      throw new Error('disk full');
    });
    // Asked for before the failure is awaited, so this work is queued behind the failing one.
    const next = deviceLock.withLock('ledger', async () => 'next');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('next');
  });
});

// The local back end for tests: started as its own process on a free loopback port (the app's
// jest environments are React Native's, where a Node server does not load), one per test file.
import { act } from '@testing-library/react-native';

import type { FaultSpec, ReceivedRequest } from '../../sandbox/client';
import { startBackEnd, type BackEnd } from './backEndProcess';

export type { FaultSpec, ReceivedRequest };
export { startBackEnd, type BackEnd };
export { signInOverHttp } from '../../sandbox/client';

// Jest's fake timers replace these; the wait for requests in flight needs the real ones.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;

/** How long a test's end waits at most for the requests it left on their way. */
const SETTLE_MS = 10_000;

/**
 * Follows the requests handed to `fetch` for the back end at `origin` (the push relay's event
 * stream apart, which stays open by design) until each has its answer.
 */
function requestsInFlight(origin: () => string | undefined) {
  const pending = new Set<Promise<unknown>>();
  let original: typeof fetch | undefined;
  return {
    watch() {
      const fetchOfPage = globalThis.fetch;
      original = fetchOfPage;
      globalThis.fetch = function followed(input, init) {
        const answer = fetchOfPage.call(globalThis, input, init);
        const url = input instanceof Request ? input.url : String(input);
        const base = origin();
        if (base && url.startsWith(base) && !url.includes('/push/events')) {
          pending.add(answer);
          const done = () => pending.delete(answer);
          answer.then(done, done);
        }
        return answer;
      };
    },
    unwatch() {
      if (original) globalThis.fetch = original;
      original = undefined;
    },
    /** Waits, within SETTLE_MS, until no request is on its way, nor started by an answer. */
    async settle() {
      const deadline = realNow() + SETTLE_MS;
      // A request the test's last step started may not be at `fetch` yet (it reads the stored
      // language first): let the steps already queued run before looking.
      await new Promise((done) => realSetImmediate(done));
      while (pending.size > 0 && realNow() < deadline) {
        const left = deadline - realNow();
        await Promise.race([
          Promise.allSettled([...pending]),
          new Promise((done) => realSetTimeout(done, left)),
        ]);
        // An answer may start the next request (a queued load): let its handler run first.
        await new Promise((done) => realSetImmediate(done));
      }
    },
  };
}

/**
 * The local back end for one test file: started before its tests, seeded afresh before each test
 * and stopped after the last. The object it gives reaches the running back end. A test that makes
 * a request fail declares the warnings the failure logs (`expectWarning`).
 */
export function withLocalBackEnd(): BackEnd {
  let running: BackEnd | undefined;
  const current = (): BackEnd => {
    if (!running) throw new Error('The local back end is used before it has started.');
    return running;
  };
  const requests = requestsInFlight(() => running?.origin);

  beforeAll(async () => {
    running = await startBackEnd();
    requests.watch();
  });
  afterAll(async () => {
    requests.unwatch();
    await running?.close();
  });
  beforeEach(async () => {
    await current().reset();
  });
  // A request the app sent at a test's end (a reload behind a success, a poll) must not reach the
  // back end after the next test has reset it and signed in again, where its old session is
  // refused and its answer lands in the wrong test.
  afterEach(() => requests.settle());

  const client = {} as BackEnd;
  for (const name of ['reset', 'close'] as const) {
    (client as any)[name] = (...args: unknown[]) => (current()[name] as any)(...args);
  }
  // What a test asks of the back end takes a real while, during which the screens it drew take
  // their own answers and draw them: the wait runs inside act(), so those updates are applied
  // before the test reads the screen again.
  for (const name of [
    'control',
    'otp',
    'placeOrder',
    'cancelOrder',
    'publish',
    'fault',
    'pendingFaults',
    'untilFaultsTaken',
    'requests',
    'post',
  ] as const) {
    (client as any)[name] = (...args: unknown[]) =>
      act(() => (current()[name] as any)(...args) as Promise<unknown>);
  }
  return Object.defineProperties(client, {
    origin: { get: () => current().origin },
    apiBaseUrl: { get: () => current().apiBaseUrl },
  });
}

import { act, waitFor } from '@testing-library/react-native';

/**
 * Records the API endpoints that the app hands to `fetch`, as they are handed over; the requests
 * still go to the back end. With `settle`, a test can tell that a tap sent nothing without
 * waiting for a request that may or may not come.
 */
export function watchRequests(apiBaseUrl: string) {
  const spy = jest.spyOn(globalThis, 'fetch');
  return {
    endpoints: () =>
      spy.mock.calls
        .map(([input]) => (input instanceof Request ? input.url : String(input)))
        .filter((url) => url.startsWith(apiBaseUrl))
        .map((url) => url.slice(apiBaseUrl.length)),
  };
}

/**
 * Runs every step the app has queued that waits on nothing outside (promises and the in-memory
 * platform fakes, not the network or timers): a request that a tap starts is handed to `fetch`
 * by then.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((done) => setImmediate(done)));
}

/**
 * Waits until `check` holds, as long as Testing Library's async queries wait (set for the local
 * back end's tests in jest.backEnd.js); for tests without anything drawn, such as the stores'.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  await waitFor(async () => {
    if (!(await check())) throw new Error(`Still waiting for ${what}`);
  });
}

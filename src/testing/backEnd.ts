// The local back end for tests: started as its own process on a free loopback port (the app's
// jest environments are React Native's, where a Node server does not load), one per test file.
import { act } from '@testing-library/react-native';

import type { FaultSpec, ReceivedRequest } from '../../sandbox/client';
import { startBackEnd, type BackEnd } from './backEndProcess';

export type { FaultSpec, ReceivedRequest };
export { startBackEnd, type BackEnd };
export { signInOverHttp } from '../../sandbox/client';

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

  beforeAll(async () => {
    running = await startBackEnd();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await current().reset();
  });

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

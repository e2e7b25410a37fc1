// expo-network under jest: connected, until a test reports a change to the listeners.
type Listener = (state: object) => void;
const listeners = new Set<Listener>();

export const getNetworkStateAsync = jest.fn(async (): Promise<object> => ({
  isConnected: true,
  isInternetReachable: true,
}));

export const addNetworkStateListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  return { remove: jest.fn(() => listeners.delete(listener)) };
});

/** Hands `state` to every listener, as the phone reports a change. */
export function mockNetworkChange(state: object): void {
  listeners.forEach((listener) => listener(state));
}

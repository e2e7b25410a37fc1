/*
 * Checks that `lazyNative` defers and remembers a successful load, and wraps a failed one in an
 * error that names the service and library.
 */
import { lazyNative, NativeModuleMissingError } from './native';

describe('lazyNative', () => {
  it('loads the library once, on first use', () => {
    const load = jest.fn(() => ({ answer: 42 }));
    const library = lazyNative('The thing', 'thing-lib', load);
    expect(load).not.toHaveBeenCalled();
    expect(library().answer).toBe(42);
    expect(library()).toBe(library());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names the service and the library when the native part is missing', () => {
    const library = lazyNative('The secure credential store', 'expo-secure-store', () => {
      throw new Error("Cannot find native module 'ExpoSecureStore'");
    });
    // Each `toThrow` calls `library` again, and the loader runs again too, since a failure is not
    // remembered.
    expect(library).toThrow(NativeModuleMissingError);
    // The closing part of the pattern checks that the original cause is kept in the message.
    expect(library).toThrow(
      /The secure credential store is not available: the native module of expo-secure-store is not linked.*ExpoSecureStore/,
    );
  });
});

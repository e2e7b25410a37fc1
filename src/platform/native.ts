/**
 * Loads a native library on first use instead of at import, so that a build whose native part
 * is missing fails where the service is used, with a message that names what is missing,
 * instead of taking the whole app down while it starts.
 */
export class NativeModuleMissingError extends Error {
  constructor(
    readonly service: string,
    readonly library: string,
    cause: unknown,
  ) {
    super(
      `${service} is not available: the native module of ${library} is not linked into this ` +
        `build (${cause instanceof Error ? cause.message : String(cause)}).`,
    );
    this.name = 'NativeModuleMissingError';
  }
}

/** A memoised loader: `load` runs once; when it throws, every use throws the clear error. */
export function lazyNative<T>(service: string, library: string, load: () => T): () => T {
  let loaded: { module: T } | undefined;
  return () => {
    if (loaded) return loaded.module;
    try {
      loaded = { module: load() };
    } catch (cause) {
      throw new NativeModuleMissingError(service, library, cause);
    }
    return loaded.module;
  };
}

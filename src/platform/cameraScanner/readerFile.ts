/** The zxing reader's wasm, shipped at the root of the web build (the `public/` folder). */
export const READER_WASM = 'zxing_reader.wasm';

/**
 * Where the zxing reader loads its files from: the wasm from the server that served the app, so
 * scanning works on a closed network; anything else where the reader would look for it.
 */
export function locateReaderFile(path: string, prefix: string): string {
  if (path !== READER_WASM) return prefix + path;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? `${origin}/${READER_WASM}` : `/${READER_WASM}`;
}

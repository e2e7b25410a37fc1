/** Drawn above the navigator by the root; shows itself from its store. */
export function LoadingHandler() {
  return null;
}

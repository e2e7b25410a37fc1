/** Drawn above the navigator by the root; shows itself from its store. */
export function AuthHandler() {
  return null;
}

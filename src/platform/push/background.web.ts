/** The browser has no background messages: the page receives them only while it is open. */
export function registerBackgroundHandlers(): boolean {
  return false;
}

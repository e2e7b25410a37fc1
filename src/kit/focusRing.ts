/**
 * Draws the keyboard focus in the theme's colour. Phones show focus their own way, so this does
 * nothing there; the browser build installs a style (focusRing.web.ts).
 */
export function installFocusRing(_colour: string): void {}

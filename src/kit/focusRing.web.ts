const STYLE_ID = 'veltrin-focus-ring';

/**
 * Draws the keyboard focus as a ring in the theme's colour instead of the browser's own, and
 * none for a pointer's click (`:focus-visible`). Text fields draw their own focus state.
 */
export function installFocusRing(colour: string): void {
  const page = globalThis.document;
  if (!page || page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 2px solid ${colour}; outline-offset: 2px; }`,
    ':focus:not(:focus-visible) { outline: none; }',
    'input:focus-visible, textarea:focus-visible { outline: none; }',
    // A switch's input is drawn transparent over its track: the ring goes round the switch.
    `div:has(> input[type="checkbox"]:focus-visible) { outline: 2px solid ${colour}; outline-offset: 2px; }`,
  ].join('\n');
  page.head.appendChild(style);
}

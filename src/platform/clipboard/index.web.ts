/*
 * Copies text through the browser's asynchronous clipboard, or through an invisible, selected text
 * area where that is absent.
 */
import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Pages without the asynchronous clipboard (plain http off localhost) copy through a text area. */
function copyBySelection(text: string): void {
  const page = globalThis.document;
  const area = page.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  page.body.appendChild(area);
  try {
    area.select();
    // A refused copy returns false and a missing `execCommand` gives undefined; both throw here,
    // and `setString` turns that into a rejection.
    if (!page.execCommand?.('copy')) throw new Error('The browser refused to copy.');
  } finally {
    area.remove();
  }
}

export const clipboard = {
  setString: async (text) => {
    const board = globalThis.navigator?.clipboard;
    if (board?.writeText) {
      await board.writeText(text);
      return;
    }
    copyBySelection(text);
  },
} satisfies Clipboard;

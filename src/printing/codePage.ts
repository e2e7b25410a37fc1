import type { PrintLine } from './layout';

/**
 * The one code page tickets are printed in: code page 437, table 0 of every ESC/POS printer.
 * Its upper half, bytes 0x80 to 0xFF in order (the lower half is ASCII).
 */
export const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■ ';

const HELD = new Set(Array.from(CP437_HIGH, (char) => char.codePointAt(0)));

/** Whether the printer's code page holds every character of `text`. */
export function codePageHolds(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (!(code >= 0x20 && code < 0x7f) && !HELD.has(code)) return false;
  }
  return true;
}

/**
 * Whether a ticket has lines its code page cannot hold (Mandarin, most accents beyond
 * Latin-1), which print as pictures of the line, and so need a text raster.
 */
export function needsRaster(lines: PrintLine[]): boolean {
  return lines.some((line) => !codePageHolds(line.text));
}

/** A ticket that holds text the printer's code page cannot, and no raster to draw it with. */
export class TextNotPrintable extends Error {
  constructor() {
    super('This route cannot print some of the ticket text');
    this.name = 'TextNotPrintable';
  }
}

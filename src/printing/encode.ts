import CodepageEncoder from '@point-of-sale/codepage-encoder';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import ImageData from '@canvas/image-data';

import type { TextRaster } from '@/platform';
import { PAPER, type PaperWidth, type PrintLine } from './layout';

/**
 * The one code page tickets are printed in: code page 437 sits at table 0 of every ESC/POS
 * printer. A line with any character it cannot hold (Mandarin, most accents beyond Latin-1) is
 * printed as a picture of the line instead.
 */
const CODE_PAGE = 'cp437';
const HELD = new Set(
  CodepageEncoder.getCodepoints(CODE_PAGE, false).filter((code, index) => index >= 0x20 && !!code),
);

/** Dots of one line of the printer's standard font (12 × 24), and of a double-size line. */
export const LINE_DOTS = 24;

/** Whether the printer's code page holds every character of `text`. */
export function codePageHolds(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (!(code >= 0x20 && code < 0x7f) && !HELD.has(code)) return false;
  }
  return true;
}

/** Whether a ticket needs pictures of some of its lines, which only a text raster can draw. */
export function needsRaster(lines: PrintLine[]): boolean {
  return lines.some((line) => !codePageHolds(line.text));
}

/** A ticket that holds text no code page of the printer can print, and no raster to draw it. */
export class TextNotPrintable extends Error {
  constructor() {
    super('This route cannot print some of the ticket text');
    this.name = 'TextNotPrintable';
  }
}

/** The picture of one line, as wide as the paper and as tall as the printer's own line. */
export function lineRaster(line: PrintLine, paper: PaperWidth, raster: TextRaster) {
  const height = line.large ? LINE_DOTS * 2 : LINE_DOTS;
  return raster.draw(line.text, {
    width: PAPER[paper].dots,
    height,
    fontPx: Math.round(height * 0.85),
    bold: line.bold,
    align: line.align,
  });
}

/**
 * The ticket in ESC/POS for `copies` copies, each cut: text in the printer's own font, and each
 * line its code page cannot hold as a raster picture of the line, drawn by `raster`.
 */
export function encodeTicket(
  lines: PrintLine[],
  paper: PaperWidth,
  raster: TextRaster | null,
): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: PAPER[paper].columns,
    imageMode: 'raster',
    codepageMapping: { [CODE_PAGE]: 0 },
    feedBeforeCut: 4,
  });
  encoder.initialize().codepage(CODE_PAGE);
  for (const line of lines) {
    if (codePageHolds(line.text)) {
      encoder
        .align(line.align)
        .bold(line.bold)
        .size(line.large ? 2 : 1, line.large ? 2 : 1)
        .line(line.text)
        .size(1, 1)
        .bold(false);
    } else {
      if (!raster) throw new TextNotPrintable();
      const picture = lineRaster(line, paper, raster);
      encoder
        .align('left')
        .image(
          new ImageData(picture.data, picture.width, picture.height),
          picture.width,
          picture.height,
          'threshold',
        );
    }
  }
  encoder.align('left').cut('partial');
  return encoder.encode();
}

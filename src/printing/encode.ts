// The ticket in ESC/POS. This module carries the encoder and its image code: it is loaded when a
// ticket is printed on a receipt printer, not with the app.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import ImageData from '@canvas/image-data';

import type { TextRaster } from '@/platform';
import { codePageHolds, TextNotPrintable } from './codePage';
import type { PrintLine } from './layout';
import { PAPER, type PaperWidth } from './paper';

const CODE_PAGE = 'cp437';

/** Dots of one line of the printer's standard font (12 × 24); a double-size line has twice. */
export const LINE_DOTS = 24;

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
 * One ticket in ESC/POS, cut at its end: text in the printer's own font, and each line its code
 * page cannot hold as a raster picture of the line, drawn by `raster`.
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

import type { RasterPicture, TextRaster } from './types';

/** The part of a canvas's 2D context a line picture needs, as browsers and node canvases have it. */
interface Context2D {
  fillStyle: unknown;
  font: string;
  textBaseline: string;
  textAlign: string;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray };
}

export type CreateCanvas = (width: number, height: number) => { getContext(kind: '2d'): unknown };

/** Draws lines black on white with a canvas, in the fonts the device has. */
export function canvasRaster(createCanvas: CreateCanvas): TextRaster {
  return {
    draw(text, { width, height, fontPx, bold, align }): RasterPicture {
      const context = createCanvas(width, height).getContext('2d') as Context2D | null;
      if (!context) throw new Error('This device cannot draw text for the printer');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#000000';
      context.font = `${bold ? 'bold ' : ''}${fontPx}px sans-serif`;
      context.textBaseline = 'middle';
      context.textAlign = align === 'center' ? 'center' : 'left';
      context.fillText(text, align === 'center' ? width / 2 : 0, height / 2);
      // Black or white only: the printer has no grey, and the smoothed edges of the glyphs
      // would otherwise be dithered differently by each encoder.
      const data = new Uint8ClampedArray(context.getImageData(0, 0, width, height).data);
      for (let at = 0; at < data.length; at += 4) {
        const shade = (data[at] * 299 + data[at + 1] * 587 + data[at + 2] * 114) / 1000;
        data[at] = data[at + 1] = data[at + 2] = shade < 128 ? 0 : 255;
        data[at + 3] = 255;
      }
      return { width, height, data };
    },
  };
}

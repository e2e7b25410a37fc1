/** A picture of one printed line: RGBA pixels, `width` × `height`. */
export interface RasterPicture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface RasterOptions {
  /** Dots across the paper, and of the line's height. */
  width: number;
  height: number;
  fontPx: number;
  bold: boolean;
  align: 'left' | 'center';
}

/** Draws text in the device's own fonts, for lines a printer's code page cannot hold. */
export interface TextRaster {
  draw(text: string, options: RasterOptions): RasterPicture;
}

/** How a print did not happen, in the words the Printer screen shows. */
export type PrintFailureKind = 'unreachable' | 'refused' | 'notAllowed' | 'cancelled' | 'failed';

/** A print that did not reach the printer, with its kind. */
export class PrintFailure extends Error {
  constructor(
    readonly kind: PrintFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PrintFailure';
  }
}

/** A network receipt printer: raw bytes to its address, by default on port 9100. */
export interface NetworkPrinterLink {
  /** Resolves once every byte was handed to the printer and the connection closed cleanly. */
  send(host: string, port: number, bytes: Uint8Array): Promise<void>;
}

export type BrowserPrinterKind = 'usb' | 'serial';

/** A receipt printer on the computer's USB or serial port, reached from the browser. */
export interface BrowserPrinterLink {
  /** Which of the browser's ports this browser has. */
  supported(): Record<BrowserPrinterKind, boolean>;
  /** Asks the merchant to choose a printer (needs a press); resolves with its name. */
  choose(kind: BrowserPrinterKind): Promise<string>;
  /** Prints on the printer chosen last; a failure when none is connected. */
  print(kind: BrowserPrinterKind, bytes: Uint8Array): Promise<void>;
  /** The printer chosen last of `kind`, while it is connected. */
  connectedName(kind: BrowserPrinterKind): string | null;
}

/** The device's printing services; a route this platform lacks is null. */
export interface PrintServices {
  /** The ticket page to the device's own print service (AirPrint, Android's, the browser's). */
  printPage(html: string, widthMm: number): Promise<void>;
  network: NetworkPrinterLink | null;
  browser: BrowserPrinterLink | null;
  raster: TextRaster | null;
}

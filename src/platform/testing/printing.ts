// The printing services under jest: the phone's network route is the real TCP client logic on
// Node's `net` (whose sockets have react-native-tcp-socket's API), and lines the code page cannot
// hold are drawn by a Node canvas with the browser's canvas API. Only the print service's dialog
// is recorded rather than shown.
import { createCanvas } from '@napi-rs/canvas';
import net from 'node:net';

import { canvasRaster } from '@/platform/printing/raster';
import { tcpPrinterLink, type TcpLibrary } from '@/platform/printing/tcp';
import { PrintFailure, type PrintServices } from '@/platform/printing/types';

/** Node's TCP client, which react-native-tcp-socket copies. */
export const nodeTcp: TcpLibrary = {
  createConnection: (options, onConnect) => net.createConnection(options, onConnect),
};

export class FakePrintServices implements PrintServices {
  /** The pages handed to the print service, in order. */
  readonly pages: { html: string; widthMm: number }[] = [];
  /** The next page fails this way, once. */
  failNextPage: PrintFailure | null = null;
  network = tcpPrinterLink(() => nodeTcp, 2000);
  browser = null;
  raster = canvasRaster((width, height) => createCanvas(width, height));

  async printPage(html: string, widthMm: number): Promise<void> {
    const failure = this.failNextPage;
    if (failure) {
      this.failNextPage = null;
      throw failure;
    }
    this.pages.push({ html, widthMm });
  }
}

export { PrintFailure };

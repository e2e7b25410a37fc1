import { browserPrinterLink } from './browserPrinters';
import { canvasRaster } from './raster';
import { PrintFailure, type PrintServices } from './types';

export * from './types';

/**
 * The ticket page to the browser's print dialog: a hidden frame holds the page alone, so the
 * browser prints the ticket at its paper size rather than the app around it.
 */
async function printPage(html: string): Promise<void> {
  const page = globalThis.document;
  if (!page) throw new PrintFailure('notAllowed', 'This browser cannot print');
  const frame = page.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = 'ticket';
  Object.assign(frame.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    border: '0',
    right: '0',
    bottom: '0',
  });
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html;
  page.body.appendChild(frame);
  try {
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new PrintFailure('failed', 'The ticket page could not be opened');
    view.focus();
    // The dialog blocks until the merchant has printed or closed it.
    view.print();
  } finally {
    // Printing has read the page by the time the dialog returns.
    setTimeout(() => frame.remove(), 1000);
  }
}

function webRaster() {
  const page = globalThis.document;
  if (!page) return null;
  return canvasRaster((width, height) => {
    const canvas = page.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  });
}

export const printing = {
  printPage: (html) => printPage(html),
  network: null,
  browser: browserPrinterLink({
    usb: () => import('@point-of-sale/webusb-receipt-printer').then((module) => module.default),
    serial: () =>
      import('@point-of-sale/webserial-receipt-printer').then((module) => module.default),
  }),
  raster: webRaster(),
} satisfies PrintServices;

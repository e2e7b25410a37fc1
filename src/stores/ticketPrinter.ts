// The printing of kitchen tickets itself: the layout, the page or the ESC/POS bytes, and the
// routes to the printer. The printer store loads it when printing is set up or first asked for
// (loadTicketPrinter.ts); the browser fetches it then, so the start does not.
import { runInAction } from 'mobx';

import { log } from '@/log';
import { currentLanguage, t, type MessageKey } from '@/messages';
import { PrintFailure, type PlatformServices, type PrintFailureKind } from '@/platform';
import {
  layOut,
  loadEncoder,
  needsRaster,
  testTicketOrder,
  TextNotPrintable,
  ticketBlocks,
  ticketPage,
  type PaperWidth,
  type PrintLine,
} from '@/printing';
import type { PrinterStore } from './printerStore';
import type { PrintRoute } from './printerSettings';
import { validHost, validPort } from './printerSettings';
import type { Order } from './records';
import type { StoreDeps } from './types';

const FAILURE_TEXT: Record<PrintFailureKind, MessageKey> = {
  unreachable: 'printer.failUnreachable',
  refused: 'printer.failNotAllowed',
  notAllowed: 'printer.failNotAllowed',
  cancelled: 'printer.failCancelled',
  failed: 'printer.failFailed',
};

/** The ticket lines of `order` for `paper`, as its `copy`-th copy. */
export function ticketLines(order: Order, copy: number, paper: PaperWidth): PrintLine[] {
  return layOut(ticketBlocks({ order, copy, say: t }), paper);
}

/** The test ticket's lines for `paper`. */
export function testTicketLines(paper: PaperWidth): PrintLine[] {
  return ticketLines(testTicketOrder(t, new Date()), 1, paper);
}

/** Whether this device can print `lines` on `route` (Mandarin needs a raster). */
export function canPrintText(
  lines: PrintLine[],
  route: PrintRoute,
  printing: PlatformServices['printing'],
): boolean {
  if (route === 'system') return true;
  return !needsRaster(lines) || printing.raster !== null;
}

/** The prints of one printer store, one after another: a printer takes one ticket stream at a time. */
export class TicketPrinter {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PrinterStore,
    private readonly deps: StoreDeps<'dialogStore' | 'snackbarStore'>,
  ) {}

  /** The tickets of an order claimed for printing on confirmation, unless printed before. */
  async printConfirmed(orderKey: string): Promise<void> {
    const { copies } = this.store.settings;
    const order = await this.fetchOrder(orderKey);
    if (!order) return this.store.failPrint(orderKey, '', copies, t('printer.failFailed'));
    await this.print(order, copies, { once: true });
  }

  printOrder(order: Order): Promise<void> {
    return this.print(order, 1);
  }

  /** A failed or uncertain print's copies, with the order fetched afresh. */
  async printAgain(orderKey: string, orderId: string, copies: number): Promise<void> {
    if (orderKey === testTicketOrder(t, new Date()).Key) return this.printTest();
    const order = await this.fetchOrder(orderKey);
    if (!order) return this.store.failPrint(orderKey, orderId, copies, t('printer.failFailed'));
    await this.print(order, copies);
  }

  printTest(): Promise<void> {
    return this.print(testTicketOrder(t, new Date()), 1, { test: true });
  }

  private async fetchOrder(orderKey: string): Promise<Order | null> {
    try {
      return await this.deps.api.post('order/get', { OrderKey: orderKey }, { quiet: true });
    } catch (failure) {
      log.warn('printer: the order to print could not be loaded', failure);
      return null;
    }
  }

  /** `once`: only if no run on this device has printed or begun printing the order. */
  private print(order: Order, copies: number, { test = false, once = false } = {}): Promise<void> {
    const run = this.queue.then(() => this.printNow(order, copies, test, once));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async printNow(
    order: Order,
    copies: number,
    test: boolean,
    once: boolean,
  ): Promise<void> {
    const { store } = this;
    const orderKey = order.Key;
    const orderId = String(order.ID ?? '');
    if (store.jobs.get(orderKey)?.state === 'printing') return;
    let first = 1;
    if (!test) {
      try {
        // The claim on the order, said before anything is sent: another tab claiming it too
        // finds it taken, and should the app stop while printing, the next run knows. Copies of
        // a print cut short may have reached the paper: the next ones are reprints.
        let before = 0;
        const claimed = await store.changeLedger(orderKey, (entry) => {
          if (once && (entry.printed > 0 || entry.sending > 0)) return null;
          before = entry.printed + entry.sending;
          return { ...entry, sending: copies, id: orderId };
        });
        if (!claimed) return log.info(`printer: the tickets of ${orderKey} were printed before`);
        first = before + 1;
      } catch (failure) {
        log.warn('printer: the printed tickets could not be stored', failure);
        return store.failPrint(orderKey, orderId, copies, t('printer.failFailed'));
      }
    }
    runInAction(() =>
      store.jobs.set(orderKey, { orderKey, orderId, state: 'printing', message: '', copies }),
    );
    let sent = false;
    try {
      await this.send(order, first, copies);
      sent = true;
    } catch (failure) {
      const message =
        failure instanceof TextNotPrintable
          ? t('printer.cannotPrintText')
          : failure instanceof PrintFailure
            ? t(FAILURE_TEXT[failure.kind])
            : t('printer.failFailed');
      log.warn('printer: the ticket was not printed', failure);
      if (failure instanceof PrintFailure && store.settings.route !== 'system') {
        runInAction(() => (store.printerDown = failure.kind === 'unreachable'));
      }
      if (!test)
        await store.changeLedger(orderKey, (entry) => ({ ...entry, sending: 0 })).catch(() => {});
      return store.failPrint(orderKey, orderId, copies, message);
    }
    if (sent && !test) {
      await store
        .changeLedger(orderKey, (entry) => ({
          ...entry,
          printed: first - 1 + copies,
          sending: 0,
        }))
        .catch((failure) => log.warn('printer: the printed tickets could not be stored', failure));
    }
    runInAction(() => {
      if (store.settings.route !== 'system') store.printerDown = false;
      store.jobs.set(orderKey, { orderKey, orderId, state: 'printed', message: '', copies });
    });
    this.deps.stores.snackbarStore.set(t('printer.printed'), t('button.dismiss'));
  }

  /** Sends copies `first` to `first + copies - 1` of the order's ticket on the chosen route. */
  private async send(order: Order, first: number, copies: number): Promise<void> {
    const { route, paper, host, port, browserKind } = this.store.settings;
    const { printing } = this.deps.platform;
    const tickets = Array.from({ length: copies }, (_, index) =>
      ticketLines(order, first + index, paper),
    );
    if (route === 'system') {
      const pages = tickets.map((lines) => ticketPage(lines, paper, currentLanguage()));
      await printing.printPage(joinPages(pages), paper);
      return;
    }
    if (!tickets.every((lines) => canPrintText(lines, route, printing))) {
      throw new TextNotPrintable();
    }
    const { encodeTicket } = await loadEncoder();
    const bytes = concat(tickets.map((lines) => encodeTicket(lines, paper, printing.raster)));
    if (route === 'browser') {
      if (!printing.browser) throw new PrintFailure('notAllowed', 'No browser printers here');
      if (!printing.browser.connectedName(browserKind)) {
        throw new PrintFailure('unreachable', 'No receipt printer is connected');
      }
      await printing.browser.print(browserKind, bytes);
      return;
    }
    if (!printing.network) throw new PrintFailure('notAllowed', 'No network printing here');
    if (!validHost(host) || !validPort(port)) {
      throw new PrintFailure('failed', 'The printer address is not set');
    }
    await printing.network.send(host, port, bytes);
  }
}

/** Several ticket pages as one document, each copy on a page of its own. */
function joinPages(pages: string[]): string {
  if (pages.length === 1) return pages[0];
  const bodies = pages.map((page) => /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '');
  return pages[0].replace(
    /<body>[\s\S]*<\/body>/,
    `<body>${bodies.map((body) => `<section class="copy">${body}</section>`).join('')}</body>`,
  );
}

function concat(parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

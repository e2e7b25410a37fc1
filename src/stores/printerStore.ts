import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/log';
import { currentLanguage, t, type MessageKey } from '@/messages';
import { PrintFailure, type BrowserPrinterKind, type PrintFailureKind } from '@/platform';
import {
  layOut,
  loadEncoder,
  needsRaster,
  PAPER_WIDTHS,
  testTicketOrder,
  TextNotPrintable,
  ticketBlocks,
  ticketPage,
  type PaperWidth,
  type PrintLine,
} from '@/printing';
import { StoredKey } from '@/storedKeys';
import type { Order } from './records';
import type { StoreDeps } from './types';

/** The three ways to a printer. */
export type PrintRoute = 'system' | 'browser' | 'network';

export interface PrinterSettings {
  route: PrintRoute;
  /** The computer's port a browser route prints on. */
  browserKind: BrowserPrinterKind;
  /** The network printer's address and port. */
  host: string;
  port: number;
  paper: PaperWidth;
  /** Print the tickets of an order as soon as it is confirmed. */
  autoPrint: boolean;
  /** Tickets printed for each confirmed order, 1 to 3. */
  copies: number;
}

export const DEFAULT_SETTINGS: PrinterSettings = {
  route: 'system',
  browserKind: 'usb',
  host: '',
  port: 9100,
  paper: 80,
  autoPrint: false,
  copies: 1,
};

export const MAX_COPIES = 3;

/** What the device remembers of one order's tickets. */
interface LedgerEntry {
  /** Copies the transport reported sent. */
  printed: number;
  /** Copies on their way when last written: left over, the app stopped while printing. */
  sending: number;
  at: number;
  /** The order number, for telling the merchant which order a print was cut short for. */
  id?: string;
}
type Ledger = Record<string, LedgerEntry>;

/** How long the ledger remembers an order, and how many orders at most. */
const LEDGER_DAYS = 3;
const LEDGER_SIZE = 500;

/** A print of one order's tickets, as the screens show it. */
export interface PrintJob {
  orderKey: string;
  /** The order number shown to people. */
  orderId: string;
  state: 'printing' | 'printed' | 'failed' | 'unsure';
  /** Why it failed, in the app's language. */
  message: string;
  /** Copies this job prints; a failed one prints them all again. */
  copies: number;
}

const FAILURE_TEXT: Record<PrintFailureKind, MessageKey> = {
  unreachable: 'printer.failUnreachable',
  refused: 'printer.failNotAllowed',
  notAllowed: 'printer.failNotAllowed',
  cancelled: 'printer.failCancelled',
  failed: 'printer.failFailed',
};

function readSettings(text: string | null): PrinterSettings {
  if (!text) return DEFAULT_SETTINGS;
  try {
    const stored = JSON.parse(text) as Partial<PrinterSettings>;
    const settings = { ...DEFAULT_SETTINGS, ...stored };
    return {
      route: ['system', 'browser', 'network'].includes(settings.route) ? settings.route : 'system',
      browserKind: settings.browserKind === 'serial' ? 'serial' : 'usb',
      host: typeof settings.host === 'string' ? settings.host : '',
      port: validPort(settings.port) ? settings.port : DEFAULT_SETTINGS.port,
      paper: PAPER_WIDTHS.includes(settings.paper) ? settings.paper : DEFAULT_SETTINGS.paper,
      autoPrint: settings.autoPrint === true,
      copies: clampCopies(settings.copies),
    };
  } catch (failure) {
    log.warn('printer: the stored settings cannot be read', failure);
    return DEFAULT_SETTINGS;
  }
}

function readLedger(text: string | null): Ledger {
  if (!text) return {};
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    const ledger: Ledger = {};
    for (const [key, entry] of Object.entries(stored as Record<string, Partial<LedgerEntry>>)) {
      if (typeof entry !== 'object' || entry === null) continue;
      ledger[key] = {
        printed: Number(entry.printed) || 0,
        sending: Number(entry.sending) || 0,
        at: Number(entry.at) || 0,
        ...(typeof entry.id === 'string' ? { id: entry.id } : {}),
      };
    }
    return ledger;
  } catch (failure) {
    log.warn('printer: the printed tickets cannot be read', failure);
    return {};
  }
}

export function validPort(port: unknown): port is number {
  return typeof port === 'number' && Number.isInteger(port) && port >= 1 && port <= 65535;
}

/** An IPv4 address or a host name of the shop's network; nothing that reads as a path or URL. */
export function validHost(host: string): boolean {
  return /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,62}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,62}[A-Za-z0-9])?)*$/.test(
    host,
  );
}

function clampCopies(copies: unknown): number {
  const count = typeof copies === 'number' && Number.isInteger(copies) ? copies : 1;
  return Math.min(MAX_COPIES, Math.max(1, count));
}

/**
 * Kitchen tickets: the printer settings, the prints under way, and the ledger of the orders
 * whose tickets this device has printed. An order's tickets print once: a ticket counts as
 * printed only once the transport reports it sent, and before it is sent the ledger on the device
 * says it is on its way, so that neither a reload, a crash, another tab nor a repeated
 * confirmation prints it again unasked. The ledger changes only under the device's lock on it,
 * which the tabs of a browser share, so that a claim on an order is read and written in one step. A print cut short by the app stopping is shown as
 * "may not have printed", for the merchant to print again by hand.
 */
export class PrinterStore {
  settings: PrinterSettings = DEFAULT_SETTINGS;
  /** The prints of this run by order key, and of orders the app stopped printing. */
  jobs = new Map<string, PrintJob>();
  /** The last print to a receipt printer found no printer; a later success clears it. */
  printerDown = false;
  loaded = false;
  private loading: Promise<void> | null = null;
  /** Prints run one after another: a printer takes one ticket stream at a time. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The orders whose printing on confirmation this run has claimed for the whole device. */
  private readonly claimed = new Set<string>();

  constructor(private readonly deps: StoreDeps<'dialogStore' | 'snackbarStore'>) {
    makeAutoObservable<PrinterStore, 'deps' | 'loading' | 'queue' | 'claimed'>(
      this,
      { deps: false, loading: false, queue: false, claimed: false },
      { autoBind: true },
    );
  }

  /** The failed or uncertain prints, newest last: what the Orders tab's banner tells of. */
  get unprinted(): PrintJob[] {
    return [...this.jobs.values()].filter(
      (job) => job.state === 'failed' || job.state === 'unsure',
    );
  }

  /** Whether this device can print `lines` on the chosen route (Mandarin needs a raster). */
  canPrintText(lines: PrintLine[], route: PrintRoute = this.settings.route): boolean {
    if (route === 'system') return true;
    return !needsRaster(lines) || this.deps.platform.printing.raster !== null;
  }

  /** Whether this device has the route at all. */
  hasRoute(route: PrintRoute): boolean {
    const { printing } = this.deps.platform;
    if (route === 'network') return printing.network !== null;
    if (route === 'browser') {
      const supported = printing.browser?.supported();
      return !!supported && (supported.usb || supported.serial);
    }
    return true;
  }

  /** Reads the settings and the ledger once; a print left half done shows as uncertain. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const store = this.deps.platform.keyValueStore;
      const [settings, ledger] = await Promise.all([
        store.getItem(StoredKey.printerSettings).catch(() => null),
        store.getItem(StoredKey.printedTickets).catch(() => null),
      ]);
      runInAction(() => {
        this.settings = readSettings(settings);
        for (const [orderKey, entry] of Object.entries(readLedger(ledger))) {
          if (entry.sending > 0 && !this.jobs.has(orderKey)) {
            this.jobs.set(orderKey, {
              orderKey,
              orderId: entry.id ?? '',
              state: 'unsure',
              message: t('printer.maybePrinted'),
              copies: entry.sending,
            });
          }
        }
        this.loaded = true;
      });
    })();
    return this.loading;
  }

  async saveSettings(change: Partial<PrinterSettings>): Promise<void> {
    await this.load();
    const settings = readSettings(JSON.stringify({ ...this.settings, ...change }));
    runInAction(() => (this.settings = settings));
    try {
      await this.deps.platform.keyValueStore.setItem(
        StoredKey.printerSettings,
        JSON.stringify(settings),
      );
    } catch (failure) {
      log.warn('printer: the settings could not be stored', failure);
    }
  }

  /** The ticket lines of `order` for the chosen paper, as its `copy`-th copy. */
  ticketLines(order: Order, copy = 1, paper: PaperWidth = this.settings.paper): PrintLine[] {
    return layOut(ticketBlocks({ order, copy, say: t }), paper);
  }

  /**
   * After an order was confirmed: its tickets, the number of copies set, unless printing on
   * confirmation is off or this device has printed (or begun printing) the order before.
   */
  async printConfirmed(orderKey: string): Promise<void> {
    await this.load();
    if (!this.settings.autoPrint) return;
    // A first look, so that an order printed before is not fetched again; the claim on the order
    // as the print begins is what decides.
    if (await this.everPrinted(orderKey)) return printedBefore(orderKey);
    // Kept for as long as this run lives: another tab confirming the order too is told no at
    // once, whatever its copy of the stored ledger holds yet (a browser hands one tab's write
    // to the others' storage a moment later).
    if (!this.claimed.has(orderKey)) {
      const claim = `${StoredKey.printedTickets}:${orderKey}`;
      if (!(await this.deps.platform.deviceLock.claim(claim))) return printedBefore(orderKey);
      this.claimed.add(orderKey);
    }
    const order = await this.fetchOrder(orderKey);
    if (!order) return this.fail(orderKey, '', this.settings.copies, t('printer.failFailed'));
    await this.print(order, this.settings.copies, { once: true });
  }

  /** "Print ticket" on an order: one more copy, marked as a reprint when one was printed. */
  async printOrder(order: Order): Promise<void> {
    await this.load();
    await this.print(order, 1);
  }

  /** "Print again" on a failed or uncertain print: its copies, with the order fetched afresh. */
  async printAgain(orderKey: string): Promise<void> {
    const job = this.jobs.get(orderKey);
    if (!job) return;
    if (orderKey === testTicketOrder(t, new Date()).Key) return this.printTest();
    const order = await this.fetchOrder(orderKey);
    if (!order) return this.fail(orderKey, job.orderId, job.copies, t('printer.failFailed'));
    await this.print(order, job.copies);
  }

  /** A test ticket on the chosen printer, which no ledger keeps. */
  async printTest(): Promise<void> {
    await this.load();
    await this.print(testTicketOrder(t, new Date()), 1, { test: true });
  }

  /**
   * Forgets a failed or uncertain print the merchant has seen to; the copies of an uncertain one
   * count as printed from now on, so that a later copy says it is a reprint.
   */
  async dismiss(orderKey: string): Promise<void> {
    const job = this.jobs.get(orderKey);
    if (!job || job.state === 'printing') return;
    this.jobs.delete(orderKey);
    if (job.state !== 'unsure') return;
    await this.writeLedger(orderKey, (entry) => ({
      ...entry,
      printed: entry.printed + entry.sending,
      sending: 0,
    })).catch((failure) => log.warn('printer: the printed tickets could not be stored', failure));
  }

  private async fetchOrder(orderKey: string): Promise<Order | null> {
    try {
      return await this.deps.api.post('order/get', { OrderKey: orderKey }, { quiet: true });
    } catch (failure) {
      log.warn('printer: the order to print could not be loaded', failure);
      return null;
    }
  }

  /** The ledger as stored now: another tab may have written it since this one read it. */
  private async readStoredLedger(): Promise<Ledger> {
    try {
      return readLedger(await this.deps.platform.keyValueStore.getItem(StoredKey.printedTickets));
    } catch (failure) {
      log.warn('printer: the printed tickets cannot be read', failure);
      return {};
    }
  }

  private async everPrinted(orderKey: string): Promise<boolean> {
    const entry = (await this.readStoredLedger())[orderKey];
    return !!entry && everPrinted(entry);
  }

  /**
   * Changes the order's entry in the ledger as stored now, under the device's lock on it: no
   * other tab reads or writes the ledger between this read and this write. `change` answers
   * null to leave the ledger as it is; the entry written is answered, or null. A ledger that
   * cannot be read is not written over, which would forget the other orders in it.
   */
  private writeLedger(
    orderKey: string,
    change: (entry: LedgerEntry) => LedgerEntry | null,
  ): Promise<LedgerEntry | null> {
    const { deviceLock, keyValueStore } = this.deps.platform;
    return deviceLock.withLock(StoredKey.printedTickets, async () => {
      const ledger = readLedger(await keyValueStore.getItem(StoredKey.printedTickets));
      const now = Date.now();
      const entry = change(ledger[orderKey] ?? { printed: 0, sending: 0, at: now });
      if (!entry) return null;
      ledger[orderKey] = { ...entry, at: now };
      // Old orders fall out of the ledger: days after, nobody confirms or retries them.
      const kept = Object.entries(ledger)
        .filter(([, kept]) => now - kept.at < LEDGER_DAYS * 86_400_000)
        .sort(([, a], [, b]) => b.at - a.at)
        .slice(0, LEDGER_SIZE);
      await keyValueStore.setItem(
        StoredKey.printedTickets,
        JSON.stringify(Object.fromEntries(kept)),
      );
      return ledger[orderKey];
    });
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
    const orderKey = order.Key;
    const orderId = String(order.ID ?? '');
    if (this.jobs.get(orderKey)?.state === 'printing') return;
    let first = 1;
    if (!test) {
      try {
        // The claim on the order, said before anything is sent: another tab claiming it too
        // finds it taken, and should the app stop while printing, the next run knows. Copies of
        // a print cut short may have reached the paper: the next ones are reprints.
        let before = 0;
        const claimed = await this.writeLedger(orderKey, (entry) => {
          if (once && everPrinted(entry)) return null;
          before = entry.printed + entry.sending;
          return { ...entry, sending: copies, id: orderId };
        });
        if (!claimed) return printedBefore(orderKey);
        first = before + 1;
      } catch (failure) {
        log.warn('printer: the printed tickets could not be stored', failure);
        return this.fail(orderKey, orderId, copies, t('printer.failFailed'));
      }
    }
    runInAction(() =>
      this.jobs.set(orderKey, { orderKey, orderId, state: 'printing', message: '', copies }),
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
      if (failure instanceof PrintFailure && this.settings.route !== 'system') {
        runInAction(() => (this.printerDown = failure.kind === 'unreachable'));
      }
      if (!test)
        await this.writeLedger(orderKey, (entry) => ({ ...entry, sending: 0 })).catch(() => {});
      return this.fail(orderKey, orderId, copies, message);
    }
    if (sent && !test) {
      await this.writeLedger(orderKey, (entry) => ({
        ...entry,
        printed: first - 1 + copies,
        sending: 0,
      })).catch((failure) => log.warn('printer: the printed tickets could not be stored', failure));
    }
    runInAction(() => {
      if (this.settings.route !== 'system') this.printerDown = false;
      this.jobs.set(orderKey, { orderKey, orderId, state: 'printed', message: '', copies });
    });
    this.deps.stores.snackbarStore.set(t('printer.printed'), t('button.dismiss'));
  }

  /** Sends copies `first` to `first + copies - 1` of the order's ticket on the chosen route. */
  private async send(order: Order, first: number, copies: number): Promise<void> {
    const { route, paper, host, port, browserKind } = this.settings;
    const { printing } = this.deps.platform;
    const tickets = Array.from({ length: copies }, (_, index) =>
      this.ticketLines(order, first + index, paper),
    );
    if (route === 'system') {
      const pages = tickets.map((lines) => ticketPage(lines, paper, currentLanguage()));
      await printing.printPage(joinPages(pages), paper);
      return;
    }
    if (!tickets.every((lines) => this.canPrintText(lines, route))) throw new TextNotPrintable();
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

  private fail(orderKey: string, orderId: string, copies: number, message: string): void {
    runInAction(() =>
      this.jobs.set(orderKey, { orderKey, orderId, state: 'failed', message, copies }),
    );
    const heading = orderId ? `${t('printer.failedFor')} ${orderId}` : t('printer.failFailed');
    const { dialogStore } = this.deps.stores;
    dialogStore.set(heading, message, [
      { text: t('button.dismiss'), onPress: dialogStore.reset },
      {
        text: t('printer.printAgain'),
        onPress: () => {
          dialogStore.reset();
          void this.printAgain(orderKey);
        },
      },
    ]);
  }
}

function everPrinted(entry: LedgerEntry): boolean {
  return entry.printed > 0 || entry.sending > 0;
}

function printedBefore(orderKey: string): void {
  log.info(`printer: the tickets of ${orderKey} were printed before`);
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

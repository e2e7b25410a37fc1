import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/log';
import { t } from '@/messages';
import { StoredKey } from '@/storedKeys';
import { loadTicketPrinter } from './loadTicketPrinter';
import {
  DEFAULT_SETTINGS,
  readSettings,
  type PrinterSettings,
  type PrintRoute,
} from './printerSettings';
import type { Order } from './records';
import type * as TicketPrinting from './ticketPrinter';
import type { StoreDeps } from './types';

export {
  DEFAULT_SETTINGS,
  MAX_COPIES,
  validHost,
  validPort,
  type PrinterSettings,
  type PrintRoute,
} from './printerSettings';

/** What the device remembers of one order's tickets. */
export interface LedgerEntry {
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

/**
 * Kitchen tickets: the printer settings, the prints under way, and the ledger of the orders
 * whose tickets this device has printed. An order's tickets print once: a ticket counts as
 * printed only once the transport reports it sent, and before it is sent the ledger on the device
 * says it is on its way, so that neither a reload, a crash, another tab nor a repeated
 * confirmation prints it again unasked. The ledger changes only under the device's lock on it,
 * which the tabs of a browser share, so that a claim on an order is read and written in one step. A print cut short by the app stopping is shown as
 * "may not have printed", for the merchant to print again by hand.
 *
 * The printing itself (the layout, the page, the routes: `ticketPrinter.ts`) is loaded once
 * printing is set up (printing on confirmation turned on, a print left uncertain) or first asked
 * for; the browser fetches it then. A print whose code cannot be fetched fails as any print does,
 * saying so, with "Print again".
 */
export class PrinterStore {
  settings: PrinterSettings = DEFAULT_SETTINGS;
  /** The prints of this run by order key, and of orders the app stopped printing. */
  jobs = new Map<string, PrintJob>();
  /** The last print to a receipt printer found no printer; a later success clears it. */
  printerDown = false;
  loaded = false;
  private loading: Promise<void> | null = null;
  /** The printing code, once loaded; a load that failed is tried again at the next print. */
  private code: Promise<typeof TicketPrinting> | null = null;
  private printer: TicketPrinting.TicketPrinter | null = null;
  /** The orders whose printing on confirmation this run has claimed for the whole device. */
  private readonly claimed = new Set<string>();

  constructor(private readonly deps: StoreDeps<'dialogStore' | 'snackbarStore'>) {
    makeAutoObservable<PrinterStore, 'deps' | 'loading' | 'code' | 'printer' | 'claimed'>(
      this,
      { deps: false, loading: false, code: false, printer: false, claimed: false },
      { autoBind: true },
    );
  }

  /** The failed or uncertain prints, newest last: what the Orders tab's banner tells of. */
  get unprinted(): PrintJob[] {
    return [...this.jobs.values()].filter(
      (job) => job.state === 'failed' || job.state === 'unsure',
    );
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
      this.prepareIfSetUp();
    })();
    return this.loading;
  }

  async saveSettings(change: Partial<PrinterSettings>): Promise<void> {
    await this.load();
    const settings = readSettings(JSON.stringify({ ...this.settings, ...change }));
    runInAction(() => (this.settings = settings));
    this.prepareIfSetUp();
    try {
      await this.deps.platform.keyValueStore.setItem(
        StoredKey.printerSettings,
        JSON.stringify(settings),
      );
    } catch (failure) {
      log.warn('printer: the settings could not be stored', failure);
    }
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
    const printer = await this.ticketPrinter(orderKey, '', this.settings.copies);
    await printer?.printConfirmed(orderKey);
  }

  /** "Print ticket" on an order: one more copy, marked as a reprint when one was printed. */
  async printOrder(order: Order): Promise<void> {
    await this.load();
    const printer = await this.ticketPrinter(order.Key, String(order.ID ?? ''), 1);
    await printer?.printOrder(order);
  }

  /** "Print again" on a failed or uncertain print: its copies, with the order fetched afresh. */
  async printAgain(orderKey: string): Promise<void> {
    const job = this.jobs.get(orderKey);
    if (!job) return;
    const printer = await this.ticketPrinter(orderKey, job.orderId, job.copies);
    await printer?.printAgain(orderKey, job.orderId, job.copies);
  }

  /** A test ticket on the chosen printer, which no ledger keeps. */
  async printTest(): Promise<void> {
    await this.load();
    const printer = await this.ticketPrinter(TEST_TICKET, 'TEST', 1);
    await printer?.printTest();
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
    await this.changeLedger(orderKey, (entry) => ({
      ...entry,
      printed: entry.printed + entry.sending,
      sending: 0,
    })).catch((failure) => log.warn('printer: the printed tickets could not be stored', failure));
  }

  /**
   * Changes the order's entry in the ledger as stored now, under the device's lock on it: no
   * other tab reads or writes the ledger between this read and this write. `change` answers
   * null to leave the ledger as it is; the entry written is answered, or null. A ledger that
   * cannot be read is not written over, which would forget the other orders in it.
   */
  changeLedger(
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

  /** A print that failed: kept for the banner, and told in a dialog with "Print again". */
  failPrint(orderKey: string, orderId: string, copies: number, message: string): void {
    this.jobs.set(orderKey, { orderKey, orderId, state: 'failed', message, copies });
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

  /**
   * The printing code, loaded the first time; when it cannot be (the browser could not fetch
   * it), the print of `orderKey` fails saying so, and the next print loads it again.
   */
  private async ticketPrinter(
    orderKey: string,
    orderId: string,
    copies: number,
  ): Promise<TicketPrinting.TicketPrinter | null> {
    try {
      return await this.loadPrinter();
    } catch (failure) {
      log.warn('printer: the printing code could not be loaded', failure);
      this.failPrint(orderKey, orderId, copies, t('printer.failNotLoaded'));
      return null;
    }
  }

  /**
   * The printing code (the ticket's layout, and the prints), loaded once: the Printer screen
   * draws its preview with it. A load that failed is tried again by the next call.
   */
  loadPrinting(): Promise<typeof TicketPrinting> {
    this.code ??= loadTicketPrinter().catch((failure: unknown) => {
      this.code = null;
      throw failure;
    });
    return this.code;
  }

  private async loadPrinter(): Promise<TicketPrinting.TicketPrinter> {
    const { TicketPrinter } = await this.loadPrinting();
    this.printer ??= new TicketPrinter(this, this.deps);
    return this.printer;
  }

  /** With printing on confirmation on, or a print to see to, the printing code is loaded now. */
  private prepareIfSetUp(): void {
    if (!this.settings.autoPrint && this.unprinted.length === 0) return;
    this.loadPrinter().catch((failure: unknown) =>
      log.warn('printer: the printing code could not be loaded yet', failure),
    );
  }

  /** The ledger as stored now: another tab may have written it since this one read it. */
  private async everPrinted(orderKey: string): Promise<boolean> {
    try {
      const ledger = readLedger(
        await this.deps.platform.keyValueStore.getItem(StoredKey.printedTickets),
      );
      const entry = ledger[orderKey];
      return !!entry && (entry.printed > 0 || entry.sending > 0);
    } catch (failure) {
      log.warn('printer: the printed tickets cannot be read', failure);
      return false;
    }
  }
}

/** The test ticket's key, which no ledger keeps. */
const TEST_TICKET = 'test-ticket';

function printedBefore(orderKey: string): void {
  log.info(`printer: the tickets of ${orderKey} were printed before`);
}

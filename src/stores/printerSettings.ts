import { log } from '@/log';
import type { BrowserPrinterKind } from '@/platform';
import { PAPER_WIDTHS, type PaperWidth } from '@/printing/paper';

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

export function readSettings(text: string | null): PrinterSettings {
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

import { log } from '@/log';
import { PrintFailure, type BrowserPrinterKind, type BrowserPrinterLink } from './types';

interface ReceiptPrinterLike {
  connect(): Promise<void>;
  print(data: Uint8Array): Promise<void>;
  addEventListener(event: 'connected', listener: (device: { productName?: string }) => void): void;
  addEventListener(event: 'disconnected', listener: () => void): void;
}

type Loaders = Record<BrowserPrinterKind, () => Promise<new () => ReceiptPrinterLike>>;

/**
 * Receipt printers on the computer's USB or serial ports, through the browser's WebUSB and
 * WebSerial. The transports report a connection by event and swallow a failed transfer, so a
 * print counts as sent only while its printer is still connected after the bytes went out.
 */
export function browserPrinterLink(
  loaders: Loaders,
  nav: { usb?: unknown; serial?: unknown } | undefined = globalThis.navigator as never,
): BrowserPrinterLink {
  const printers: Partial<
    Record<BrowserPrinterKind, { printer: ReceiptPrinterLike; name: string | null }>
  > = {};

  async function printerOf(kind: BrowserPrinterKind) {
    let entry = printers[kind];
    if (!entry) {
      const Printer = await loaders[kind]();
      const created = { printer: new Printer(), name: null as string | null };
      created.printer.addEventListener('connected', (device) => {
        created.name = device.productName || (kind === 'usb' ? 'USB' : 'Serial');
      });
      created.printer.addEventListener('disconnected', () => {
        created.name = null;
      });
      printers[kind] = created;
      entry = created;
    }
    return entry;
  }

  /** The transports tell of a connection a tick after it is made. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  return {
    supported: () => ({ usb: !!nav?.usb, serial: !!nav?.serial }),
    async choose(kind) {
      if (!(kind === 'usb' ? nav?.usb : nav?.serial)) {
        throw new PrintFailure(
          'notAllowed',
          `This browser has no ${kind === 'usb' ? 'WebUSB' : 'WebSerial'}`,
        );
      }
      const entry = await printerOf(kind);
      await entry.printer.connect();
      await settle();
      if (!entry.name) throw new PrintFailure('cancelled', 'No printer was chosen');
      return entry.name;
    },
    async print(kind, bytes) {
      const entry = printers[kind];
      if (!entry?.name) throw new PrintFailure('unreachable', 'The printer is not connected');
      await entry.printer.print(bytes);
      await settle();
      if (!entry.name)
        throw new PrintFailure('unreachable', 'The printer went away while printing');
      log.info(`printing: ${bytes.length} bytes sent to the ${kind} printer`);
    },
    connectedName: (kind) => printers[kind]?.name ?? null,
  };
}

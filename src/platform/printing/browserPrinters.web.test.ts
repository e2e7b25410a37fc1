/*
 * Exercises the browser printer link with an in-memory transport handed in through its loaders, so
 * no real port is opened. A test sets the static `chooses` to decide whether `connect` reports a
 * device, calls `choose` or `print` on the link, and then inspects the transport through
 * `FakeTransport.last`.
 */
import { browserPrinterLink } from './browserPrinters';

/**
 * A transport of the @point-of-sale shape: `connect` reports a printer by event (or, cancelled,
 * nothing), `print` hands the bytes over and, like the real ones, never rejects.
 */
class FakeTransport {
  static chooses: string | null = 'TM-T20III';
  /**
   * The link constructs the transport itself, so the constructor leaves the newest instance here
   * for a test to reach.
   */
  static last: FakeTransport;
  readonly sent: Uint8Array[] = [];
  private listeners: Record<string, ((device: { productName?: string }) => void)[]> = {};
  unplugWhilePrinting = false;

  constructor() {
    FakeTransport.last = this;
  }
  addEventListener(event: string, listener: (device: { productName?: string }) => void) {
    (this.listeners[event] ??= []).push(listener);
  }
  /**
   * This timer is queued before the link's own zero-delay wait, so the listeners have run by the
   * time the link checks the printer's name.
   */
  private emit(event: string, device: { productName?: string } = {}) {
    // The transports tell their listeners a tick later.
    setTimeout(() => this.listeners[event]?.forEach((listener) => listener(device)), 0);
  }
  async connect() {
    if (FakeTransport.chooses) this.emit('connected', { productName: FakeTransport.chooses });
  }
  async print(data: Uint8Array) {
    this.sent.push(data);
    if (this.unplugWhilePrinting) this.emit('disconnected');
  }
}

const loaders = { usb: async () => FakeTransport, serial: async () => FakeTransport };
const bytes = Uint8Array.from([0x1b, 0x40]);

// `chooses` is static and the cancelling test sets it to null, so it is restored before each test.
beforeEach(() => {
  FakeTransport.chooses = 'TM-T20III';
});

describe('receipt printers from the browser', () => {
  it('says which ports the browser has, and refuses one it lacks', async () => {
    const link = browserPrinterLink(loaders, { serial: {} });
    expect(link.supported()).toEqual({ usb: false, serial: true });
    await expect(link.choose('usb')).rejects.toMatchObject({ kind: 'notAllowed' });
  });

  it('prints on the printer chosen, and counts a cancelled choice as none', async () => {
    const link = browserPrinterLink(loaders, { usb: {} });
    FakeTransport.chooses = null;
    await expect(link.choose('usb')).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(link.print('usb', bytes)).rejects.toMatchObject({ kind: 'unreachable' });

    FakeTransport.chooses = 'TM-T20III';
    // The cancelled attempt left its transport stored in the link, and this second `choose`
    // connects that same instance again.
    await expect(link.choose('usb')).resolves.toBe('TM-T20III');
    await link.print('usb', bytes);
    expect(FakeTransport.last.sent).toEqual([bytes]);
  });

  it('reports a printer unplugged while printing as not printed', async () => {
    const link = browserPrinterLink(loaders, { usb: {} });
    await link.choose('usb');
    // The transport exists only after the first `choose`, so the flag cannot be set any earlier.
    FakeTransport.last.unplugWhilePrinting = true;
    await expect(link.print('usb', bytes)).rejects.toMatchObject({ kind: 'unreachable' });
    expect(link.connectedName('usb')).toBeNull();
  });
});

// The virtual network receipt printer: a TCP listener on loopback, as a kitchen printer listens
// on port 9100. Each connection's bytes are read as ESC/POS; every cut ends a ticket, which the
// printer keeps for the control API and the control page. Turned off, it stops listening, so
// that a print finds no printer, as with one whose power is off.

import net from 'node:net';

import { decodeEscPos, type DecodedTicket } from './escpos';

export interface PrintedTicket extends DecodedTicket {
  /** Counted from 1 since the printer started (or was cleared). */
  Number: number;
  ReceivedAt: string;
  /** The whole stream the ticket came in, in bytes. */
  Bytes: number;
}

/** How many tickets the printer keeps; older ones fall off the end. */
const KEPT = 200;

export class VirtualPrinter {
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  private tickets: PrintedTicket[] = [];
  private counted = 0;
  private boundPort = 0;
  private waiting: { count: number; resolve: () => void }[] = [];

  constructor(
    readonly host: string,
    private readonly wantedPort: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The port it listens on (the one asked for, or the one the system gave for 0). */
  get port(): number {
    return this.boundPort;
  }

  get on(): boolean {
    return this.server !== null;
  }

  /** Starts listening; resolves with the port. */
  async start(): Promise<number> {
    if (this.server) return this.boundPort;
    const server = net.createServer((socket) => this.receive(socket));
    const port = this.boundPort || this.wantedPort;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: this.host, port }, () => resolve());
    });
    const address = server.address();
    this.boundPort = typeof address === 'object' && address ? address.port : port;
    this.server = server;
    return this.boundPort;
  }

  /** Stops listening and drops the open connections: a printer switched off. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  list(): PrintedTicket[] {
    return this.tickets;
  }

  /** Resolves once the printer has received `count` tickets since it started or was cleared. */
  untilTickets(count: number): Promise<void> {
    if (this.counted >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }

  clear(): void {
    this.tickets = [];
    this.counted = 0;
  }

  private receive(socket: net.Socket): void {
    this.sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      this.sockets.delete(socket);
      const bytes = Buffer.concat(chunks);
      if (bytes.length === 0) return;
      let decoded: DecodedTicket[];
      try {
        decoded = decodeEscPos(bytes);
      } catch (error) {
        decoded = [
          {
            lines: [],
            unknown: [error instanceof Error ? error.message : String(error)],
            cut: false,
          },
        ];
      }
      for (const ticket of decoded) {
        this.counted += 1;
        this.tickets.push({
          ...ticket,
          Number: this.counted,
          ReceivedAt: new Date(this.now()).toISOString(),
          Bytes: bytes.length,
        });
      }
      if (this.tickets.length > KEPT) this.tickets = this.tickets.slice(-KEPT);
      const met = this.waiting.filter((wait) => this.counted >= wait.count);
      this.waiting = this.waiting.filter((wait) => this.counted < wait.count);
      for (const wait of met) wait.resolve();
    });
  }
}

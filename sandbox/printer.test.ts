/*
 * Checks the ESC/POS reader on its own, and then the virtual printer through a real TCP
 * connection. The reader's tests build raw byte streams and compare the decoded tickets whole. The
 * printer's test runs a fresh sandbox, sends bytes to its port and looks at the outcome through
 * the control API. A ticket is recorded only after its connection has closed, so the test waits
 * for it before reading the list.
 */
import net from 'node:net';

import { decodeEscPos } from './escpos';
import { control, startSandbox, type Running } from './testing';

const ESC = 0x1b;
const GS = 0x1d;
const bytes = (...parts: (number | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : [part])),
  );

describe('reading ESC/POS', () => {
  it('reads text with its style, a picture and the cut, each cut ending a ticket', () => {
    // Size 0x11 doubles width and height, hence `large`, and 0x82 is é in the code page chosen by
    // `ESC t 0`. The raster header gives 1 byte by 2 rows, so exactly two picture bytes follow.
    // The line feed after the last cut must not open a third ticket.
    const stream = bytes(
      ESC,
      0x40,
      ESC,
      0x74,
      0,
      ESC,
      0x45,
      1,
      GS,
      0x21,
      0x11,
      'Table 4\n',
      ESC,
      0x45,
      0,
      GS,
      0x21,
      0,
      'Caf',
      0x82,
      '\n',
      GS,
      0x76,
      0x30,
      0,
      1,
      0,
      2,
      0,
      0xf0,
      0x0f,
      '\n',
      GS,
      0x56,
      1,
      'second\n',
      GS,
      0x56,
      0x41,
      3,
      '\n',
    );
    expect(decodeEscPos(stream)).toEqual([
      {
        lines: [
          { kind: 'text', text: 'Table 4', bold: true, large: true, align: 'left' },
          { kind: 'text', text: 'Café', bold: false, large: false, align: 'left' },
          {
            kind: 'image',
            width: 8,
            height: 2,
            bits: Buffer.from([0xf0, 0x0f]).toString('base64'),
          },
        ],
        unknown: [],
        cut: true,
      },
      {
        lines: [{ kind: 'text', text: 'second', bold: false, large: false, align: 'left' }],
        unknown: [],
        cut: true,
      },
    ]);
  });

  it('keeps a ticket cut off before its cut, and the commands it does not know', () => {
    expect(decodeEscPos(bytes(ESC, 0x74, 5, 'half a ticket'))).toEqual([
      {
        lines: [{ kind: 'text', text: 'half a ticket', bold: false, large: false, align: 'left' }],
        unknown: ['1b7405'],
        cut: false,
      },
    ]);
    // The header announces 1 byte by 8 rows, but one byte follows instead of eight.
    expect(() => decodeEscPos(bytes(GS, 0x76, 0x30, 0, 1, 0, 8, 0, 0xff))).toThrow(/raster/);
  });
});

describe('the virtual printer', () => {
  let server: Running;
  beforeEach(async () => {
    // Port 0 lets the system pick a free one, so the test asks the control API for the number.
    server = await startSandbox({ printerPort: 0 });
  });
  afterEach(() => server.close());

  // Resolves when the connection has closed at this end. After an error the close event comes too,
  // but the promise is already rejected by then.
  function send(port: number, data: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host: '127.0.0.1', port }, () => socket.end(data));
      socket.on('error', reject);
      socket.on('close', () => resolve());
    });
  }

  it('keeps what it is sent, and refuses connections while switched off', async () => {
    const { body: before } = await control(server.base, 'GET', 'printer');
    await send(before.Port, bytes('ticket\n', GS, 0x56, 0));
    await server.app.sandbox.printer?.untilTickets(1);
    const tickets = (await control(server.base, 'GET', 'printer')).body.Tickets;
    expect(tickets).toMatchObject([{ Number: 1, cut: true, lines: [{ text: 'ticket' }] }]);

    const off = await control(server.base, 'POST', 'printer', { On: false });
    expect(off.body).toMatchObject({ On: false, Port: before.Port });
    // The port number is kept while the printer is off, so this attempt goes to the same place as
    // the first and is refused.
    await expect(send(before.Port, bytes('lost\n'))).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });

    expect((await control(server.base, 'POST', 'printer', { On: 'no' })).status).toBe(400);
    await control(server.base, 'POST', 'reset', {});
    expect((await control(server.base, 'GET', 'printer')).body).toMatchObject({
      On: true,
      Tickets: [],
    });
  });
});

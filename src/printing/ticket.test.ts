/*
 * Sends encoded kitchen tickets over a network connection to the virtual printer of a local back
 * end, then reads them back through its control route. What the printer understood is compared
 * with the layout that was encoded, so layout, encoding and sending are checked together. The
 * cases share one back end: the printing and switched-off cases expect no ticket left from an
 * earlier one, and the printer must be on again when a case ends. Smaller cases check the code
 * page table and the reprint mark without printing.
 */
import { createLookup } from '@/messages/lookup';
import { en } from '@/messages/en';
import { ms } from '@/messages/ms';
import { zh } from '@/messages/zh';
import type { MessageKey } from '@/messages';
import { FakePrintServices } from '@/platform/testing';
import { eventually, withLocalBackEnd } from '@/testing';
import type { Order } from '@/stores/records';
import CodepageEncoder from '@point-of-sale/codepage-encoder';

import { codePageHolds, layOut, PAPER, plainText, ticketBlocks, type PaperWidth } from '.';
import { CP437_HIGH } from './codePage';
import { encodeTicket, lineRaster } from './encode';

const backEnd = withLocalBackEnd();

/** A dine-in order with two lines, options in the customer's order, remarks and a discount. */
const order: Order = {
  Key: 'o-1',
  ID: 48213,
  Type: 2,
  Status: 6,
  DateTime: '2026-03-18T06:30:00Z',
  ShippingDateTime: '2026-03-18T06:30:00Z',
  ShopName: 'Kedai Makan Ali',
  TableNumber: 12,
  Note: 'No peanuts, please',
  AmountOrderItem: 30,
  AmountOrderItemTax: 1,
  AmountOrderItemDiscount: 2,
  AmountShippingDiscount: 0,
  IsPlatformPromotion: false,
  OrderItem: [
    {
      Key: 'l-1',
      ProductName: 'Nasi Lemak Ayam Goreng Berempah Istimewa',
      Quantity: 2,
      ProductOption: [
        { GroupName: '', Name: 'Nasi Lemak Ayam Goreng Berempah Istimewa', Price: 10 },
        { GroupName: 'Sambal', Name: 'Extra pedas', Price: 1 },
        { GroupName: 'Telur', Name: 'Mata kerbau', Price: 1.5 },
      ],
    },
    {
      Key: 'l-2',
      ProductName: 'Teh Tarik',
      Quantity: 1,
      ProductOption: [{ GroupName: 'Gula', Name: 'Kurang manis', Price: 3 }],
    },
  ],
};

const catalogues = { en, ms, zh };

/**
 * Builds a new lookup per call and sets its language before returning the function that
 * ticketBlocks uses for its labels.
 */
function sayIn(language: keyof typeof catalogues): (key: MessageKey) => string {
  const lookup = createLookup(catalogues);
  lookup.setLanguage(language);
  return (key) => lookup.t(key);
}

/** The printed ticket's lines: text as read, and each picture as its bits. */
interface Printed {
  lines: (
    { kind: 'text'; text: string } | { kind: 'image'; width: number; height: number; bits: string }
  )[];
  cut: boolean;
}

/**
 * Polls until at least one ticket is there, then reads the list again, because the polling
 * callback yields only a boolean.
 */
async function printedTickets(): Promise<Printed[]> {
  // The printer reads a ticket once the connection has closed on its side too.
  await eventually(async () => {
    const { Tickets } = await backEnd.control<{ Tickets: Printed[] }>('GET', 'printer');
    return Tickets.length > 0;
  }, 'a ticket at the printer');
  const printer = await backEnd.control<{ Tickets: Printed[] }>('GET', 'printer');
  return printer.Tickets;
}

async function printerPort(): Promise<number> {
  return (await backEnd.control<{ Port: number }>('GET', 'printer')).Port;
}

/** A picture's packed bits, as the printer receives them (black = 1), of an RGBA picture. */
function packedBits(picture: { width: number; height: number; data: Uint8ClampedArray }): string {
  // The width must be a multiple of 8, or the row offsets become fractions: 384 dots give 48
  // bytes, 576 give 72.
  const rowBytes = picture.width / 8;
  const bits = Buffer.alloc(rowBytes * picture.height);
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      // Each pixel takes four bytes; the fourth, alpha, is not read.
      const at = (y * picture.width + x) * 4;
      const grey = (picture.data[at] + picture.data[at + 1] + picture.data[at + 2]) / 3;
      // The leftmost pixel is the highest bit of its byte: x = 10 falls in byte 1 with mask 0x80
      // >> 2 = 0x20.
      if (grey < 128) bits[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return bits.toString('base64');
}

describe('a ticket through the virtual network printer', () => {
  const services = new FakePrintServices();

  it.each([
    ['en', 58],
    ['en', 80],
    ['ms', 58],
    ['ms', 80],
    ['zh', 58],
    ['zh', 80],
  ] as const)(
    'prints in %s on %i mm paper, every line whole',
    async (language, paper: PaperWidth) => {
      const say = sayIn(language);
      const lines = layOut(ticketBlocks({ order, copy: 1, say }), paper);
      // The raster used here also draws the expected pictures below, so a mismatch points to
      // encoding or transfer, not to drawing.
      await services.network.send(
        '127.0.0.1',
        await printerPort(),
        encodeTicket(lines, paper, services.raster),
      );

      const [ticket, ...more] = await printedTickets();
      // One send must arrive as exactly one ticket, not split and not joined by an earlier one.
      expect(more).toEqual([]);
      expect(ticket.cut).toBe(true);
      // Text in the printer's font reads back as laid out; a line its code page cannot hold is a
      // picture of that very line, the width of the paper.
      expect(ticket.lines.map((line) => (line.kind === 'text' ? line.text.trim() : line))).toEqual(
        lines.map((line) =>
          codePageHolds(line.text)
            ? line.text.trim()
            : {
                kind: 'image',
                width: PAPER[paper].dots,
                height: line.large ? 48 : 24,
                bits: packedBits(lineRaster(line, paper, services.raster)),
              },
        ),
      );
      for (const line of lines) expect(line.text.length).toBeLessThanOrEqual(PAPER[paper].columns);
      const text = plainText(lines).join('\n');
      // Only the start of the first product is expected: its label has 44 characters and wraps on
      // 32 columns. The option lines keep their two-space indent because wrap preserves it.
      for (const expected of [
        `${say('orderID')} 48213`,
        `${say('tableNumber')} 12`,
        '2 x Nasi Lemak',
        '  - Sambal: Extra pedas',
        '  - Telur: Mata kerbau',
        '1 x Teh Tarik',
        '  - Gula: Kurang manis',
        `${say('remarks')}: No peanuts, please`,
        'RM28.00',
      ]) {
        expect(text).toContain(expected);
      }
      // The options stand in the order the customer chose them, under their own line.
      expect(text.indexOf('Sambal')).toBeLessThan(text.indexOf('Telur'));
      expect(text.indexOf('Telur')).toBeLessThan(text.indexOf('Teh Tarik'));
      // Only Mandarin needs pictures.
      expect(ticket.lines.some((line) => line.kind === 'image')).toBe(language === 'zh');
    },
  );

  it("holds the printer's code page as the encoder knows it", () => {
    // Compared position by position from byte 0x80 up, so a swapped pair fails too, although
    // codePageHolds only tests membership.
    const table = CodepageEncoder.getCodepoints('cp437', false).slice(0x80);
    expect(Array.from(CP437_HIGH, (char) => char.codePointAt(0))).toEqual(table);
  });

  it('marks every copy after the first as a reprint', () => {
    const say = sayIn('en');
    const [first] = layOut(ticketBlocks({ order, copy: 1, say }), 80);
    // The reprint block is pushed before the shop name, so the copies differ in their first line.
    const [second] = layOut(ticketBlocks({ order, copy: 2, say }), 80);
    expect(first.text).not.toContain('REPRINT');
    expect(second).toMatchObject({ text: expect.stringContaining('REPRINT'), large: true });
  });

  it('reports a printer that is off as unreachable, and prints nothing', async () => {
    // Read before the printer is switched off, so the send targets the port it was listening on.
    const port = await printerPort();
    await backEnd.control('POST', 'printer', { On: false });
    try {
      const lines = layOut(ticketBlocks({ order, copy: 1, say: sayIn('en') }), 58);
      // A null raster works because the code page holds every line of this English ticket;
      // otherwise encodeTicket would throw before anything was sent.
      await expect(
        services.network.send('127.0.0.1', port, encodeTicket(lines, 58, null)),
      ).rejects.toMatchObject({
        kind: 'unreachable',
      });
    } finally {
      // Runs even when the expectation fails, so that later cases find the printer on.
      await backEnd.control('POST', 'printer', { On: true });
    }
    expect((await backEnd.control('GET', 'printer')).Tickets).toEqual([]);
  });
});

// Reads the ESC/POS a receipt printer is sent, as far as a kitchen ticket uses it: text in code
// page 437 with bold and double size, raster pictures (GS v 0) and cuts. Each cut ends a ticket.
// Commands it does not know are kept by name, so that a ticket never loses bytes unseen.

import CodepageEncoder from '@point-of-sale/codepage-encoder';

/** One line as the printer put it on paper. */
export type PrintedLine =
  | {
      kind: 'text';
      text: string;
      bold: boolean;
      large: boolean;
      align: 'left' | 'center' | 'right';
    }
  /** A raster picture: `width` × `height` dots, each row `width / 8` bytes, black = 1. */
  | { kind: 'image'; width: number; height: number; bits: string };

export interface DecodedTicket {
  lines: PrintedLine[];
  /** Commands the decoder does not know, by their bytes in hex. */
  unknown: string[];
  /** Whether the ticket ended with a cut (a ticket cut off mid-way has none). */
  cut: boolean;
}

const CP437 = CodepageEncoder.getCodepoints('cp437', false);
const ALIGN = ['left', 'center', 'right'] as const;

/** The tickets in one stream of bytes. */
export function decodeEscPos(bytes: Uint8Array): DecodedTicket[] {
  const tickets: DecodedTicket[] = [];
  let ticket: DecodedTicket = { lines: [], unknown: [], cut: false };
  let bold = false;
  let large = false;
  let align: 'left' | 'center' | 'right' = 'left';
  let text = '';
  let textStyle: { bold: boolean; large: boolean; align: 'left' | 'center' | 'right' } = {
    bold,
    large,
    align,
  };
  let index = 0;
  /** Where the last picture's bytes ended. */
  let pictureEnd = -1;

  const endLine = () => {
    ticket.lines.push({ kind: 'text', text: text.replace(/\s+$/, ''), ...textStyle });
    text = '';
  };
  const endTicket = (cut: boolean) => {
    if (text !== '') endLine();
    // The paper fed before a cut is no line of the ticket.
    while (ticket.lines.length > 0) {
      const last = ticket.lines[ticket.lines.length - 1];
      if (last.kind !== 'text' || last.text !== '') break;
      ticket.lines.pop();
    }
    while (ticket.lines[0]?.kind === 'text' && ticket.lines[0].text === '') ticket.lines.shift();
    // Paper fed after the last cut, with nothing on it, is no ticket.
    const printed = ticket.lines.some((line) => line.kind === 'image' || line.text !== '');
    if (cut || printed || ticket.unknown.length > 0) tickets.push({ ...ticket, cut });
    ticket = { lines: [], unknown: [], cut: false };
  };
  const byte = (offset: number) => {
    if (index + offset >= bytes.length) throw new Error('The stream ends inside a command');
    return bytes[index + offset];
  };
  const unknown = (length: number) => {
    ticket.unknown.push(Buffer.from(bytes.subarray(index, index + length)).toString('hex'));
    index += length;
  };

  while (index < bytes.length) {
    const code = bytes[index];
    if (code === 0x1b) {
      const command = byte(1);
      if (command === 0x40) {
        index += 2; // ESC @: initialise
      } else if (command === 0x45) {
        bold = byte(2) !== 0; // ESC E n: bold
        index += 3;
      } else if (command === 0x61) {
        align = ALIGN[byte(2) % 48] ?? 'left'; // ESC a n: alignment
        index += 3;
      } else if (command === 0x74) {
        if (byte(2) !== 0) unknown(3);
        else index += 3; // ESC t 0: code page 437
      } else if (command === 0x4d || command === 0x21 || command === 0x2d || command === 0x33) {
        index += 3; // font, print mode, underline, line spacing: no bearing on the text read
      } else if (command === 0x32) index += 2;
      else if (command === 0x64) {
        for (let feed = 0; feed < byte(2); feed += 1) ticket.lines.push(blankLine());
        index += 3;
      } else unknown(2);
    } else if (code === 0x1c) {
      if (byte(1) === 0x2e)
        index += 2; // FS .: leave the double-byte mode
      else unknown(2);
    } else if (code === 0x1d) {
      const command = byte(1);
      if (command === 0x21) {
        const size = byte(2);
        large = (size & 0x0f) > 0 && (size & 0xf0) > 0;
        index += 3;
      } else if (command === 0x76 && byte(2) === 0x30) {
        const widthBytes = byte(4) + byte(5) * 256;
        const height = byte(6) + byte(7) * 256;
        const start = index + 8;
        const end = start + widthBytes * height;
        if (end > bytes.length) throw new Error('The stream ends inside a raster picture');
        if (text !== '') endLine();
        ticket.lines.push({
          kind: 'image',
          width: widthBytes * 8,
          height,
          bits: Buffer.from(bytes.subarray(start, end)).toString('base64'),
        });
        index = end;
        pictureEnd = end;
        // A carriage return may come first.
        if (bytes[index] === 0x0d && bytes[index + 1] === 0x0a) pictureEnd = index + 1;
      } else if (command === 0x56) {
        const mode = byte(2);
        index += mode >= 0x41 ? 4 : 3;
        endTicket(true);
      } else if (command === 0x42 || command === 0x62) index += 3;
      else unknown(2);
    } else if (code === 0x0a) {
      // The line feed that follows a picture moves past it; it is no line of its own.
      const last = ticket.lines[ticket.lines.length - 1];
      if (text === '' && last?.kind === 'image' && pictureEnd === index) {
        index += 1;
        continue;
      }
      if (text === '') textStyle = { bold, large, align };
      endLine();
      index += 1;
    } else if (code === 0x0d) {
      index += 1;
    } else if (code < 0x20) {
      unknown(1);
    } else {
      // A line's style is the one its first printed character has (centring pads with spaces).
      if (text.trim() === '' && code !== 0x20) textStyle = { bold, large, align };
      text += code < 0x7f ? String.fromCharCode(code) : String.fromCodePoint(CP437[code] ?? 0xfffd);
      index += 1;
    }
  }
  endTicket(false);
  return tickets;
}

function blankLine(): PrintedLine {
  return { kind: 'text', text: '', bold: false, large: false, align: 'left' };
}

/** The black dots of a raster picture as rows of '#' and ' ', for reading a picture in a test. */
export function rasterRows(line: Extract<PrintedLine, { kind: 'image' }>): string[] {
  const bits = Buffer.from(line.bits, 'base64');
  const rows: string[] = [];
  for (let y = 0; y < line.height; y += 1) {
    let row = '';
    for (let x = 0; x < line.width; x += 1) {
      row += bits[y * (line.width / 8) + (x >> 3)] & (0x80 >> (x & 7)) ? '#' : ' ';
    }
    rows.push(row);
  }
  return rows;
}

import { PAPER, type PaperWidth } from './paper';
import type { TicketBlock } from './ticket';

export { PAPER, PAPER_WIDTHS, type PaperWidth } from './paper';

/** One printed line of a ticket, already cut to the paper's width. */
export interface PrintLine {
  text: string;
  /** Double width and height. */
  large: boolean;
  bold: boolean;
  align: 'left' | 'center';
}

/** Columns a character takes: two for East Asian wide characters (Han, kana, Hangul, full-width). */
export function charColumns(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  const wide =
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x1f300 && code <= 0x1faff) ||
    (code >= 0x20000 && code <= 0x3fffd);
  return wide ? 2 : 1;
}

export function textColumns(text: string): number {
  let columns = 0;
  for (const char of text) columns += charColumns(char);
  return columns;
}

/**
 * `text` cut into lines of at most `width` columns: at spaces where a word fits, inside a word
 * (or between wide characters) where it does not. Nothing is dropped; an empty text is one line.
 */
export function wrap(text: string, width: number): string[] {
  // A line's indent (an option under its order line) is kept, and so are its continuations'.
  const indent = /^ */.exec(text)?.[0].slice(0, Math.floor(width / 2)) ?? '';
  return wrapWords(text.replace(/\s+/g, ' ').trim(), width - indent.length).map(
    (line) => indent + line,
  );
}

function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  let lastSpace = -1;
  for (const char of Array.from(text)) {
    const columns = charColumns(char);
    if (used + columns > width) {
      if (char === ' ') {
        lines.push(line);
        line = '';
        used = 0;
        lastSpace = -1;
        continue;
      }
      if (lastSpace > 0) {
        const chars = Array.from(line);
        lines.push(chars.slice(0, lastSpace).join(''));
        line = chars.slice(lastSpace + 1).join('');
      } else {
        lines.push(line);
        line = '';
      }
      used = textColumns(line);
      lastSpace = -1;
    }
    if (char === ' ') lastSpace = Array.from(line).length;
    line += char;
    used += columns;
  }
  lines.push(line);
  return lines;
}

/** The ticket's blocks as lines for one paper width. */
export function layOut(blocks: TicketBlock[], paper: PaperWidth): PrintLine[] {
  const { columns } = PAPER[paper];
  const lines: PrintLine[] = [];
  for (const block of blocks) {
    if (block.kind === 'rule') {
      lines.push({ text: '-'.repeat(columns), large: false, bold: false, align: 'left' });
    } else if (block.kind === 'text') {
      const large = block.large === true;
      for (const text of wrap(block.text, large ? Math.floor(columns / 2) : columns)) {
        lines.push({ text, large, bold: block.bold === true, align: block.align ?? 'left' });
      }
    } else {
      // The amount stands at the right of the row's first line; the label wraps beside it.
      const right = ` ${block.right}`;
      const [first, ...rest] = wrap(block.left, columns - textColumns(right));
      const gap = ' '.repeat(Math.max(0, columns - textColumns(first) - textColumns(right)));
      const bold = block.bold === true;
      lines.push({ text: first + gap + right, large: false, bold, align: 'left' });
      for (const text of rest) lines.push({ text, large: false, bold, align: 'left' });
    }
  }
  return lines;
}

/** The ticket as plain text, one line each: what the virtual printer and a preview read back. */
export function plainText(lines: PrintLine[]): string[] {
  return lines.map((line) => line.text);
}

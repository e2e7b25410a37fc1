// Stand-in pictures for the seed data (logos, dishes, faces): a soft disc on a coloured
// square, drawn as a PNG so that phones and browsers alike can show it.

import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue from 0 to 255. `drawPicture` picks an entry by hash modulo the length, so
 * adding, removing or moving entries recolours names that already have a picture.
 */
const palette: [number, number, number][] = [
  [0, 53, 128],
  [245, 124, 0],
  [32, 149, 136],
  [253, 200, 62],
  [198, 40, 40],
  [106, 27, 154],
  [46, 125, 50],
  [121, 85, 72],
  [0, 131, 143],
  [173, 20, 87],
];

/**
 * The CRC-32 remainder of each byte value, lowest bit first. Byte 128 shifts down to 1 in seven
 * rounds, and the eighth makes it 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the content alone, while the checksum covers type and content; a PNG reader
 * rejects a chunk that mixes these up.
 */
function chunk(type: string, content: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(content.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), content]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A square PNG, `size` pixels across, whose colours follow from `name`. */
export function drawPicture(name: string, size = 192): Buffer {
  const h = hash(name);
  const [r, g, b] = palette[h % palette.length];
  const disc = [Math.min(255, r + 110), Math.min(255, g + 110), Math.min(255, b + 110)];
  const centre = size / 2;
  // Between 0.28 and 0.37 of the width, so the disc stays inside the square: at 192 pixels, 53.76
  // to 71.04.
  const radius = size * (0.28 + ((h >>> 8) % 10) / 100);
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    // Each PNG row opens with a filter byte, 0 for none, which makes a row 577 bytes at 192
    // pixels.
    rows[row] = 0;
    for (let x = 0; x < size; x += 1) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      const colour = inside ? disc : [r, g, b];
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

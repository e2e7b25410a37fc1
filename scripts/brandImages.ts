// Writes the app icon, the Android adaptive icon's foreground, the splash picture and the
// notification icon: a white "V" chevron, in the brand's blue (#003580) for the app icon, on
// transparency for the others.
//
//   npx tsx scripts/brandImages.ts   (writes assets/images/app-icon.png, adaptive-icon.png,
//                                     splash-icon.png and notification-icon.png)
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BRAND: [number, number, number] = [0x00, 0x35, 0x80];
const WHITE: [number, number, number] = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of `size` square whose pixels `paint` gives. */
export function png(size: number, paint: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = paint(x, y);
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Distance from (px, py) to the segment (ax, ay)-(bx, by). */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** How much of the pixel the chevron covers (0 to 1), in a unit square; `scale` shrinks it. */
function chevron(u: number, v: number, scale: number): number {
  const s = (n: number) => 0.5 + (n - 0.5) * scale;
  const stroke = 0.075 * scale;
  const d = Math.min(
    toSegment(u, v, s(0.27), s(0.3), s(0.5), s(0.72)),
    toSegment(u, v, s(0.5), s(0.72), s(0.73), s(0.3)),
  );
  return Math.max(0, Math.min(1, (stroke - d) * 400 * scale));
}

function mix(base: number[], top: number[], amount: number): number[] {
  return base.map((value, i) => Math.round(value + (top[i] - value) * amount));
}

if (require.main === module) {
  const size = 1024;
  writeFileSync(
    'assets/images/app-icon.png',
    png(size, (x, y) => mix([...BRAND, 255], [...WHITE, 255], chevron(x / size, y / size, 1))),
  );
  // Android crops the adaptive icon's foreground to the middle two thirds.
  writeFileSync(
    'assets/images/adaptive-icon.png',
    png(size, (x, y) => [...WHITE, Math.round(255 * chevron(x / size, y / size, 0.66))]),
  );
  writeFileSync(
    'assets/images/splash-icon.png',
    png(512, (x, y) => [...WHITE, Math.round(255 * chevron(x / 512, y / 512, 1))]),
  );
  // Android draws a notification's small icon from its alpha alone: white on transparency.
  writeFileSync(
    'assets/images/notification-icon.png',
    png(96, (x, y) => [...WHITE, Math.round(255 * chevron(x / 96, y / 96, 1.2))]),
  );
  console.log(
    'wrote assets/images/app-icon.png, adaptive-icon.png, splash-icon.png, notification-icon.png',
  );
}

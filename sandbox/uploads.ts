// Uploaded photos, kept in memory and served back under /uploads/. Names are made here,
// never taken from the upload, so nothing a client sends reaches a path.

import { randomBytes } from 'node:crypto';

import { drawPicture } from './picture';

export interface StoredPicture {
  type: string;
  bytes: Buffer;
}

export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
const KEPT_LIMIT = 200;

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The picture types an upload is taken as, and served as. */
export const UPLOAD_TYPES = Object.keys(extensions);

/** The picture type its first bytes show, whatever the upload claimed. */
export function pictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return undefined;
}

/**
 * Image addresses may carry a size suffix such as "=s180-c" (the app asks for sizes that
 * way); pictures here come in one size, so the suffix is dropped.
 */
export function withoutSizeSuffix(name: string): string {
  return name.replace(/=s[0-9]*-*c*$/i, '');
}

export class UploadStore {
  private readonly pictures = new Map<string, StoredPicture>();
  private readonly drawn = new Map<string, Buffer>();

  /** Keeps the picture; answers its path under /uploads/. */
  keep(bytes: Buffer, type: string): string {
    const name = `${randomBytes(12).toString('hex')}.${extensions[type] ?? 'bin'}`;
    this.pictures.set(name, { type, bytes });
    if (this.pictures.size > KEPT_LIMIT)
      this.pictures.delete(this.pictures.keys().next().value as string);
    return `/uploads/${name}`;
  }

  /** The picture at `/uploads/<name>`, or a drawn stand-in for `/uploads/seed/<name>.png`. */
  find(path: string): StoredPicture | undefined {
    const name = withoutSizeSuffix(path);
    const seed = /^seed\/([a-z0-9-]{1,80})\.png$/.exec(name);
    if (seed) {
      let bytes = this.drawn.get(seed[1]);
      if (!bytes) {
        bytes = drawPicture(seed[1]);
        this.drawn.set(seed[1], bytes);
      }
      return { type: 'image/png', bytes };
    }
    return this.pictures.get(name);
  }
}

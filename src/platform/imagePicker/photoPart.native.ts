/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as FileSystem from 'expo-file-system';

import { lazyNative } from '@/platform/native';
import { appendPhotoBytes, type PhotoPart } from './photoBytes';

export type { PhotoPart } from './photoBytes';

const fileSystem = lazyNative<typeof FileSystem>('Reading files', 'expo-file-system', () =>
  require('expo-file-system'),
);

/** React Native's form (which Expo patches on phones), as opposed to a standard one. */
function isPhoneForm(form: FormData): boolean {
  return typeof (form as { getParts?: unknown }).getParts === 'function';
}

/** Characters a URL's path may hold as they are; "%" is kept, as a path cut from a URL has it. */
const NOT_IN_URL_PATH = /[^\w\-.~!$&'()*+,;=:@/%]/gu;

/**
 * A file URL for `uri`: a bare path (as iOS gives once "file://" is taken off) becomes a file
 * URL again, since expo-file-system's `File` takes only a URL on iOS 16 and later. Any other
 * address (file:, or Android's content:) is kept as it is.
 */
export function fileUrl(uri: string): string {
  if (!uri.startsWith('/')) return uri;
  return `file://${uri.replace(NOT_IN_URL_PATH, (character) => encodeURIComponent(character))}`;
}

/**
 * Adds the picked photo at `uri` (a file: address, or a bare path) to `form` as one file part. The phones'
 * `fetch` (Expo's) sends a part that gives its bytes, with its file name and type; it refuses
 * React Native's `{ uri, name, type }` form. The bytes are read when the form is sent. A
 * standard form (the HTTP client of the tests) gets the bytes as a Blob, as in a browser.
 */
export async function appendPhoto(form: FormData, uri: string, part: PhotoPart): Promise<void> {
  const url = fileUrl(uri);
  if (!isPhoneForm(form)) return appendPhotoBytes(form, url, part);
  const file = new (fileSystem().File)(url);
  if (!file.exists) throw new Error(`The picked photo ${url} cannot be found.`);
  const photo = { name: part.fileName, type: part.mimeType, bytes: () => file.bytes() };
  form.append(part.field, photo as unknown as Blob);
}

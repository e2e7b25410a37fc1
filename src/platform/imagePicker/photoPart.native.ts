/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as FileSystem from 'expo-file-system';

import { lazyNative } from '../native';
import { appendPhotoBytes, type PhotoPart } from './photoBytes';

export type { PhotoPart } from './photoBytes';

const fileSystem = lazyNative<typeof FileSystem>('Reading files', 'expo-file-system', () =>
  require('expo-file-system'),
);

/** React Native's form (which Expo patches on phones), as opposed to a standard one. */
function isPhoneForm(form: FormData): boolean {
  return typeof (form as { getParts?: unknown }).getParts === 'function';
}

/**
 * Adds the picked photo at `uri` (a file: address) to `form` as one file part. The phones'
 * `fetch` (Expo's) sends a part that gives its bytes, with its file name and type; it refuses
 * React Native's `{ uri, name, type }` form. The bytes are read when the form is sent. A
 * standard form (the HTTP client of the tests) gets the bytes as a Blob, as in a browser.
 */
export async function appendPhoto(form: FormData, uri: string, part: PhotoPart): Promise<void> {
  if (!isPhoneForm(form)) return appendPhotoBytes(form, uri, part);
  const file = new (fileSystem().File)(uri);
  if (!file.exists) throw new Error(`The picked photo ${uri} cannot be found.`);
  const photo = { name: part.fileName, type: part.mimeType, bytes: () => file.bytes() };
  form.append(part.field, photo as unknown as Blob);
}

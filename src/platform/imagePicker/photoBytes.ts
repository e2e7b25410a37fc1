import type { PhotoPart } from './types';

export type { PhotoPart } from './types';

/**
 * Adds the photo at `uri` to a standard form (a browser's, or Node's in the tests) as a Blob of
 * its bytes, read from the address the picker gave (blob:, data: or a file served over http).
 */
export async function appendPhotoBytes(
  form: FormData,
  uri: string,
  part: PhotoPart,
): Promise<void> {
  const read = await fetch(uri);
  if (!read.ok) throw new Error(`The picked photo could not be read (${read.status}).`);
  const bytes = await read.blob();
  form.append(part.field, new Blob([bytes], { type: part.mimeType }), part.fileName);
}

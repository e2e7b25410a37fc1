/** How a photo goes into an upload form: its field, its file name and its type. */
export interface PhotoPart {
  field: string;
  fileName: string;
  mimeType: string;
}

/** React Native's own form takes a file by its address; the HTTP client reads it when sending. */
function takesFileAddresses(form: FormData): boolean {
  return typeof (form as { getParts?: unknown }).getParts === 'function';
}

/**
 * Adds the picked photo at `uri` to `form` as one file part. On phones the form carries the
 * file's address; a browser's form needs the bytes, read from the page-local address the picker
 * gave (blob: or data:).
 */
export async function appendPhoto(form: FormData, uri: string, part: PhotoPart): Promise<void> {
  if (takesFileAddresses(form)) {
    const file = { uri, name: part.fileName, type: part.mimeType };
    form.append(part.field, file as unknown as Blob);
    return;
  }
  const read = await fetch(uri);
  if (!read.ok) throw new Error(`The picked photo could not be read (${read.status}).`);
  const bytes = await read.blob();
  form.append(part.field, new Blob([bytes], { type: part.mimeType }), part.fileName);
}

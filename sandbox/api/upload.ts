// Photo upload: one multipart part named "file", kept in memory and served under /uploads/.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { ApiFailure, badRequest } from '../failure';
import { noteBody } from '../hooks';
import { pictureType, UPLOAD_LIMIT_BYTES } from '../uploads';
import { callerOf, originOf } from './endpoint';

/**
 * Only checks the two options and hands nothing back; both may be left out.
 */
function readQuery(request: FastifyRequest): void {
  const query = request.query as Record<string, unknown>;
  const size = query.size;
  // Up to four digits are taken, which sets the upper limit of 9999, and the number must be at
  // least 16: "16" passes, "15" and "12.5" do not. A repeated parameter arrives as an array and
  // fails the string check.
  if (
    size !== undefined &&
    (typeof size !== 'string' || !/^\d{1,4}$/.test(size) || Number(size) < 16)
  ) {
    throw badRequest('size must be a whole number of pixels from 16 to 9999.');
  }
  const crop = query.crop;
  if (crop !== undefined && crop !== 'true' && crop !== 'false')
    throw badRequest('crop must be true or false.');
}

async function readFilePart(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart())
    throw badRequest('Send the photo as a multipart form with one part named "file".');
  try {
    let found: { name: string; bytes: Buffer } | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'file' && !found) {
        found = { name: part.filename, bytes: await part.toBuffer() };
      } else if (part.type === 'file') {
        // Other file parts, including a second "file", are read and dropped, because the loop
        // cannot move past a file whose stream is left unread.
        await part.toBuffer();
      }
    }
    if (!found) throw badRequest('The form has no part named "file".');
    return found;
  } catch (error) {
    // The missing-part failure above is thrown inside this try; without this line it would be
    // reworded as a form that could not be read.
    if (error instanceof ApiFailure) throw error;
    const { code, message } = error as { code?: string; message?: string };
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiFailure(
        413,
        `The photo is too large: ${UPLOAD_LIMIT_BYTES / 1024 / 1024} MB at most.`,
      );
    }
    if (/boundary/i.test(message ?? '')) {
      throw badRequest('The multipart form has no boundary in its Content-Type.');
    }
    throw badRequest(`The multipart form could not be read: ${message ?? 'unknown error'}.`);
  }
}

export function registerUpload(app: FastifyInstance, context: SandboxContext): void {
  app.post('/api/storage/upload/image', async (request, reply) => {
    // Comes before the form is read, so a request refused here never has its photo held in memory.
    callerOf(context, request);
    readQuery(request);
    const file = await readFilePart(request);
    // Judged from the bytes alone; the file name plays no part.
    const type = pictureType(file.bytes);
    // Noted before the type check, so a refused file is described too, with its size in place of
    // its content.
    noteBody(request, {
      file: { name: file.name, type: type ?? 'unknown', bytes: file.bytes.length },
    });
    if (!type) throw badRequest('The file is not a JPEG, PNG, WebP or GIF picture.');
    const path = context.uploads.keep(file.bytes, type);
    return reply.send({ ImageURL: `${originOf(context, request)}${path}` });
  });
}

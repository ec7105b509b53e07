import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError, tooLarge, ValidationError } from '../http/errors';
import { MediaRejected, type FileStore } from './store';
import type { FileArea, MediaKind, StoredFile } from './types';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/** The multipart parser's own ceiling: the largest of the limits above. */
export const MAX_UPLOAD_BYTES = Math.max(MAX_IMAGE_BYTES, MAX_VIDEO_BYTES);

export interface UploadOptions {
  /** Name of the multipart part that holds the file. */
  field: string;
  area: FileArea;
  accept: readonly MediaKind[];
}

function isTooLarge(error: unknown): boolean {
  return (
    error instanceof Error &&
    ((error as { statusCode?: number }).statusCode === 413 ||
      (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
  );
}

/**
 * Reads one file part of a multipart request and stores it, checked by content and size.
 * 400 with `errors` when the part is missing or not an accepted type, 413 when too large.
 * Nothing is kept of a refused upload.
 */
export async function receiveUpload(
  request: FastifyRequest,
  store: FileStore,
  options: UploadOptions,
): Promise<StoredFile> {
  const { field } = options;
  if (!request.isMultipart()) {
    throw new ValidationError([{ field, message: 'Expected a multipart/form-data upload' }]);
  }
  let data: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 5 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || data !== undefined) {
        part.file.resume();
        continue;
      }
      const buffer = await part.toBuffer();
      // The parser cuts a stream at the limit instead of failing; a cut file is refused whole.
      if (part.file.truncated) throw tooLarge();
      data = buffer;
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (isTooLarge(error)) throw tooLarge();
    throw new ValidationError([{ field, message: 'Malformed multipart upload' }]);
  }
  if (data === undefined || data.length === 0) {
    throw new ValidationError([{ field, message: `Missing file part "${field}"` }]);
  }
  try {
    const stored = await store.saveUpload(options.area, data, options.accept);
    const limit = stored.kind === 'image' ? MAX_IMAGE_BYTES : MAX_VIDEO_BYTES;
    if (stored.size > limit) {
      await store.remove(options.area, stored.name);
      throw tooLarge(`A ${stored.kind} may have at most ${Math.round(limit / 1024 / 1024)} MB`);
    }
    return stored;
  } catch (error) {
    if (error instanceof MediaRejected)
      throw new ValidationError([{ field, message: error.message }]);
    throw error;
  }
}

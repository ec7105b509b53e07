import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError, tooLarge, ValidationError } from '../http/errors';
import { MAX_BYTES, MediaRejected, MediaTooLarge, type FileStore } from './store';
import type { FileArea, MediaKind, StoredFile } from './types';

/** The multipart parser's own ceiling: the largest a file of any kind may be. */
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(MAX_BYTES));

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

/** Streams the request's file part `field` into a temporary file; its path, or undefined. */
async function receiveToTemp(
  request: FastifyRequest,
  store: FileStore,
  { field, area, accept }: UploadOptions,
): Promise<string | undefined> {
  // The route's own limit: the largest its accepted kinds may be.
  const limit = Math.max(...accept.map((kind) => MAX_BYTES[kind]));
  let temp: string | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: limit, files: 5 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || temp !== undefined) {
        part.file.resume();
        continue;
      }
      temp = store.tempFile(area);
      await pipeline(part.file, fs.createWriteStream(temp, { flags: 'wx' }));
      // The parser cuts a stream at the limit instead of failing; a cut file is refused whole.
      if (part.file.truncated) throw tooLarge();
    }
    return temp;
  } catch (error) {
    if (temp !== undefined) await fs.promises.rm(temp, { force: true });
    if (error instanceof HttpError) throw error;
    if (isTooLarge(error)) throw tooLarge();
    throw new ValidationError([{ field, message: 'Malformed multipart upload' }]);
  }
}

/**
 * Reads one file part of a multipart request and stores it, checked by content, size and (for
 * pictures) dimensions. The file goes to disk as it arrives, never whole into memory, and the
 * parser stops at the route's own limit. 400 with `errors` when the part is missing, not an
 * accepted type or a picture too large in pixels, 413 when too large in bytes. Nothing is kept
 * of a refused upload.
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
  const temp = await receiveToTemp(request, store, options);
  if (temp === undefined || (await fs.promises.stat(temp)).size === 0) {
    if (temp !== undefined) await fs.promises.rm(temp, { force: true });
    throw new ValidationError([{ field, message: `Missing file part "${field}"` }]);
  }
  try {
    return await store.adoptUpload(options.area, temp, options.accept);
  } catch (error) {
    if (error instanceof MediaRejected) {
      throw new ValidationError([{ field, message: error.message }]);
    }
    if (error instanceof MediaTooLarge) throw tooLarge(error.message);
    throw error;
  }
}

import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { tooManyRequests } from '../http/errors';
import { countWrite, readerKey } from '../limits';
import type { StoredFile } from './types';
import { receiveUpload, type UploadOptions } from './upload';

/** How long a reader whose daily upload quota is used up is asked to wait. */
const QUOTA_RETRY_SECONDS = 3600;

/**
 * A reader's upload (chat media, avatar): counted against the reader's uploads per minute before
 * it is received (429), then its bytes against the reader's daily quota (429, and the file goes).
 */
export async function receiveReaderUpload(
  ctx: ServerContext,
  request: FastifyRequest,
  readerId: number,
  options: UploadOptions,
): Promise<StoredFile> {
  const key = readerKey(readerId);
  await countWrite(ctx.limits, 'mediaUpload', key);
  // A refused upload counts too: it was received all the same.
  const stored = await receiveUpload(request, ctx.files, options);
  if (!(await ctx.limits.useUploadQuota(key, stored.size))) {
    await ctx.files.remove(options.area, stored.name);
    throw tooManyRequests(QUOTA_RETRY_SECONDS, 'Upload quota for today used up; try again later');
  }
  return stored;
}

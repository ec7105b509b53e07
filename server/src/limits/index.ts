import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { tooManyRequests } from '../http/errors';
import type { RedisLink } from '../redis';
import { createRateLimit, createSharedRateLimit, type RateLimit } from '../socket/rateLimit';
import { createQuota, createSharedQuota } from './quota';

/** Writes that are counted per client address or reader, each kind on its own. */
export type WriteKind =
  /** Without sign-in, per client address (per reader where one is signed in). */
  | 'pushToken'
  | 'guestDevice'
  | 'analytics'
  | 'readingTime'
  | 'lottery'
  /** Per reader. */
  | 'chatMessage'
  | 'postLike'
  | 'mediaUpload';

/** The window every write limit counts in. */
export const WRITE_WINDOW_MS = 60_000;
/** The window of the upload quota. */
export const UPLOAD_QUOTA_WINDOW_MS = 24 * 3600_000;

/** The settings each kind takes its count from. */
const COUNT_OF: Record<WriteKind, (config: ServerConfig) => number> = {
  pushToken: (config) => config.guestWriteLimit,
  guestDevice: (config) => config.guestWriteLimit,
  analytics: (config) => config.guestWriteLimit,
  readingTime: (config) => config.guestWriteLimit,
  lottery: (config) => config.guestWriteLimit,
  chatMessage: (config) => config.chatMessageLimit,
  postLike: (config) => config.likeLimit,
  mediaUpload: (config) => config.uploadLimit,
};

export interface WriteLimits {
  /** Takes one slot of the kind for the key; false once the key has used up its window. */
  take(kind: WriteKind, key: string): Promise<boolean>;
  /** Counts the bytes of an upload against the key's daily quota; false when they do not fit. */
  useUploadQuota(key: string, bytes: number): Promise<boolean>;
}

/** The write limits of an instance; with Redis they hold across instances. */
export function createWriteLimits(
  config: ServerConfig,
  redis: RedisLink | null,
  log: (message: string) => void,
): WriteLimits {
  const limits = new Map<WriteKind, RateLimit<string>>();
  const limitOf = (kind: WriteKind): RateLimit<string> => {
    let limit = limits.get(kind);
    if (!limit) {
      const count = COUNT_OF[kind](config);
      limit = redis
        ? createSharedRateLimit<string>(redis.command, kind, count, WRITE_WINDOW_MS, log)
        : createRateLimit<string>(count, WRITE_WINDOW_MS);
      limits.set(kind, limit);
    }
    return limit;
  };
  const quotaBytes = config.uploadQuotaMb * 1024 * 1024;
  const uploads = redis
    ? createSharedQuota(redis.command, 'upload', quotaBytes, UPLOAD_QUOTA_WINDOW_MS, log)
    : createQuota(quotaBytes, UPLOAD_QUOTA_WINDOW_MS);
  return {
    take: async (kind, key) => (await limitOf(kind).take(key)) !== null,
    useUploadQuota: (key, bytes) => uploads.use(key, bytes),
  };
}

/** The key a reader's writes are counted under. */
export const readerKey = (readerId: number): string => `reader:${readerId}`;

/** The key a write is counted under: the reader where one is known, else the client address. */
export function writerKey(request: FastifyRequest, readerId?: number | null): string {
  return readerId != null ? readerKey(readerId) : `address:${request.ip}`;
}

/** Counts one write; 429 with `Retry-After` once the key has used up its window. */
export async function countWrite(limits: WriteLimits, kind: WriteKind, key: string): Promise<void> {
  if (!(await limits.take(kind, key))) throw tooManyRequests(WRITE_WINDOW_MS / 1000);
}

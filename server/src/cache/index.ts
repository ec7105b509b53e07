import type { RedisLink } from '../redis';
import { createReadCache, type ReadCache, type ReadCacheOptions } from './readCache';
import {
  EVERYTHING,
  localVersions,
  sharedVersions,
  type ContentStep,
  type ContentVersions,
  type VersionStep,
} from './version';

export type { ReadCache } from './readCache';
export type { ContentStep, VersionStep } from './version';

/** What one write may change. */
export interface ContentChange<T, W = unknown> {
  /** The content keys it may change; everything when left out. */
  keys?: readonly string[];
  /**
   * A value the write may move and that answers of other keys show too (an author's level, say):
   * read before and after the write, and everything moves when it differs.
   */
  watch?: () => Promise<W>;
  /**
   * Changes of kept answers that follow from the committed write, instead of dropping them;
   * `watched` is what `watch` gave after the write.
   */
  steps?: (result: T, watched: W | undefined) => Promise<ContentStep[]> | ContentStep[];
}

/** The content keys: what one kept answer is made of. */
export const ContentKeys = {
  feed: 'feed',
  /** A post's comment list. */
  comments: (postId: number) => `post:${postId}`,
  /** One reader's own values: likes of posts, reactions to comments. */
  reader: (readerId: number) => `reader:${readerId}`,
};

/** Applies a step of its kind to the kept answers of `key`. */
export type StepHandler = (key: string, step: VersionStep, data: unknown) => void;

/**
 * Public answers kept in memory between the changes of what they are made of: the post list
 * and the posts' comment lists, and what belongs to one reader beside them.
 */
export interface ContentCache {
  /**
   * Runs a write to posts, comments, likes or a reader's name or picture; once it has settled
   * (committed or not) the keys it may have changed move on, and the answers kept for them are
   * dropped or, for the steps it names, changed in place.
   */
  changing<T, W = unknown>(write: () => Promise<T>, change?: ContentChange<T, W>): Promise<T>;
  /** A cache of answers made from that content; `versionKey` names what each entry follows. */
  area<K, V>(
    options: Partial<ReadCacheOptions<K>> & Pick<ReadCacheOptions<K>, 'versionKey'>,
  ): ReadCache<K, V>;
  /** How the areas follow a step of `kind`, made here or on another instance. */
  onStep(kind: string, handler: StepHandler): void;
}

/** A bound on any entry's life, for changes that reach the database some other way. */
const MAX_AGE_MS = 2_000;

export function createContentCache(
  redis: RedisLink | null,
  warn: (message: string) => void,
): ContentCache {
  const handlers = new Map<string, StepHandler>();
  const apply = (step: ContentStep, moved: VersionStep) => {
    try {
      handlers.get(step.kind)?.(step.key, moved, step.data);
    } catch (error) {
      warn(`content cache: a ${step.kind} step failed (${(error as Error).message})`);
    }
  };
  const versions: ContentVersions = redis ? sharedVersions(redis, warn, apply) : localVersions();
  return {
    async changing(write, change = {}) {
      const keys = change.keys ?? EVERYTHING;
      const watched = change.watch ? await change.watch() : undefined;
      let result;
      try {
        result = await write();
      } catch (error) {
        await versions.bump(keys);
        throw error;
      }
      let steps: ContentStep[] = [];
      let moving: readonly string[] | typeof EVERYTHING = keys;
      try {
        const after = change.watch ? await change.watch() : undefined;
        if (JSON.stringify(after) !== JSON.stringify(watched)) moving = EVERYTHING;
        else if (change.steps) steps = await change.steps(result, after);
      } catch (error) {
        warn(`content cache: a change's reach could not be read (${(error as Error).message})`);
        moving = EVERYTHING;
      }
      const moved = await versions.bump(moving);
      for (const step of steps) {
        const by = moved.get(step.key);
        if (!by) continue;
        apply(step, by);
        versions.share?.(step, by);
      }
      return result;
    },
    area: (options) =>
      createReadCache(versions, { maxAgeMs: MAX_AGE_MS, maxEntries: 1_000, ...options }),
    onStep(kind, handler) {
      handlers.set(kind, handler);
    },
  };
}

import { randomUUID } from 'node:crypto';
import type { RedisLink } from '../redis';

/** Every key at once: for changes whose reach is not known key by key. */
export const EVERYTHING = 'everything';

/** A key's move by one change: the version it had just before it and the one it has now. */
export interface VersionStep {
  from: string;
  to: string;
}

/** A change of a kept answer that follows from a committed write: `kind` names how. */
export interface ContentStep {
  /** The content key that moves. */
  key: string;
  kind: string;
  /** What the kind's handler needs; plain JSON, as it may travel to other instances. */
  data: unknown;
}

/**
 * Versions of what the public answers are made of, one per key (a post's comments, the post
 * list, one reader's own values) beside one that every key shares. A kept answer is served only
 * while the version of its key is still the one it was made at.
 */
export interface ContentVersions {
  /** The current version of `key`; null while it cannot be known (then nothing is kept). */
  current(key: string): string | null | Promise<string | null>;
  /**
   * Marks a change of `keys` (or of everything), called once the change is committed. Answers,
   * for each key this change alone moved, the step it took (none when the keys could not be
   * moved one by one: then every key has moved).
   */
  bump(keys: readonly string[] | typeof EVERYTHING): Promise<Map<string, VersionStep>>;
  /** Tells the other instances of a step that moved a key `by` (with several instances). */
  share?(step: ContentStep, by: VersionStep): void;
}

/** One instance alone: counters in memory. */
export function localVersions(): ContentVersions {
  let all = 0;
  const counters = new Map<string, number>();
  return {
    current: (key) => `${all}.${counters.get(key) ?? 0}`,
    async bump(keys) {
      const steps = new Map<string, VersionStep>();
      if (keys === EVERYTHING) {
        all += 1;
        return steps;
      }
      for (const key of new Set(keys)) {
        const before = counters.get(key) ?? 0;
        counters.set(key, before + 1);
        steps.set(key, { from: `${all}.${before}`, to: `${all}.${before + 1}` });
      }
      return steps;
    },
  };
}

const ALL_KEY = 'kolu:content:all';
const STEPS_CHANNEL = 'kolu:content-steps';
const redisKey = (key: string) => `kolu:content:${key}`;

/**
 * Several instances: counters in Redis that every write raises after its commit and every kept
 * read compares, so an answer read after a write's acknowledgement, on any instance, is never
 * older than the write. Beside them a counter of this instance, raised whenever a change could
 * not be shared and whenever its Redis connection comes back (changes made elsewhere while it
 * was away may not have reached the shared counters); while Redis is away nothing is kept.
 */
export function sharedVersions(
  redis: RedisLink,
  warn: (message: string) => void,
  onStep: (step: ContentStep, by: VersionStep) => void,
): ContentVersions {
  let own = 0;
  // Steps of other instances, in this instance's version texts (its own counter differs).
  const sender = randomUUID();
  const ownText = () => `/${own}`;
  const sharedPart = (text: string) => text.slice(0, text.lastIndexOf('/'));
  redis.pushSubscriber.on('message', (channel: string, text: string) => {
    if (channel !== STEPS_CHANNEL) return;
    try {
      const message = JSON.parse(text) as {
        sender: string;
        step: ContentStep;
        from: string;
        to: string;
      };
      if (message.sender === sender) return;
      onStep(message.step, { from: message.from + ownText(), to: message.to + ownText() });
    } catch (error) {
      warn(`redis: an unreadable content step (${(error as Error).message})`);
    }
  });
  redis.pushSubscriber.subscribe(STEPS_CHANNEL).catch((error: Error) => {
    warn(`redis: content steps of other instances not followed (${error.message})`);
  });
  let unshared = false;
  const failed = (error: unknown) => {
    own += 1;
    unshared = true;
    redis.fault('a content change was not shared', error);
  };
  const raiseAll = async () => {
    try {
      await redis.command.incr(ALL_KEY);
      unshared = false;
    } catch (error) {
      failed(error);
    }
  };
  redis.command.on('ready', () => {
    own += 1;
    if (unshared) void raiseAll();
  });
  return {
    async current(key) {
      if (!redis.isUp()) return null;
      try {
        const [all, counter] = await redis.command.mget(ALL_KEY, redisKey(key));
        return `${all ?? '0'}.${counter ?? '0'}/${own}`;
      } catch {
        return null;
      }
    },
    async bump(keys) {
      const steps = new Map<string, VersionStep>();
      // A change that could not be shared earlier is covered by moving everything.
      if (keys === EVERYTHING || unshared) {
        await raiseAll();
        return steps;
      }
      const unique = [...new Set(keys)];
      const ownBefore = own;
      try {
        // The shared counter read in the same transaction: a step is known only when it moved
        // the key by one and nothing moved everything in between.
        const transaction = redis.command.multi().get(ALL_KEY);
        for (const key of unique) transaction.incr(redisKey(key));
        const results = await transaction.exec();
        if (!results || results.some(([error]) => error)) throw new Error('transaction failed');
        const all = (results[0]?.[1] as string | null) ?? '0';
        unique.forEach((key, index) => {
          const after = Number(results[index + 1]?.[1]);
          if (own === ownBefore) {
            steps.set(key, { from: `${all}.${after - 1}/${own}`, to: `${all}.${after}/${own}` });
          }
        });
      } catch (error) {
        failed(error);
        steps.clear();
      }
      return steps;
    },
    share(step, by) {
      const message = { sender, step, from: sharedPart(by.from), to: sharedPart(by.to) };
      // A failure here is part of an outage, told once with it however many steps meet it.
      redis.command
        .publish(STEPS_CHANNEL, JSON.stringify(message))
        .catch((error: unknown) => redis.fault('a content step reached this instance only', error));
    },
  };
}

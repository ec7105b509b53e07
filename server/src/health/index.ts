import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db';
import { RETRY_AFTER_SECONDS } from '../http/errors';
import type { RedisLink } from '../redis';

/** How long a health check waits for the database or Redis to answer. */
const CHECK_TIMEOUT_MS = 2000;

type State = 'ok' | 'unavailable';

/** Whether `check` settles well within the deadline. */
async function answers(check: () => Promise<unknown>): Promise<State> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), CHECK_TIMEOUT_MS);
  });
  try {
    await Promise.race([check(), deadline]);
    return 'ok';
  } catch {
    return 'unavailable';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /healthz` for a load balancer: 200 `{ ok: true, database: "ok", redis: "ok" }` while the
 * database (and Redis, when one is configured) answers; 503 with `Retry-After` naming which does
 * not, so that traffic goes to other instances meanwhile.
 */
export function registerHealth(app: FastifyInstance, db: Db, redis: RedisLink | null): void {
  app.get('/healthz', async (_request, reply) => {
    const [database, redisState] = await Promise.all([
      answers(() => sql`select 1`.execute(db)),
      redis ? answers(() => redis.command.ping()) : Promise.resolve(undefined),
    ]);
    const ok = database === 'ok' && (redisState ?? 'ok') === 'ok';
    if (!ok) reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS));
    return { ok, database, ...(redisState ? { redis: redisState } : {}) };
  });
}

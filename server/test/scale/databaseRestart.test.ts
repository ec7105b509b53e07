import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from '../childServer';
import { freePort, makeTempDir, startTestServer, type Tokens } from '../fixture';
import { startPostgres, type TestPostgres } from '../services/postgres';
import { startRedis, type TestRedis } from '../services/redis';

// Two instances of the real entry point on a PostgreSQL server of this file's own (the run's
// shared one must not go down under the other files), restarted while requests pour in.

interface Instance {
  origin: string;
  process: ChildServer;
}

let postgres: TestPostgres;
let redis: TestRedis;
let databaseUrl: string;
let instances: Instance[];
let reader: Tokens;

beforeAll(async () => {
  [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  databaseUrl = await postgres.createDatabase();
  const dir = makeTempDir();
  const ports = await Promise.all([freePort(), freePort()]);
  const shared = {
    HOST: '127.0.0.1',
    KOLU_DATA_DIR: dir,
    KOLU_DATABASE_URL: databaseUrl,
    KOLU_REDIS_URL: redis.url,
    KOLU_PUBLIC_ORIGIN: `http://127.0.0.1:${ports[0]}`,
    KOLU_WEB_ROOT: path.join(dir, 'no-web-build'),
    // The loops come from one address, far faster than any client.
    KOLU_GUEST_WRITE_LIMIT: '1000000',
  };
  const children = await Promise.all(
    ports.map((port) => startChildServer({ ...shared, PORT: String(port) }, 90_000)),
  );
  instances = children.map((child, index) => ({
    origin: `http://127.0.0.1:${ports[index]}`,
    process: child,
  }));
  // Tokens come from a server of the test's own on the same data, closed before the restart.
  const issuer = await startTestServer({
    data: { dir, env: { KOLU_DATA_DIR: dir, KOLU_DATABASE_URL: databaseUrl } },
    env: { KOLU_PUBLIC_ORIGIN: shared.KOLU_PUBLIC_ORIGIN },
    seed: false,
  });
  reader = await issuer.addAccount();
  await issuer.close();
}, 120_000);

afterAll(async () => {
  await Promise.all((instances ?? []).map((instance) => instance.process.kill()));
  await Promise.all([postgres?.stop(), redis?.stop()]);
});

/** What one request got: its status and `Retry-After`, or the network error's text. */
interface Outcome {
  status: number | string;
  retryAfter: string | null;
}

async function send(url: string, init: RequestInit = {}): Promise<Outcome & { body: unknown }> {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(15_000) });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a plain answer
    }
    return { status: response.status, retryAfter: response.headers.get('retry-after'), body };
  } catch (error) {
    return { status: `network: ${(error as Error).message}`, retryAfter: null, body: null };
  }
}

/** Stores an analytics event through an instance; its id when the write was acknowledged. */
async function storeEvent(instance: Instance, n: number): Promise<Outcome & { id?: number }> {
  const outcome = await send(`${instance.origin}/analytics/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'restart_probe', params: { n } }),
  });
  const id = (outcome.body as { id?: unknown } | null)?.id;
  return { ...outcome, ...(outcome.status === 201 && typeof id === 'number' ? { id } : {}) };
}

async function storedEventIds(): Promise<Set<number>> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ id: number }>(
      "select id from analytics_events where name = 'restart_probe'",
    );
    return new Set(rows.map((row) => Number(row.id)));
  } finally {
    await client.end();
  }
}

describe('a PostgreSQL restart under load', () => {
  it('leaves both instances running, answering 503 meanwhile and again afterwards, and loses nothing acknowledged', async () => {
    const acknowledged: number[] = [];
    const failures: Outcome[] = [];
    let stopping = false;
    let n = 0;
    // About ten request loops per instance: writes, signed-in reads and plain reads.
    const loop = async (instance: Instance, kind: number): Promise<void> => {
      for (let round = 0; round < 5000 && !stopping; round += 1) {
        let outcome: Outcome & { id?: number };
        if (kind % 3 === 0) {
          outcome = await storeEvent(instance, (n += 1));
          if (outcome.id !== undefined) acknowledged.push(outcome.id);
        } else if (kind % 3 === 1) {
          outcome = await send(`${instance.origin}/api/v1/users/${reader.userId}/notifications`, {
            headers: { authorization: `Bearer ${reader.accessToken}` },
          });
        } else {
          outcome = await send(`${instance.origin}/api/v1/posts?page=0`, {
            headers: { 'id-token': reader.idToken },
          });
        }
        if (outcome.status !== 200 && outcome.status !== 201) failures.push(outcome);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    const loops = instances.flatMap((instance) =>
      Array.from({ length: 10 }, (_, kind) => loop(instance, kind)),
    );

    await new Promise((resolve) => setTimeout(resolve, 1000));
    await postgres.restart(3000);
    // Both take writes again once the database is back.
    for (const instance of instances) {
      const deadline = Date.now() + 30_000;
      for (;;) {
        const outcome = await storeEvent(instance, (n += 1));
        if (outcome.id !== undefined) {
          acknowledged.push(outcome.id);
          break;
        }
        expect(instance.process.running(), instance.process.output()).toBe(true);
        expect(Date.now(), `${instance.origin} did not come back`).toBeLessThan(deadline);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    stopping = true;
    await Promise.all(loops);

    for (const instance of instances) {
      expect(instance.process.running(), instance.process.output()).toBe(true);
    }
    // The outage was felt, as "try again later" and nothing else.
    expect(failures.length).toBeGreaterThan(0);
    expect(failures.filter((f) => f.status !== 503 || f.retryAfter === null)).toEqual([]);
    const stored = await storedEventIds();
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  }, 120_000);
});

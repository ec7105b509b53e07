import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startTestServer, type TestServer, type Tokens } from '../fixture';
import { call } from '../helpers';
import { connectReactions, videoPost } from '../realtime/clients';
import { startPostgres, type TestPostgres } from '../services/postgres';
import { startRedis, type TestRedis } from '../services/redis';

// A server on a PostgreSQL server and a Redis of this file's own, which go down while it runs.

let postgres: TestPostgres;
let redis: TestRedis;
let server: TestServer;
let postId: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  const dir = makeTempDir();
  server = await startTestServer({
    data: {
      dir,
      env: { KOLU_DATA_DIR: dir, KOLU_DATABASE_URL: await postgres.createDatabase() },
    },
    env: { KOLU_REDIS_URL: redis.url },
  });
  postId = await videoPost(server);
}, 120_000);

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await server?.close();
  await Promise.all([postgres?.stop(), redis?.stop()]);
});

async function eventually<T>(probe: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const health = () => call(server, 'GET', '/healthz');
const activities = (reader: Tokens) =>
  call(server, 'GET', `/api/v1/users/${reader.userId}/notifications?page=0`, {
    token: reader.accessToken,
  });

function comment(socket: Socket, reader: Tokens, content: string): Promise<unknown> {
  return socket.timeout(10_000).emitWithAck('SEND_COMMENT_REQUEST', {
    id: postId,
    postId,
    type: 'TEXT',
    content,
    userId: reader.sub,
    commentableType: 'POST',
  });
}

const tryLater = { code: 503, message: expect.stringMatching(/try again later/) };

describe('while a service is down', () => {
  it('PostgreSQL: requests and socket messages answer 503 with Retry-After, never 401, and the same tokens work once it is back', async () => {
    const reader = await server.addAccount();
    // Its signature check is remembered; the other's token was never seen.
    expect((await activities(reader)).status).toBe(200);
    const unseen = await server.addAccount();
    const socket = await connectReactions(server.origin, reader.accessToken);
    sockets.push(socket);
    expect(await health()).toMatchObject({
      status: 200,
      body: { ok: true, database: 'ok', redis: 'ok' },
    });

    await postgres.halt();
    try {
      const down = await health();
      expect(down).toMatchObject({
        status: 503,
        body: { ok: false, database: 'unavailable', redis: 'ok' },
      });
      expect(down.headers.get('retry-after')).toBe('5');
      for (const answer of [
        await activities(reader),
        await activities(unseen),
        await call(server, 'POST', '/analytics/events', { body: { name: 'probe' } }),
        await call(server, 'GET', '/api/v1/posts?page=0', { idToken: reader.idToken }),
      ]) {
        expect(answer).toMatchObject({ status: 503, body: tryLater });
        expect(answer.headers.get('retry-after')).toBe('5');
      }
      expect(await comment(socket, reader, 'während der Wartung')).toEqual({
        status: 'ERROR',
        ...tryLater,
        retryAfter: 5,
      });
      await expect(connectReactions(server.origin, unseen.accessToken)).rejects.toMatchObject({
        data: { code: 503, retryAfter: 5 },
      });
    } finally {
      await postgres.resume();
    }

    expect(await eventually(health, (answer) => answer.status === 200)).toMatchObject({
      status: 200,
      body: { ok: true, database: 'ok' },
    });
    expect((await activities(reader)).status).toBe(200);
    expect((await activities(unseen)).status).toBe(200);
    expect(await comment(socket, reader, 'wieder da')).toMatchObject({ status: 'OK' });
  }, 60_000);

  it('Redis: /healthz fails and names it, and passes again once it is back', async () => {
    await redis.stop();
    try {
      const down = await eventually(health, (answer) => answer.status === 503);
      expect(down).toMatchObject({
        status: 503,
        body: { ok: false, database: 'ok', redis: 'unavailable' },
      });
      expect(down.headers.get('retry-after')).toBe('5');
    } finally {
      await redis.restart();
    }
    expect(await eventually(health, (answer) => answer.status === 200)).toMatchObject({
      body: { ok: true, database: 'ok', redis: 'ok' },
    });
  }, 60_000);
});

import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type Tokens } from '../fixture';
import { call } from '../helpers';
import { connectReactions, eventually, videoPost } from '../realtime/clients';
import { startRedis, type TestRedis } from '../services/redis';

let redis: TestRedis;
let server: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  redis = await startRedis();
  server = await startTestServer({
    env: { KOLU_REDIS_URL: redis.url, KOLU_COMMENT_LIMIT: '1000' },
    warn: (message) => lines.push(message),
  });
});

afterAll(async () => {
  await server?.close();
  await redis?.stop();
});

function comment(socket: Socket, reader: Tokens, postId: number, content: string) {
  return socket.timeout(5000).emitWithAck('SEND_COMMENT_REQUEST', {
    id: postId,
    type: 'TEXT',
    content,
    postId,
    userId: reader.sub,
    commentableType: 'POST',
  }) as Promise<{ status: string }>;
}

describe('a Redis outage', () => {
  it('is logged once when it starts and once when it ends, however many writes meet it', async () => {
    const reader = await server.addAccount();
    const editor = await server.tokensFor('redaktion@example.com');
    const postId = await videoPost(server);
    const socket = await connectReactions(server.origin, reader.accessToken);
    socket.emit('JOIN_ROOM', { postId });
    expect((await comment(socket, reader, postId, 'vorher')).status).toBe('OK');
    expect(lines).toEqual([]);

    await redis.stop();
    // Comments (rate limit, content change, room broadcast) and team answers (push delivery).
    for (let i = 0; i < 40; i += 1) {
      expect((await comment(socket, reader, postId, `ohne Redis ${i}`)).status).toBe('OK');
      const answer = await call(
        server,
        'POST',
        `/api/v1/editorial/chats/${reader.userId}/messages`,
        {
          token: editor.accessToken,
          body: { message: `Antwort ${i}` },
        },
      );
      expect(answer.status).toBe(201);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^redis: connection lost/);

    await redis.restart();
    await eventually(() => lines.length === 2, 15_000);
    expect(lines[1]).toBe('redis: connection back');
    expect((await comment(socket, reader, postId, 'nachher')).status).toBe('OK');
    expect(lines).toHaveLength(2);
    socket.close();
  }, 60_000);
});

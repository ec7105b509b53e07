/*
 * Starts a server with very low write limits and checks that the request just beyond a limit
 * answers 429, stores nothing and leaves other clients unaffected. Writes without sign-in are
 * counted per client address, so these tests send from different loopback addresses; signed-in
 * writes are counted per reader, so those tests create new accounts. Counts stay in the running
 * server between tests, which is why no test may reuse an address or account that another has used
 * up.
 */
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db';
import { startTestServer, type TestServer, type Tokens } from './fixture';
import { call } from './helpers';
import { connectReactions, videoPost } from './realtime/clients';

// Tight limits, so that a test reaches them in a few requests.
const GUEST_LIMIT = 3;
/**
 * Serves as the limit for chat messages and for likes alike.
 */
const READER_LIMIT = 2;

let server: TestServer;
let postId: number;
let drawId: number;
/**
 * Sockets are collected here and closed in `afterAll`, so they are also closed when an expectation
 * fails halfway through a test.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({
    env: {
      KOLU_GUEST_WRITE_LIMIT: String(GUEST_LIMIT),
      KOLU_CHAT_MESSAGE_LIMIT: String(READER_LIMIT),
      KOLU_LIKE_LIMIT: String(READER_LIMIT),
    },
  });
  postId = await videoPost(server);
  // Prize-draw entries need a post that has a draw, recognised by its end time being set.
  const draw = await server.ctx.db
    .selectFrom('posts')
    .select('id')
    .where('time_of_lottery_end', 'is not', null)
    .executeTakeFirstOrThrow();
  drawId = draw.id;
});

afterAll(() => {
  for (const socket of sockets) socket.disconnect();
});

/**
 * `retryAfter` is undefined when the header is absent, and `body` is the raw text, to be parsed by
 * the caller.
 */
interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: string;
}

/** A JSON request sent from a loopback address of its own (one client address of many). */
function fromAddress(
  address: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  // Without a body neither a payload nor a content type is sent, as for the push token request.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.origin}${path}`,
      {
        method,
        localAddress: address,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'] as string | undefined,
            body: text,
          }),
        );
      },
    );
    // Only connection failures reject. A 429 or 400 resolves like any other answer.
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * `countAll<number>` only sets the type and converts nothing. The sums below need the database
 * driver to return a real number, as a string would be joined with the limit instead of added.
 */
const rows = async (table: keyof Database): Promise<number> =>
  (
    await server.ctx.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

/** The writes without sign-in, each with what it stores. */
const guestWrites: [string, keyof Database, () => [string, string, unknown]][] = [
  ['push tokens', 'push_tokens', () => ['POST', '/push/web/tokens', undefined]],
  [
    'guest devices',
    'devices',
    () => ['POST', '/api/v1/guest', { token: `t-${randomUUID()}`, deviceId: `d-${randomUUID()}` }],
  ],
  ['analytics events', 'analytics_events', () => ['POST', '/analytics/events', { name: 'probe' }]],
  [
    'reading times',
    'reading_times',
    () => ['POST', `/api/v1/post/${postId}/averageTime`, { average: 7 }],
  ],
  [
    'prize-draw entries',
    'lottery_entries',
    () => [
      'POST',
      `/api/v1/lotterys/posts/${drawId}`,
      { name: 'Gast', email: `gast-${randomUUID()}@example.com`, size: 'M' },
    ],
  ],
];

describe('writes without sign-in', () => {
  it.each(guestWrites.map(([name, table, request], index) => ({ name, table, request, index })))(
    '$name: each client address has its own limit, and the write beyond it answers 429 and stores nothing',
    async ({ table, request, index }) => {
      // An address of its own per case, as each kind counts on its own.
      const address = `127.0.${index + 10}.1`;
      const other = `127.0.${index + 10}.2`;
      const before = await rows(table);
      // `request()` is called anew each time, so guest devices and draw entries get fresh random
      // ids and addresses and each accepted write adds a row of its own.
      for (let n = 0; n < GUEST_LIMIT; n += 1) {
        expect((await fromAddress(address, ...request())).status).toBeLessThan(300);
      }
      const refused = await fromAddress(address, ...request());
      expect(refused.status).toBe(429);
      expect(refused.retryAfter).toBe('60');
      expect(JSON.parse(refused.body)).toMatchObject({ code: 429 });
      expect((await fromAddress(other, ...request())).status).toBeLessThan(300);
      // Three accepted writes from the first address and one from the second make four new rows;
      // the refused one adds none.
      expect(await rows(table)).toBe(before + GUEST_LIMIT + 1);
    },
  );

  // The first token has 4,096 characters; the event spreads 4,500 over five values.
  it.each([
    [
      'a guest device with a 4 KB push token',
      'devices',
      '/api/v1/guest',
      { token: 'x'.repeat(4096), deviceId: 'd-long' },
    ],
    [
      'an analytics event with 5 KB of parameters',
      'analytics_events',
      '/analytics/events',
      {
        name: 'probe',
        params: {
          a: 'x'.repeat(900),
          b: 'x'.repeat(900),
          c: 'x'.repeat(900),
          d: 'x'.repeat(900),
          e: 'x'.repeat(900),
        },
      },
    ],
  ] as const)('refuses %s with 400 and stores nothing', async (_name, table, path, body) => {
    const before = await rows(table);
    const answer = await fromAddress('127.0.9.1', 'POST', path, body);
    expect(answer.status).toBe(400);
    expect(await rows(table)).toBe(before);
  });
});

describe("a reader's writes", () => {
  const sendChat = (reader: Tokens, n: number) =>
    call(server, 'POST', `/api/v1/chat/messages/send?recipientId=${reader.idToken}`, {
      token: reader.accessToken,
      body: { message: `Nachricht ${n}` },
    });

  it('chat messages: the one beyond the limit answers 429; another reader goes on', async () => {
    const [reader, other] = await Promise.all([server.addAccount(), server.addAccount()]);
    // With a limit of 2 the messages numbered 0 and 1 are stored, and number 2 is the one refused
    // below.
    for (let n = 0; n < READER_LIMIT; n += 1) expect((await sendChat(reader, n)).status).toBe(201);
    const refused = await sendChat(reader, READER_LIMIT);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect((await sendChat(other, 0)).status).toBe(201);
    // Counts only this reader's messages, so the one sent by the other account does not disturb
    // the result.
    const stored = await server.ctx.db
      .selectFrom('chat_messages')
      .select('id')
      .where('reader_id', '=', reader.userId)
      .execute();
    expect(stored).toHaveLength(READER_LIMIT);
  });

  it('post like toggles on the socket: the one beyond the limit is refused with 429', async () => {
    const [reader, other] = await Promise.all([server.addAccount(), server.addAccount()]);
    // Even numbers like the post and odd ones take the like back, so each request changes
    // something. Without an acknowledgement within five seconds the promise rejects and the test
    // doesn't hang.
    const toggle = async (who: Tokens, socket: Socket, n: number) =>
      socket
        .timeout(5000)
        .emitWithAck(
          n % 2 === 0 ? 'SEND_LIKE_REQUEST' : 'REMOVE_REACTION_OF_POST_REQUEST',
          n % 2 === 0
            ? { id: postId, postId, reactionableType: 'POST', userId: who.sub }
            : { postId, userId: who.sub },
        ) as Promise<{ status: string; code?: number }>;
    const [mine, theirs] = await Promise.all(
      [reader, other].map((who) => connectReactions(server.origin, who.accessToken)),
    );
    sockets.push(mine, theirs);
    // Each toggle is awaited before the next, as a removal must follow the like it undoes.
    for (let n = 0; n < READER_LIMIT; n += 1) {
      expect(await toggle(reader, mine, n)).toMatchObject({ status: 'OK' });
    }
    // Number 2 is a like again. It is only the second like, so the refusal shows that likes and
    // removals share one count.
    expect(await toggle(reader, mine, READER_LIMIT)).toMatchObject({ status: 'ERROR', code: 429 });
    expect(await toggle(other, theirs, 0)).toMatchObject({ status: 'OK' });
  });
});

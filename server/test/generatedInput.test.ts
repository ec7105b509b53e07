/*
 * Sends random input, drawn by fast-check, to each listed route and socket event and compares the
 * written tables as text before and after. A run takes a snapshot, sends, checks the shape of the
 * answer and, on a refusal, demands an equal snapshot. Accepted input may change the data, so the
 * snapshot is taken anew for each run. The runs share one server, one reader and one socket, and
 * the comparison holds because they go one after another.
 */
import fc from 'fast-check';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, storedRows, type TestServer, type Tokens } from './fixture';
import { connectReactions, videoPost } from './realtime/clients';

// Generated bad input for the REST routes and the reaction socket: whatever arrives, the
// answer is never a 5xx, a refusal is a 4xx in JSON (a 400 names its `errors`), the process
// keeps answering, and a refused request stores nothing.

let server: TestServer;
let anna: Tokens;
let postId: number;
let socket: Socket;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
  // A real post id, so that generated messages can get past a check for an unknown post.
  postId = await videoPost(server);
  socket = await connectReactions(server.origin, anna.accessToken);
});

afterAll(() => {
  socket?.disconnect();
});

const snapshot = () => storedRows(server);

/** Field names the routes and events read, so that generated objects come near valid ones. */
const FIELDS = [
  'token',
  'deviceId',
  'pushToken',
  'isNotificationDisabled',
  'average',
  'name',
  'email',
  'size',
  'userId',
  'username',
  'params',
  'id',
  'postId',
  'commentId',
  'parentId',
  'content',
  'type',
  'commentableType',
  'message',
];

/**
 * Keys are real field names but values are arbitrary JSON, so `{ deviceId: [null] }` is a possible
 * draw.
 */
const nearValid = fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue({ maxDepth: 2 }), {
  maxKeys: 6,
});
const anyBody = fc.oneof(nearValid, fc.jsonValue({ maxDepth: 3 }));
/**
 * Mixes fixed edge cases with short random text. The values are encoded later: '%00' travels as
 * '%2500', while '..' has nothing to encode, and URL parsing then drops it together with the
 * segment before it.
 */
const segment = fc.oneof(
  fc.constantFrom('0', '-1', '1e3', '99999999999999999999', 'null', '%00', '..', 'NaN'),
  fc.string({ maxLength: 12 }),
);

/**
 * `:seg` is filled with a generated segment and `:me` with the signed-in reader's id, so that
 * those routes are not refused merely for naming another reader.
 */
const ROUTES: [string, string][] = [
  ['POST', '/api/v1/guest'],
  ['PUT', '/api/v1/guest'],
  ['DELETE', '/api/v1/guest'],
  ['POST', '/api/v1/pushToken/web/register'],
  ['PATCH', '/api/v1/pushToken/:seg/updateToken'],
  ['DELETE', '/api/v1/pushToken/:seg/deleteToken'],
  ['GET', '/api/v1/post/:seg/comments'],
  ['GET', '/api/v1/post/:seg/reactions'],
  ['POST', '/api/v1/post/:seg/averageTime'],
  ['POST', '/api/v1/lotterys/posts/:seg'],
  ['POST', '/api/v1/comment/:seg'],
  ['GET', '/api/v1/users/:seg/profile'],
  ['PUT', '/api/v1/users/:me'],
  ['GET', '/api/v1/users/:me/notifications'],
  ['PUT', '/api/v1/users/:me/notifications/:seg'],
  ['GET', '/api/v1/posts'],
  ['POST', '/analytics/events'],
];

/**
 * `what` describes the request in a failure message. Statuses below 400 pass without a look at the
 * body.
 */
function expectRefusalShape(res: Response, text: string, what: string): void {
  const { status } = res;
  expect(status, what).toBeLessThan(500);
  if (status < 400) return;
  // The username change answers its refusals with a code in plain text, which the app reads.
  if ((res.headers.get('content-type') ?? '').startsWith('text/plain')) {
    expect(text, what).toMatch(/^[A-Z_]+$/);
    return;
  }
  // Throws, and so fails the run, when a refusal is not JSON.
  const body: unknown = JSON.parse(text);
  expect(body, what).toMatchObject({ code: status });
  if (status === 400) {
    // A missing list gives undefined, which fails this comparison just as an empty list does.
    expect((body as { errors?: unknown[] }).errors?.length, what).toBeGreaterThan(0);
  }
}

describe('generated bad input', () => {
  it.each(ROUTES)(
    '%s %s never fails and stores nothing it refuses',
    async (method, template) => {
      // When a run fails, fast-check shrinks the input and reports the smallest failing case it
      // found.
      await fc.assert(
        fc.asyncProperty(anyBody, segment, segment, async (body, seg, query) => {
          const path = template
            .replace(':me', String(anna.userId))
            .replace(':seg', encodeURIComponent(seg));
          const url = `${server.origin}${path}?userId=${encodeURIComponent(query)}&page=${encodeURIComponent(query)}`;
          const before = await snapshot();
          // `fetch` throws for a GET with a body, so GET sends none; DELETE goes without one here
          // as well.
          const res = await fetch(url, {
            method,
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${anna.accessToken}`,
              'id-token': `Bearer ${anna.idToken}`,
            },
            body: method === 'GET' || method === 'DELETE' ? undefined : JSON.stringify(body),
          });
          const text = await res.text();
          const what = `${method} ${path} ${text.slice(0, 200)}`;
          expectRefusalShape(res, text, what);
          if (res.status >= 400) expect(await snapshot(), what).toBe(before);
        }),
        { numRuns: 25 },
      );
    },
    60_000,
  );

  const EVENTS = [
    'JOIN_ROOM_REQUEST',
    'LEAVE_ROOM_REQUEST',
    'SEND_COMMENT_REQUEST',
    'REMOVE_COMMENT_REQUEST',
    'SEND_LIKE_REQUEST',
    'SEND_DISLIKE_REQUEST',
    'REMOVE_REACTION_OF_COMMENT_REQUEST',
    'REMOVE_REACTION_OF_POST_REQUEST',
    'NO_SUCH_EVENT',
  ];

  it.each(EVENTS)(
    '%s answers every generated message, never with a 5xx, and stores nothing it refuses',
    async (event) => {
      // Near-valid messages keep the post and the reader right, so that checks past the
      // first ones are reached too.
      const message = fc.oneof(
        anyBody,
        nearValid.map((fields) => ({
          id: postId,
          postId,
          userId: String(anna.userId),
          commentableType: 'POST',
          type: 'TEXT',
          ...fields,
        })),
      );
      // A drawn field replaces the default of the same name, so a draw of `{ postId: null }`
      // overrides the real post id while the other defaults stay valid.
      await fc.assert(
        fc.asyncProperty(message, async (generated) => {
          const before = await snapshot();
          // An event left unanswered for 5 seconds rejects here, so silence fails the run too,
          // even for NO_SUCH_EVENT.
          const answer = (await socket.timeout(5000).emitWithAck(event, generated)) as {
            status: string;
            code?: number;
            errors?: unknown[];
          };
          const what = `${event} ${JSON.stringify(generated).slice(0, 200)} -> ${JSON.stringify(answer)}`;
          if (answer.status === 'OK') return;
          expect(answer.status, what).toBe('ERROR');
          expect(answer.code, what).toBeGreaterThanOrEqual(400);
          expect(answer.code, what).toBeLessThan(500);
          if (answer.code === 400) expect(answer.errors?.length, what).toBeGreaterThan(0);
          expect(await snapshot(), what).toBe(before);
        }),
        { numRuns: 30 },
      );
      // An answer alone does not show that the connection survived, and the next event needs this
      // same socket open.
      expect(socket.connected).toBe(true);
    },
    60_000,
  );
});

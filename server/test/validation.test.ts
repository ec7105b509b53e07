/*
 * Sends invalid requests to one shared server and checks both the answer and that the stored rows
 * are the same before and after. The first group uses well-formed requests with wrong values, the
 * second sends raw text that is broken JSON or JSON of the wrong shape, and the last covers
 * special cases of body parsing. Most requests carry anna's token, so that a refusal comes from
 * the input and not from a missing sign-in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './helpers';
import { startTestServer, storedRows, type TestServer, type Tokens } from './fixture';

let server: TestServer;
let anna: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
});

/**
 * The tests compare two snapshots with `toBe`, which goes by identity. The result must therefore
 * be a primitive such as a string; a new object per call would differ even with equal rows.
 */
const snapshot = () => storedRows(server);

describe('bad input', () => {
  // [method, path (":me" is anna's id), body]
  const cases: [string, string, unknown][] = [
    ['GET', '/api/v1/users/0/profile', undefined],
    ['GET', '/api/v1/users/99999999999/profile', undefined],
    ['POST', '/api/v1/guest', { deviceId: 'd1' }],
    ['POST', '/api/v1/guest', { token: '', deviceId: 'd1' }],
    ['POST', '/api/v1/guest', { token: 't', deviceId: 'd1', isNotificationDisabled: 'maybe' }],
    ['PUT', '/api/v1/guest', { deviceId: 'd1' }],
    ['DELETE', '/api/v1/guest', {}],
    ['DELETE', '/api/v1/users/x/tokens', undefined],
    ['GET', '/api/v1/users/:me/notifications?page=x', undefined],
    ['PUT', '/api/v1/users/:me/notifications/abc', undefined],
    ['POST', '/api/v1/pushToken/android/register', { deviceId: 'd1' }],
    ['POST', '/api/v1/pushToken/ios/register', { deviceId: 'd1', pushToken: 7 }],
    ['PATCH', '/api/v1/pushToken/d1/updateToken', { deviceId: 'd1' }],
    [
      'PATCH',
      '/api/v1/pushToken/d1/updateToken',
      { deviceId: 'd2', isNotificationDisabled: 'true' },
    ],
    ['DELETE', '/api/v1/pushToken/d1/deleteToken?deviceId=d2', undefined],
    ['GET', '/api/v1/post/abc/comments?userId=null', undefined],
    ['GET', '/api/v1/post/1/comments?userId=anna', undefined],
    ['GET', '/api/v1/post/1/reactions?userId=-1', undefined],
    ['POST', '/api/v1/post/1/averageTime', { average: 'long' }],
    ['POST', '/api/v1/post/1/averageTime', { average: -5 }],
    ['POST', '/api/v1/post/1/averageTime', {}],
    ['POST', '/api/v1/lotterys/posts/3', { name: 'A', email: 'not-an-address', size: 'M' }],
    ['POST', '/api/v1/lotterys/posts/3', { name: '', email: 'a@example.com', size: 'M' }],
    ['POST', '/api/v1/lotterys/posts/3', { name: 'A', email: 'a@example.com', size: 'XXL' }],
    ['POST', '/api/v1/comment/abc', { userId: null }],
    ['POST', '/api/v1/comment/1', { userId: { $gt: 0 } }],
    ['POST', '/api/v1/users?filter=' + 'x'.repeat(51), undefined],
    ['POST', '/analytics/events', { name: 'Not Valid' }],
    ['POST', '/analytics/events', { name: 'ok_name', params: { nested: { a: 1 } } }],
  ];

  // Vitest builds these tests before `beforeAll` has run, when anna is still undefined. That is
  // why the table holds ":me" and her id is filled in only inside the test.
  it.each(cases)(
    '%s %s answers 400 with errors and changes nothing',
    async (method, path, body) => {
      const before = await snapshot();
      const res = await call(server, method, path.replace(':me', String(anna.userId)), {
        token: anna.accessToken,
        body,
      });
      expect(res.status).toBe(400);
      // At least one entry must carry a field and a message as strings; further entries are
      // allowed.
      expect(res.body).toMatchObject({
        errors: expect.arrayContaining([
          expect.objectContaining({ field: expect.any(String), message: expect.any(String) }),
        ]),
      });
      expect(await snapshot()).toBe(before);
    },
  );

  const writes: [string, string][] = [
    ['POST', '/api/v1/guest'],
    ['PUT', '/api/v1/guest'],
    ['DELETE', '/api/v1/guest'],
    ['POST', '/api/v1/pushToken/android/register'],
    ['PATCH', '/api/v1/pushToken/d1/updateToken'],
    ['POST', '/api/v1/post/1/averageTime'],
    ['POST', '/api/v1/lotterys/posts/3'],
    ['POST', '/api/v1/comment/1'],
    ['PUT', '/api/v1/users/:me'],
    ['POST', '/analytics/events'],
  ];
  // The first text is cut off, the next four are valid JSON but no objects, and the last is an
  // object holding 500 nested arrays, which tests the depth a parser or validator can take. With
  // ten routes this makes 60 requests.
  const rawBodies = [
    '{"unclosed": ',
    'null',
    '[]',
    '"text"',
    '12',
    '{"a":' + '['.repeat(500) + ']'.repeat(500) + '}',
  ];

  it.each(writes)('%s %s never answers 5xx for malformed JSON', async (method, path) => {
    const before = await snapshot();
    for (const raw of rawBodies) {
      // Plain `fetch` sends each text exactly as written, which matters for the one that is not
      // JSON at all.
      const res = await fetch(`${server.origin}${path.replace(':me', String(anna.userId))}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${anna.accessToken}`,
        },
        body: raw,
      });
      // The message names the start of the body, since one test loops over all six.
      expect(res.status, `${raw.slice(0, 20)} -> ${res.status}`).toBeLessThan(500);
      // A deeply nested object is still an object: only the others are malformed for sure.
      if (!raw.startsWith('{"a":')) expect(res.status).toBeGreaterThanOrEqual(400);
    }
    // This also covers the nested body: its status may be anything below 500, but it must not
    // store anything.
    expect(await snapshot()).toBe(before);
  });

  it('answers 404 in JSON for unknown API addresses', async () => {
    // Sent without a token, so an unknown address answers 404 and not 401.
    const res = await call(server, 'GET', '/api/v1/nothing-here');
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ code: 404 });
  });
});

describe('JSON bodies', () => {
  it('refuses prototype-poisoning keys and takes an empty body as none', async () => {
    // The body is written out as text because `__proto__` in an object literal sets the prototype,
    // and `JSON.stringify` would then leave the key out.
    const poisoned = await fetch(`${server.origin}/api/v1/guest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"token":"t","deviceId":"proto","__proto__":{"isAdmin":true}}',
    });
    expect(poisoned.status).toBe(400);
    // The header announces JSON but no body follows. That must count as no body, not as a parse
    // error.
    const empty = await fetch(`${server.origin}/api/v1/users/${anna.userId}/notifications`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${anna.accessToken}` },
    });
    expect(empty.status).toBe(200);
  });
});

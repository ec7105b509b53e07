/*
 * Tests the chat between a reader and the editorial team: history, answers with their push
 * message, access rules, text checks and media files. Two readers and one editor share a seeded
 * server, and small helpers send requests in a reader's name. The conversation is chosen by an ID
 * token in the query, while the access token shows who is asking, and the two must belong
 * together. Messages stay between tests, so the tests compare with counts taken beforehand or look
 * at the end of the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatRecord } from '../../src/chat/records';
import { call, upload } from '../helpers';
import { openPushStream, registerWebDevice } from './clients';
import { NOT_A_PICTURE, PNG, WIDE_PNG } from './fixtures';
import { startTestServer, type TestServer, type Tokens } from '../fixture';

let server: TestServer;
let anna: Tokens;
let ben: Tokens;
let editor: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so the tokens land in the matching variables
  // whichever request finishes first.
  [anna, ben, editor] = await Promise.all(
    ['anna@example.com', 'ben@example.com', 'redaktion@example.com'].map((email) =>
      server.tokensFor(email),
    ),
  );
});

afterAll(async () => {
  // The server is undefined if starting it failed; the optional call then keeps the clean-up from
  // adding a second error.
  await server?.close();
});

/**
 * The recipientId parameter holds a whole ID token, not a numeric id. Passing a second token for
 * the same account lets a test check that the conversation does not depend on the token's text.
 */
const messagesOf = (account: Tokens, idToken = account.idToken) =>
  call<{ messages: ChatRecord[] }>(server, 'GET', `/api/v1/chat/messages?recipientId=${idToken}`, {
    token: account.accessToken,
    idToken,
  });

const latestOf = (account: Tokens) =>
  call<{ status: number; messages: ChatRecord[] }>(
    server,
    'GET',
    `/api/v1/chat/messages/admin/latest?recipientId=${account.idToken}`,
    { token: account.accessToken },
  );

/**
 * The body is untyped so that tests can send invalid messages, and the recipient can be replaced
 * to aim at another reader's conversation.
 */
const sendAs = (account: Tokens, body: unknown, recipientId = account.idToken) =>
  call<{ status: number; created: ChatRecord }>(
    server,
    'POST',
    `/api/v1/chat/messages/send?recipientId=${recipientId}`,
    { token: account.accessToken, body },
  );

describe('a reader and the editorial team', () => {
  it('keeps one conversation, oldest first, and tells the reader when the team answers', async () => {
    const seeded = await messagesOf(anna);
    expect(seeded.status).toBe(200);
    const history = seeded.body.messages;
    expect(history.length).toBeGreaterThan(1);
    expect(history.map((m) => m.createdAt)).toEqual([...history.map((m) => m.createdAt)].sort());
    // The recipient tells the direction: the reader's id as text marks an answer from the team, an
    // empty text a message to the team. The seeded history must hold both.
    expect(history.some((m) => m.recipientId === String(anna.userId))).toBe(true);
    expect(history.some((m) => m.recipientId === '')).toBe(true);

    const sent = await sendAs(anna, { message: 'Gibt es bald ein neues Video?' });
    expect(sent.status).toBe(201);
    expect(sent.body.status).toBe(201);
    expect(sent.body.created).toMatchObject({
      message: 'Gibt es bald ein neues Video?',
      recipientId: '',
      isMediaFile: false,
      isRead: false,
    });
    // After the reader's own message the latest route has nothing to give. Once the team has
    // answered below, it returns just that answer.
    expect((await latestOf(anna)).body).toEqual({ status: 200, messages: [] });

    const device = await registerWebDevice(server, anna);
    // The stream is opened before the answer is sent, so that it is already there when the push
    // goes out.
    const stream = openPushStream(server.origin, device.pushToken);
    try {
      const answer = await call<{ created: ChatRecord }>(
        server,
        'POST',
        `/api/v1/editorial/chats/${anna.userId}/messages`,
        { token: editor.accessToken, body: { message: 'Ja, am Freitag!' } },
      );
      expect(answer.status).toBe(201);
      const push = await stream.next();
      // The push carries the message id as text, while the created record has a number, hence the
      // conversion.
      expect(push.data).toEqual({ type: 'message', messageId: String(answer.body.created.id) });
      expect(push.notification.body).toBe('Ja, am Freitag!');
    } finally {
      // Runs even when an expectation above fails, so the stream does not stay open for the
      // following tests.
      stream.close();
    }

    const latest = (await latestOf(anna)).body.messages;
    expect(latest.map((m) => [m.message, m.recipientId])).toEqual([
      ['Ja, am Freitag!', String(anna.userId)],
    ]);
    const now = (await messagesOf(anna)).body.messages;
    expect(now.slice(-2).map((m) => m.message)).toEqual([
      'Gibt es bald ein neues Video?',
      'Ja, am Freitag!',
    ]);
    // Answering marks what the reader wrote as read.
    expect(now.at(-2)?.isRead).toBe(true);
  });

  it('finds the same conversation with a refreshed ID token', async () => {
    // The new token differs as text but names the same account, so the ids listed before and after
    // must be equal.
    const fresh = await server.ctx.oidc.issueTokens(anna.userId);
    expect(fresh.idToken).not.toBe(anna.idToken);
    const before = (await messagesOf(anna)).body.messages.map((m) => m.id);
    const after = (await messagesOf(anna, fresh.idToken)).body.messages.map((m) => m.id);
    expect(after).toEqual(before);
  });
});

describe('who may reach a conversation', () => {
  it("refuses another reader's token, a bad token and a missing one", async () => {
    // Each case is the recipient query and the status it must get, while the access token stays
    // the same valid one. Both reading routes run through all four cases, so their checks cannot
    // drift apart.
    const cases: [string, string, number][] = [
      ["ben's ID token with anna's access token", `recipientId=${ben.idToken}`, 403],
      ['a token that does not verify', 'recipientId=abc.def.ghi', 401],
      ["anna's access token in place of an ID token", `recipientId=${anna.accessToken}`, 401],
      ['no recipientId', '', 400],
    ];
    for (const [name, query, status] of cases) {
      for (const route of ['/api/v1/chat/messages', '/api/v1/chat/messages/admin/latest']) {
        const answer = await call<{ code?: number; errors?: { field: string }[] }>(
          server,
          'GET',
          `${route}?${query}`,
          { token: anna.accessToken },
        );
        expect(answer.status, `${name} on ${route}`).toBe(status);
        if (status === 401) expect(answer.body.code).toBe(401);
        if (status === 400) expect(answer.body.errors?.[0].field).toBe('recipientId');
      }
    }
    // The right ID token in the query is not enough: without an access token the request is
    // refused.
    const noAccess = await call(server, 'GET', `/api/v1/chat/messages?recipientId=${anna.idToken}`);
    expect(noAccess.status).toBe(401);

    // Writing into another reader's conversation is refused as well. Reading that conversation as
    // its owner then shows that the text did not get in.
    const stored = await sendAs(anna, { message: 'an ben?' }, ben.idToken);
    expect(stored.status).toBe(403);
    const bens = (await messagesOf(ben)).body.messages;
    expect(bens.every((m) => !m.message.includes('anna') && m.message !== 'an ben?')).toBe(true);
  });

  it('refuses blank or missing text and stores nothing', async () => {
    const count = async () => (await messagesOf(ben)).body.messages.length;
    const before = await count();
    // The four bodies are blank, missing, not a text, and too long at 2001 characters. Each must
    // be blamed on the message field.
    for (const body of [{ message: '   ' }, {}, { message: 42 }, { message: 'x'.repeat(2001) }]) {
      const answer = await sendAs(ben, body);
      expect(answer.status, JSON.stringify(body)).toBe(400);
      expect((answer.body as unknown as { errors: { field: string }[] }).errors[0].field).toBe(
        'message',
      );
    }
    expect(await count()).toBe(before);
  });
});

describe('media in the chat', () => {
  // The declared type is image/png in all uploads, even for data that is no picture, so a refusal
  // has to come from the content or the part name.
  const sendFile = (field: string, data: Buffer, name: string) =>
    upload<{ status: number; created: ChatRecord; errors?: { field: string }[] }>(
      server,
      'POST',
      `/api/v1/chat/assets/send?recipientId=${ben.idToken}`,
      field,
      { data, name, type: 'image/png' },
      { token: ben.accessToken },
    );

  it('stores a picture under a server-made name and serves it', async () => {
    const answer = await sendFile('mediaFile', PNG, '../../evil name.png');
    expect(answer.status).toBe(201);
    expect(answer.body.status).toBe(201);
    const { created } = answer.body;
    expect(created).toMatchObject({ isMediaFile: true, type: 'IMAGE', recipientId: '' });
    // The stored name is 36 hex digits and dashes plus the extension. Nothing of the sent name
    // remains, neither its ../ steps nor its space.
    expect(created.fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    const served = await fetch(`${server.origin}/chat/media/${created.fileName}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    const wide = await sendFile('mediaFile', WIDE_PNG, 'breit.png');
    // The upload did not state a size, so the 3 by 2 must have been read from the picture itself.
    expect(wide.body.created.resolution).toEqual({ width: 3, height: 2 });
    // The resolution must also come back with the listed message, not just in the answer to the
    // upload.
    const listed = (await messagesOf(ben)).body.messages.at(-1);
    expect(listed).toMatchObject({ id: wide.body.created.id, resolution: { width: 3, height: 2 } });
  });

  it('refuses what is not an image or a video, and a file under another part name', async () => {
    const before = (await messagesOf(ben)).body.messages.length;
    // Each case breaks one thing: wrong content under the right part name, then a real picture
    // under a wrong one. Both errors name mediaFile, the part the route expects.
    for (const [field, data] of [
      ['mediaFile', NOT_A_PICTURE],
      ['avatar', PNG],
    ] as const) {
      const answer = await sendFile(field, data, 'bild.png');
      expect(answer.status).toBe(400);
      expect(answer.body.errors?.[0].field).toBe('mediaFile');
    }
    // An unchanged count shows that the refused uploads left no message behind.
    expect((await messagesOf(ben)).body.messages.length).toBe(before);
  });
});

/*
 * Follows a web push from issuing a token to delivery: registration, the choice of devices,
 * waiting while no stream is open, and the limits on streams and queues. Most tests send through
 * the running server's `ctx.push` and read over HTTP; the queue tests build a push service of
 * their own on the same database and open its streams by direct calls. Registrations pile up
 * across the tests, so a check on counts or silence has to consider devices registered earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushService } from '../../src/push';
import { openPushStream, registerWebDevice } from './clients';
import { startTestServer, type TestServer, type Tokens } from '../fixture';

let server: TestServer;
let anna: Tokens;
let ben: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  [anna, ben] = await Promise.all([
    server.tokensFor('anna@example.com'),
    server.tokensFor('ben@example.com'),
  ]);
});

afterAll(async () => {
  await server?.close();
});

/**
 * `postId` goes in as a number and is expected as text on arrival. `as const` keeps the type as
 * the literal 'post' instead of widening it to any string.
 */
const postPush = (postId: number) => ({
  title: 'Neuer Beitrag',
  body: 'Heute in der Werkstatt',
  data: { type: 'post' as const, postId },
});

describe('web push tokens and the stream', () => {
  it('hands out distinct unguessable tokens, refuses malformed ones and takes back kept ones', async () => {
    const answers = await Promise.all(
      [1, 2].map(() => fetch(`${server.origin}/push/web/tokens`, { method: 'POST' })),
    );
    expect(answers.map((a) => a.status)).toEqual([201, 201]);
    const [first, second] = (await Promise.all(answers.map((a) => a.json()))) as {
      token: string;
    }[];
    // At least 40 characters from the URL-safe alphabet, so a token can stand in a query string as
    // it is.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(first.token).not.toBe(second.token);

    // A browser that kept its token across a reset of the server's data gets its pushes again.
    const kept = 'k'.repeat(43);
    const register = await fetch(`${server.origin}/api/v1/guest`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: kept, deviceId: 'kept-device', isNotificationDisabled: false }),
    });
    // The kept token has 43 characters of the accepted alphabet but was not issued by this server;
    // registering a device with it is enough to make it usable.
    expect(register.status).toBe(201);
    const stream = openPushStream(server.origin, kept);
    try {
      await stream.opened;
      const sent = await server.ctx.push.send({ deviceToken: kept }, postPush(5));
      expect((await stream.next()).messageId).toBe(sent.messageId);
    } finally {
      stream.close();
    }

    // `%20` decodes to a space, which no token may contain.
    const malformed = await fetch(`${server.origin}/push/web/stream?token=a%20b`);
    expect(malformed.status).toBe(400);
    expect(((await malformed.json()) as { errors: { field: string }[] }).errors[0].field).toBe(
      'token',
    );
  });

  it('delivers to enabled devices only, with every data value as text', async () => {
    const enabled = await registerWebDevice(server, null);
    const disabled = await registerWebDevice(server, null, true);
    const on = openPushStream(server.origin, enabled.pushToken);
    const off = openPushStream(server.origin, disabled.pushToken);
    // Both streams must be open before the broadcast, so that a missing message on `off` comes
    // from the device's setting and not from a late connection.
    await Promise.all([on.opened, off.opened]);
    try {
      const sent = await server.ctx.push.send({ all: true }, postPush(7));
      const received = await on.next();
      expect(received).toEqual({
        messageId: sent.messageId,
        notification: { title: 'Neuer Beitrag', body: 'Heute in der Werkstatt' },
        data: { type: 'post', postId: '7' },
      });

      // Switched on again, the device gets the next message and never the one it missed.
      const update = await fetch(`${server.origin}/api/v1/guest`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: disabled.deviceId, isNotificationDisabled: 'false' }),
      });
      // The flag was sent as the text 'false' and has to count as false; read as a mere non-empty
      // string it would keep the device switched off.
      expect(update.status).toBe(200);
      const next = await server.ctx.push.send({ deviceToken: disabled.pushToken }, postPush(8));
      // Had message 7 been queued for the disabled device, `next` would return it first and the
      // ids would differ.
      expect((await off.next()).messageId).toBe(next.messageId);
    } finally {
      on.close();
      off.close();
    }
  });

  it("sends to one reader's devices and keeps messages for a device until its stream opens", async () => {
    const annaDevice = await registerWebDevice(server, anna);
    const benDevice = await registerWebDevice(server, ben);
    const benStream = openPushStream(server.origin, benDevice.pushToken);
    await benStream.opened;
    try {
      const first = await server.ctx.push.send({ userId: anna.userId }, postPush(1));
      const second = await server.ctx.push.send({ userId: anna.userId }, postPush(2));
      // `tokens` is the number of push tokens addressed. It is 1 because Anna has registered a
      // single device in this file so far.
      expect(first.tokens).toBe(1);

      // Opened only after both sends, so the two messages must come out of the waiting queue,
      // oldest first.
      const annaStream = openPushStream(server.origin, annaDevice.pushToken);
      try {
        expect((await annaStream.next()).messageId).toBe(first.messageId);
        expect((await annaStream.next()).messageId).toBe(second.messageId);
      } finally {
        annaStream.close();
      }
      // Silence is shown by the timeout: `next` rejects when nothing arrives within 300 ms.
      await expect(benStream.next(300)).rejects.toThrow();
    } finally {
      benStream.close();
    }
  });
});

describe('stream requests that are not a browser listening', () => {
  it("answers a HEAD at once with the stream's headers, and a bad token with 400", async () => {
    const { token } = (await (
      await fetch(`${server.origin}/push/web/tokens`, { method: 'POST' })
    ).json()) as { token: string };
    // A GET on this address stays open, so a HEAD handled the same way might never finish; the
    // signal turns that into a failure after two seconds.
    const head = (query: string) =>
      fetch(`${server.origin}/push/web/stream?${query}`, {
        method: 'HEAD',
        signal: AbortSignal.timeout(2000),
      });
    const valid = await head(`token=${token}`);
    expect(valid.status).toBe(200);
    expect(valid.headers.get('content-type')).toContain('text/event-stream');
    expect((await head('token=a%20b')).status).toBe(400);
  });

  it('keeps at most four streams open per token, ending the oldest for a fifth', async () => {
    const device = await registerWebDevice(server, null);
    const streams = [];
    for (let n = 0; n < 5; n += 1) {
      const stream = openPushStream(server.origin, device.pushToken);
      // Waiting for each stream before opening the next fixes their order and makes `streams[0]`
      // the oldest.
      await stream.opened;
      streams.push(stream);
    }
    try {
      // Resolves only when the server itself ends the stream. The four that remain must then each
      // receive the same message.
      await streams[0].ended;
      const sent = await server.ctx.push.send({ deviceToken: device.pushToken }, postPush(7));
      for (const stream of streams.slice(1)) {
        expect((await stream.next()).messageId).toBe(sent.messageId);
      }
    } finally {
      for (const stream of streams) stream.close();
    }
  });
});

describe('the waiting queue', () => {
  it('keeps only the newest messages per token while no stream is open', async () => {
    // With a limit of 2, the third send pushes out the first message, so `ids.slice(1)` is what
    // remains.
    const push = createPushService({ db: server.ctx.db, queueLimit: 2 });
    const device = await registerWebDevice(server, null);
    const ids: string[] = [];
    for (const postId of [1, 2, 3]) {
      ids.push((await push.send({ deviceToken: device.pushToken }, postPush(postId))).messageId);
    }
    const got: string[] = [];
    // Returning true tells the service the message was taken. Waiting messages are handed over
    // before this promise resolves, so `got` is complete when the stream is closed right after.
    const close = await push.openStream(device.pushToken, (message) => {
      got.push(message.messageId);
      return true;
    });
    close();
    expect(got).toEqual(ids.slice(1));
  });

  it('keeps what a broken stream did not take', async () => {
    const push = createPushService({ db: server.ctx.db });
    const device = await registerWebDevice(server, null);
    const ids: string[] = [];
    for (const postId of [1, 2]) {
      ids.push((await push.send({ deviceToken: device.pushToken }, postPush(postId))).messageId);
    }
    // The callback returns false, so nothing counts as delivered; the trailing call closes the
    // stream at once.
    (await push.openStream(device.pushToken, () => false))();
    const got: string[] = [];
    (
      await push.openStream(device.pushToken, (message) => {
        got.push(message.messageId);
        return true;
      })
    )();
    // Both messages must still be there, in their original order and without duplicates.
    expect(got).toEqual(ids);
  });
});

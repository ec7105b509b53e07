/*
 * Runs the server as child processes and drives them over HTTP and sockets, checking that what one
 * takes in is seen, counted or served by the other. The setup starts A and B, then an in-process
 * server on the same data that supplies accounts, tokens and direct database access. Most
 * scenarios act through one instance and assert through the other, using fresh readers so that
 * limits and counts from earlier tests do not interfere. The tests share one post and the same two
 * processes, so their order matters: one stops Redis and brings it back, and the last kills B for
 * good. A test that needs B has to come before that one.
 */
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from '../childServer';
import { freePort, freshData, startTestServer, type TestServer, type Tokens } from '../fixture';
import { postComments } from '../../src/comments/records';
import { upload } from '../helpers';
import { SignIn, tokenRequest } from '../oidc/harness';
import { PNG } from '../realtime/fixtures';
import {
  collectNewComments,
  connectReactions,
  eventually,
  openPushStream,
} from '../realtime/clients';
import { startRedis, type TestRedis } from '../services/redis';

// Two instances of the real entry point on one PostgreSQL database, one Redis and one shared data
// folder, as behind a load balancer: each reader's connection is held by one of them.

interface Instance {
  origin: string;
  process: ChildServer;
}

/**
 * What a socket request is answered with. The refusals seen here carry a `code` such as 404 or
 * 429, so tests fold a list of answers into one with `ack.code ?? ack.status`.
 */
interface Ack {
  status: 'OK' | 'ERROR';
  code?: number;
  payload?: { id: number; postId: number };
}

let redis: TestRedis;
let a: Instance;
let b: Instance;
/** A third server on the same data; it makes readers and their tokens. */
let tokens: TestServer;
let editor: Tokens;
let postId: number;
/** The settings every instance runs with, but its port. */
let shared: Record<string, string>;
/**
 * Sockets opened by `connect`, kept so that afterAll can disconnect them even when a test fails
 * half way.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  const data = await freshData();
  // Checked before Redis or a child process is started, so a run in the wrong project ends here
  // with nothing left to shut down.
  if (!data.env.KOLU_DATABASE_URL) {
    throw new Error(
      'several instances need PostgreSQL: run these tests in the server-postgres project',
    );
  }
  redis = await startRedis();
  // The ports are chosen up front because A's port is part of the public origin, which both
  // instances need in their settings before either starts.
  const [portA, portB] = await Promise.all([freePort(), freePort()]);
  // The readers' address is the load balancer's; tokens carry it as their issuer.
  shared = {
    HOST: '127.0.0.1',
    ...data.env,
    KOLU_PUBLIC_ORIGIN: `http://127.0.0.1:${portA}`,
    KOLU_REDIS_URL: redis.url,
    KOLU_WEB_ROOT: path.join(data.dir, 'no-web-build'),
  };
  // Both start on the empty database at once: one migrates and seeds, the other waits for it.
  // The second waits for the first to seed: give both the time of two starts on a busy machine.
  const [childA, childB] = await Promise.all([
    startChildServer({ ...shared, PORT: String(portA) }, 90_000),
    startChildServer({ ...shared, PORT: String(portB) }, 90_000),
  ]);
  a = { origin: `http://127.0.0.1:${portA}`, process: childA };
  b = { origin: `http://127.0.0.1:${portB}`, process: childB };
  // Started after both instances are up, with `seed: false`, so the seeding is left to them and
  // the first test can judge its result.
  tokens = await startTestServer({
    data,
    env: { KOLU_PUBLIC_ORIGIN: shared.KOLU_PUBLIC_ORIGIN },
    seed: false,
  });
  // The ordering makes the choice repeatable: the video post with the lowest id. If there is none,
  // this throws and the setup fails instead of the tests running without a post.
  const post = await tokens.ctx.db
    .selectFrom('posts')
    .select('id')
    .where('kind', '=', 'video')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  postId = post.id;
  editor = await tokens.addAccount({ role: 'editor' });
}, 120_000);

// The optional calls cover a setup that failed before everything was assigned. After a full run B
// has already been killed by the last test, so `kill` is called on it a second time here.
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await tokens?.close();
  await Promise.all([a?.process.kill(), b?.process.kill()]);
  await redis?.stop();
});

/** A new reader, so each has a comment limit of their own. */
const newReader = (): Promise<Tokens> => tokens.addAccount();

/**
 * Opens a connection, as a guest when no token is given, and joins the room of the shared post.
 * The join is acknowledged before this returns, so a comment sent afterwards can be expected to
 * reach the socket.
 */
async function connect(instance: Instance, token?: string): Promise<Socket> {
  const socket = await connectReactions(instance.origin, token);
  // Recorded before the join is checked, so a refused join still leaves the socket to be cleaned
  // up.
  sockets.push(socket);
  const joined = (await socket.emitWithAck('JOIN_ROOM_REQUEST', { postId })) as Ack;
  expect(joined.status).toBe('OK');
  return socket;
}

/**
 * Sends a comment and resolves with the answer, refusals included; it rejects only when no answer
 * comes, at the latest after five seconds. The default for `onPost` is evaluated at each call, so
 * it sees the `postId` that beforeAll assigned.
 */
function comment(socket: Socket, reader: Tokens, content: string, onPost = postId): Promise<Ack> {
  return socket.timeout(5000).emitWithAck('SEND_COMMENT_REQUEST', {
    id: onPost,
    postId: onPost,
    type: 'TEXT',
    content,
    userId: reader.sub,
    commentableType: 'POST',
  }) as Promise<Ack>;
}

/**
 * A reader's browser with a push token and its device registration made through `via`;
 * `push` sends it a message through the editorial tools of an instance.
 */
async function webBrowser(via: Instance) {
  // The push token is issued first and then registered under the reader's account. `push`
  // addresses the reader by email, not by token, so it can go through a different instance than
  // the registration did.
  const reader = await newReader();
  const issued = await fetch(`${via.origin}/push/web/tokens`, { method: 'POST' });
  const { token: pushToken } = (await issued.json()) as { token: string };
  const registered = await fetch(`${via.origin}/api/v1/pushToken/android/register`, {
    method: 'POST',
    headers: { authorization: `Bearer ${reader.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      deviceId: `scale-${reader.userId}`,
      pushToken,
      isNotificationDisabled: false,
    }),
  });
  expect(registered.status).toBeLessThan(300);
  return {
    pushToken,
    async push(instance: Instance, title: string) {
      const sent = await fetch(`${instance.origin}/api/v1/editorial/push`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${editor.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ title, body: 'Hallo', email: reader.email, type: 'post', postId }),
      });
      expect(sent.status).toBe(200);
    },
  };
}

/**
 * Reads through the instance's own HTTP list rather than the database, so the result shows what
 * that instance serves, including anything it keeps in memory.
 */
async function storedCommentIds(instance: Instance): Promise<Set<number>> {
  const response = await fetch(`${instance.origin}/api/v1/post/${postId}/comments`);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { comments: { id: number }[] };
  return new Set(body.comments.map((c) => c.id));
}

/** Readers connected half to A, half to B, with the "NEW_COMMENT"s each connection receives. */
async function readersOnBoth(count: number) {
  const people = await Promise.all(Array.from({ length: count }, () => newReader()));
  return Promise.all(
    people.map(async (reader, index) => {
      // Even positions go to A and odd ones to B: of 20 readers, ten are on each.
      const instance = index % 2 === 0 ? a : b;
      const socket = await connect(instance, reader.accessToken);
      return { reader, instance, socket, seen: collectNewComments(socket) };
    }),
  );
}

// Each step waits on real processes and servers: give it time on a busy machine.
describe('two instances', { timeout: 90_000 }, () => {
  it('started together on an empty database, it was seeded once', async () => {
    // Accounts the tests add are named reader-….
    const users = await tokens.ctx.db
      .selectFrom('users')
      .select('email')
      .where('email', 'not like', 'reader-%')
      .execute();
    // A second seeding that added its accounts again would raise this count.
    expect(users).toHaveLength(6);
  });

  it('every reader in the room hears of every comment, whichever instance took it', async () => {
    const clients = await readersOnBoth(20);
    const guestOnA = await connect(a);
    const guestSeen = collectNewComments(guestOnA);
    // Three comments each, the limit of a window, all at once.
    const acks = await Promise.all(
      clients.flatMap(({ reader, socket }) =>
        [1, 2, 3].map((n) => comment(socket, reader, `${reader.email} Nr. ${n}`)),
      ),
    );
    expect(acks.every((ack) => ack.status === 'OK')).toBe(true);
    // Without a comparator `sort` compares the ids as text, so 9 and 10 come out as 10, 9. That is
    // harmless because the received ids are sorted the same way below. `map` makes a new array,
    // which leaves `acks` in sending order for the check that follows.
    const ids = acks.map((ack) => ack.payload?.id).sort();
    expect(ids).toHaveLength(60);
    // Each reader's comments are stored in the order they were sent.
    const outOfOrder = clients.filter((_, index) => {
      // `flatMap` keeps each reader's three answers together: the reader at index 2 owns answers
      // 6, 7 and 8.
      const [first, second, third] = acks
        .slice(index * 3, index * 3 + 3)
        .map((ack) => ack.payload?.id ?? 0);
      return !(first < second && second < third);
    });
    expect(outOfOrder).toEqual([]);

    const everyone = [...clients.map((client) => client.seen), guestSeen];
    // Waiting for "at least" 60 lets a connection that received a comment twice get past this
    // line, and the exact comparison below then fails on the extra id.
    await eventually(() => everyone.every((seen) => seen.length >= ids.length), 5000);
    for (const seen of everyone) {
      expect(seen.map((record) => record.id).sort()).toEqual(ids);
    }
    const stored = await storedCommentIds(b);
    expect(ids.every((id) => id !== undefined && stored.has(id))).toBe(true);
  });

  it("a change through one instance shows at once in the other's post and comment lists", async () => {
    const reader = await newReader();
    const feed = async (instance: Instance) => {
      const response = await fetch(`${instance.origin}/api/v1/posts`, {
        headers: { 'id-token': `Bearer ${reader.idToken}` },
      });
      const body = (await response.json()) as {
        posts: { id: number; totalComments: number; totalLikes: number; isLike: boolean }[];
      };
      // Undefined when the post is not in the list. The comparisons below then fail, since
      // undefined is never equal to a count.
      return body.posts.find((post) => post.id === postId);
    };
    // Both instances have the lists in memory before the changes.
    const [before] = await Promise.all([
      feed(b),
      feed(a),
      storedCommentIds(a),
      storedCommentIds(b),
    ]);
    const onA = await connect(a, reader.accessToken);
    const ack = await comment(onA, reader, 'Über A geschrieben');
    expect(ack.status).toBe('OK');
    // Read once, without `eventually`: by the time A has acknowledged the comment, B must no
    // longer answer from the list it had in memory. The same holds for the counts and the like
    // below.
    expect((await storedCommentIds(b)).has(ack.payload?.id ?? 0)).toBe(true);
    expect((await feed(b))?.totalComments).toBe((before?.totalComments ?? 0) + 1);

    const onB = await connect(b, reader.accessToken);
    const liked = (await onB.timeout(5000).emitWithAck('SEND_LIKE_REQUEST', {
      reactionableType: 'POST',
      id: postId,
      userId: reader.sub,
    })) as Ack;
    expect(liked.status).toBe('OK');
    expect(await feed(a)).toMatchObject({
      totalLikes: (before?.totalLikes ?? 0) + 1,
      isLike: true,
    });
  });

  it('both serve the comment list made afresh, to the byte, with one tag for one text', async () => {
    const writer = await newReader();
    // A null reader asks as a guest, without authorization and with the text "null" as user id.
    // The tag header is sent only when there is a tag.
    const listOf = (instance: Instance, reader: Tokens | null, tag?: string | null) =>
      fetch(
        `${instance.origin}/api/v1/post/${postId}/comments?userId=${reader?.userId ?? 'null'}`,
        {
          headers: {
            ...(reader ? { authorization: `Bearer ${reader.accessToken}` } : {}),
            ...(tag ? { 'if-none-match': tag } : {}),
          },
        },
      );
    const expectBoth = async () => {
      for (const reader of [writer, null]) {
        // The expected text is built straight from the database through the tokens server,
        // bypassing whatever either instance keeps. Nothing else writes meanwhile, so comparing
        // the exact text is sound.
        const expected = JSON.stringify(
          await postComments(tokens.ctx.db, postId, reader?.userId ?? null),
        );
        const [onA, onB] = await Promise.all([listOf(a, reader), listOf(b, reader)]);
        expect(await onA.text()).toBe(expected);
        expect(await onB.text()).toBe(expected);
        const tag = onA.headers.get('etag');
        expect(onB.headers.get('etag')).toBe(tag);
        // A's tag is presented to B, which must recognise it as its own. If neither instance sent
        // a tag, the comparison above would pass on two nulls, but this request would go out
        // without the header and not get a 304.
        expect((await listOf(b, reader, tag)).status).toBe(304);
      }
    };
    // Both instances keep the list before the changes, which each of them takes in turn.
    await expectBoth();
    const [onA, onB] = await Promise.all([
      connect(a, writer.accessToken),
      connect(b, writer.accessToken),
    ]);
    const first = await comment(onA, writer, 'Auf A geschrieben');
    expect(first.status).toBe('OK');
    await expectBoth();
    // For a reply, `id` names the comment being answered while `postId` stays the post; the like
    // below is addressed in the same way.
    const reply = (await onB.timeout(5000).emitWithAck('SEND_COMMENT_REQUEST', {
      id: first.payload?.id,
      postId,
      type: 'TEXT',
      content: 'Auf B geantwortet',
      userId: writer.sub,
      commentableType: 'REPLY_COMMENT',
    })) as Ack;
    expect(reply.status).toBe('OK');
    await expectBoth();
    const liked = (await onB.timeout(5000).emitWithAck('SEND_LIKE_REQUEST', {
      reactionableType: 'COMMENT',
      id: first.payload?.id,
      postId,
      userId: writer.sub,
    })) as Ack;
    expect(liked.status).toBe('OK');
    await expectBoth();
  });

  it('holds the comment and vote limits across instances', async () => {
    const reader = await newReader();
    const onA = await connect(a, reader.accessToken);
    const onB = await connect(b, reader.accessToken);
    // The awaits inside the array run one after another, which fixes the order of the answers. The
    // limit is three: had the two 404s kept their slots, only "eins" would pass. Were each
    // instance counting alone, A would see three comments and B two, and none would be refused.
    const comments = [
      // Comments that are refused give their slot back.
      await comment(onA, reader, 'ins Leere', 999_999),
      await comment(onB, reader, 'ins Leere', 999_999),
      await comment(onA, reader, 'eins'),
      await comment(onB, reader, 'zwei'),
      await comment(onA, reader, 'drei'),
      await comment(onB, reader, 'vier'),
      await comment(onA, reader, 'fünf'),
    ];
    expect(comments.map((ack) => ack.code ?? ack.status)).toEqual([
      404,
      404,
      'OK',
      'OK',
      'OK',
      429,
      429,
    ]);

    // Votes on another reader's comment, each one a change: five per comment in the window.
    const voter = await newReader();
    const voterOn = [await connect(a, voter.accessToken), await connect(b, voter.accessToken)];
    // Index 2 is "eins", the first comment that was stored after the two refused ones.
    const target = comments[2].payload?.id;
    const votes: Ack[] = [];
    // Even rounds like through A and odd rounds dislike through B, so each vote changes the
    // previous one. Of seven votes A takes four and B three, both under five, so the two refusals
    // at the end can only come from a shared count.
    for (let n = 0; n < 7; n += 1) {
      const socket = voterOn[n % 2];
      votes.push(
        (await socket.emitWithAck(n % 2 === 0 ? 'SEND_LIKE_REQUEST' : 'SEND_DISLIKE_REQUEST', {
          reactionableType: 'COMMENT',
          id: target,
          postId,
          userId: voter.sub,
        })) as Ack,
      );
    }
    expect(votes.map((ack) => ack.code ?? ack.status)).toEqual([
      'OK',
      'OK',
      'OK',
      'OK',
      'OK',
      429,
      429,
    ]);
  });

  it('a push sent through one instance reaches the stream another holds, or waits for it', async () => {
    // The browser's token and registration go through B, its stream through A.
    const browser = await webBrowser(b);
    const onA = openPushStream(a.origin, browser.pushToken);
    // The stream has to be open before the push; otherwise the message could take the waiting
    // path, which the second half of the test covers.
    await onA.opened;
    await browser.push(b, 'live');
    expect((await onA.next(3000)).notification.title).toBe('live');
    onA.close();

    // With no stream open anywhere the message waits, and the next stream gets it wherever it opens.
    await browser.push(a, 'waiting');
    const onB = openPushStream(b.origin, browser.pushToken);
    try {
      await onB.opened;
      expect((await onB.next(3000)).notification.title).toBe('waiting');
    } finally {
      onB.close();
    }
  });

  it('shares files and sign-ins: what one instance stores or issues, the other serves or renews', async () => {
    const picture = await upload<{ fileName: string }>(
      b,
      'POST',
      '/api/v1/editorial/images',
      'picture',
      { data: PNG, name: 'bild.png', type: 'image/png' },
      { token: editor.accessToken },
    );
    expect(picture.status).toBe(201);
    const served = await fetch(`${a.origin}/posts/images/${picture.body.fileName}`);
    expect(served.status).toBe(200);
    // Compares the bytes, so an answer of 200 with other content would not pass.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // A sign-in through A's provider pages, renewed through B, and the renewed token used at A.
    const reader = await newReader();
    const signedIn = await new SignIn({ origin: a.origin, config: tokens.config }).signIn(
      reader.email,
      tokens.config.demoPassword,
    );
    // B has to find a grant that was made at A, so this fails if grants are held in one process
    // only.
    const renewed = await tokenRequest(
      { origin: b.origin, config: tokens.config },
      {
        grant_type: 'refresh_token',
        refresh_token: signedIn.refresh_token ?? '',
        resource: tokens.config.audience,
      },
    );
    expect(renewed.status).toBe(200);
    const { access_token: accessToken } = (await renewed.json()) as { access_token: string };
    const profile = await fetch(`${a.origin}/api/v1/users/${reader.userId}/profile`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(profile.status).toBe(200);
  });

  it('while Redis is away each instance serves its own clients, and shares again once it is back', async () => {
    const [writer, listener] = await Promise.all([newReader(), newReader()]);
    const writerOnA = await connect(a, writer.accessToken);
    const listenerOnA = collectNewComments(await connect(a, listener.accessToken));
    const listenerOnB = collectNewComments(await connect(b, listener.accessToken));
    const browser = await webBrowser(a);

    await redis.stop();
    // Both processes must have noticed the loss before the comment is sent, or it would not test
    // the state without Redis. The search covers the whole output, and a line once printed stays
    // there, so another outage in this file would need to look for a new occurrence.
    await eventually(
      () => [a, b].every((i) => i.process.output().includes('redis: connection lost')),
      5000,
    );
    const alone = await comment(writerOnA, writer, 'ohne Redis');
    expect(alone.status).toBe('OK');
    await eventually(() => listenerOnA.some((record) => record.id === alone.payload?.id));
    // Checked as soon as A's listener has the comment. The same reader listens on both instances,
    // so the difference lies in the instance and not in the account.
    expect(listenerOnB.some((record) => record.id === alone.payload?.id)).toBe(false);
    // A stream opened meanwhile gets what its own instance sends.
    const stream = openPushStream(a.origin, browser.pushToken);
    await stream.opened;
    await browser.push(a, 'ohne Redis');
    expect((await stream.next(3000)).notification.title).toBe('ohne Redis');

    await redis.restart();
    await eventually(
      () => [a, b].every((i) => i.process.output().includes('redis: connection back')),
      10_000,
    );
    // This local `shared` is the answer to a comment and hides the settings object of the same
    // name inside this test.
    const shared = await comment(writerOnA, writer, 'mit Redis');
    expect(shared.status).toBe('OK');
    await eventually(() => listenerOnB.some((record) => record.id === shared.payload?.id), 3000);
    // That stream was opened while Redis was away; it is reached through Redis again.
    await browser.push(b, 'mit Redis');
    expect((await stream.next(3000)).notification.title).toBe('mit Redis');
    stream.close();
  });

  it("a grant revoked through one instance ends its reader's connections on the other", async () => {
    const reader = await newReader();
    const onB = await connect(b, reader.accessToken);
    let reason: string | null = null;
    onB.on('disconnect', (why) => (reason = why));
    // The refresh token is revoked, while the socket on B was opened with the access token: what
    // ties the two together is the grant they belong to.
    const revoked = await fetch(`${a.origin}/oidc/token/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: tokens.config.clientId,
        token: reader.refreshToken,
        token_type_hint: 'refresh_token',
      }).toString(),
    });
    expect(revoked.status).toBe(200);
    await eventually(() => reason !== null, 5000);
    // Socket.IO gives this reason when the server disconnects the socket on purpose; a dropped
    // connection would report a transport reason instead.
    expect(reason).toBe('io server disconnect');
  });

  it('an instance that shuts down leaves the readers of the others connected', async () => {
    const portC = await freePort();
    const c: Instance = {
      origin: `http://127.0.0.1:${portC}`,
      process: await startChildServer({ ...shared, PORT: String(portC) }, 60_000),
    };
    const reader = await newReader();
    const onA = await connect(a, reader.accessToken);
    const seenOnA = collectNewComments(onA);
    // The same reader is connected to A and C, so a shutdown that ended the reader's connections
    // everywhere would show on A.
    await connect(c, reader.accessToken);
    await c.process.stop();
    const after = await comment(onA, reader, 'nach dem Herunterfahren');
    expect(after.status).toBe('OK');
    expect(onA.connected).toBe(true);
    await eventually(() => seenOnA.some((record) => record.id === after.payload?.id));
  });

  it('an instance killed while comments pour in loses none it acknowledged', async () => {
    // Ten writers with three comments each make 30 attempts, within each writer's limit and well
    // above the ten answers needed before the kill.
    const writers = await Promise.all(Array.from({ length: 10 }, () => newReader()));
    const onB = await Promise.all(writers.map((writer) => connect(b, writer.accessToken)));
    const acknowledged: number[] = [];
    let killed: Promise<void> | null = null;
    // Each writer sends its three comments one after another; B dies after the tenth answer.
    await Promise.all(
      writers.map(async (writer, index) => {
        for (const n of [1, 2, 3]) {
          if (killed) return;
          // A comment in flight when B dies gets no answer, and the rejection becomes null.
          // Whether it was stored is unknown, so it is not counted; only acknowledged ids are
          // checked later.
          const ack = await comment(onB[index], writer, `vor dem Absturz ${n}`).catch(() => null);
          if (ack?.status === 'OK' && ack.payload) acknowledged.push(ack.payload.id);
          // `??=` starts the kill once, even when several answers arrive after the tenth. Answers
          // still coming in after that are recorded too, so the list may grow beyond ten.
          if (acknowledged.length >= 10) killed ??= b.process.kill();
        }
      }),
    );
    await killed;
    expect(acknowledged.length).toBeGreaterThanOrEqual(10);
    const stored = await storedCommentIds(a);
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);

    // A goes on serving.
    const survivor = await newReader();
    const socket = await connect(a, survivor.accessToken);
    expect((await comment(socket, survivor, 'nach dem Absturz')).status).toBe('OK');
  });
});

/*
 * Drives the comment and reaction messages over real socket connections and compares the
 * acknowledgements with what the database, the REST routes and the push stream show. The tests of
 * the first three groups share one server, three accounts and one video post, so their rows pile
 * up in the same tables and each test looks at ids or counts it took itself. The limits and the
 * expiring token get servers of their own, because they need other settings. Opened sockets are
 * gathered in one list and disconnected after the last test.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitUntilExpired } from '../expiry';
import { startTestServer, type TestServer, type Tokens } from '../fixture';
import {
  collectNewComments,
  connectReactions,
  eventually,
  openPushStream,
  registerWebDevice,
  videoPost,
} from './clients';

/**
 * These are set in beforeAll, so they can be read only inside tests, hooks and functions called
 * from them, not while the describe blocks are being collected.
 */
let server: TestServer;
let anna: Tokens;
let ben: Tokens;
let carla: Tokens;
let postId: number;
const sockets: Socket[] = [];

/**
 * Without an account no token is passed and the connection is a guest's. The socket goes into the
 * shared list, so it is disconnected at the end even if its test fails halfway.
 */
async function connect(account?: Tokens): Promise<Socket> {
  const socket = await connectReactions(server.origin, account?.accessToken);
  sockets.push(socket);
  return socket;
}

/**
 * One shape for both outcomes: the tests read `payload` from an OK answer, and `code` and
 * sometimes `errors` from an ERROR answer. That is why everything but `status` is optional.
 */
type Answer = {
  status: string;
  code?: number;
  payload?: Record<string, unknown>;
  errors?: { field: string }[];
};

/**
 * A refusal resolves like a success, with status ERROR, so callers must look at the status. The
 * promise rejects only when no acknowledgement comes within 2 seconds, which makes an unanswered
 * event fail its test instead of hanging it.
 */
function send(socket: Socket, event: string, message: unknown): Promise<Answer> {
  return socket.timeout(2000).emitWithAck(event, message) as Promise<Answer>;
}

/**
 * Counts the whole table, not one post or reader. Comparing a count before and after works because
 * the tests of this file run one after the other.
 */
async function commentCount(): Promise<number> {
  const row = await server.ctx.db
    .selectFrom('comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll is only a statement to the compiler; the conversion makes the
  // value a number whatever the database driver returns.
  return Number(row.n);
}

/**
 * Reads page 0 as the account itself. The list also holds activities left by earlier tests, so
 * callers have to filter it by their own comment.
 */
async function activitiesOf(account: Tokens) {
  const response = await fetch(
    `${server.origin}/api/v1/users/${account.userId}/notifications?page=0`,
    {
      headers: { authorization: `Bearer ${account.accessToken}` },
    },
  );
  expect(response.status).toBe(200);
  const body = (await response.json()) as { notifications: Record<string, unknown>[] };
  return body.notifications;
}

/**
 * Builds a valid top-level comment, where `id` and `postId` both name the post. A reply spreads
 * this object and replaces `id` with the parent comment's id and `commentableType` with
 * REPLY_COMMENT. The default for `post` is evaluated at each call, so it sees the `postId` that
 * beforeAll has set by then.
 */
const comment = (account: Tokens, content: string, post = postId) => ({
  id: post,
  type: 'TEXT',
  content,
  postId: post,
  userId: account.sub,
  commentableType: 'POST',
});

beforeAll(async () => {
  // Room for the many comments of these tests; the limit itself is tested on its own server.
  server = await startTestServer({ socket: { commentLimit: { count: 1000, windowMs: 30_000 } } });
  [anna, ben, carla] = await Promise.all(
    ['anna@example.com', 'ben@example.com', 'carla@example.com'].map((email) =>
      server.tokensFor(email),
    ),
  );
  postId = await videoPost(server);
});

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  // If beforeAll failed there is no server; the optional call then keeps a second error from
  // covering the first.
  await server?.close();
});

describe('comments in a post room', () => {
  it('acknowledges a comment and a reply and sends NEW_COMMENT to every member, the sender too', async () => {
    const [annaSocket, benSocket, guestSocket] = await Promise.all([
      connect(anna),
      connect(ben),
      connect(),
    ]);
    // Carla is connected but never joins the room, which shows that NEW_COMMENT goes to members
    // and not to each open connection.
    const outside = await connect(carla);
    // The collectors are attached before anyone joins or writes, so no event can arrive
    // unrecorded.
    const seen = [annaSocket, benSocket, guestSocket].map(collectNewComments);
    const seenOutside = collectNewComments(outside);
    for (const socket of [annaSocket, benSocket, guestSocket]) {
      expect(await send(socket, 'JOIN_ROOM_REQUEST', { postId })).toMatchObject({ status: 'OK' });
    }

    // The sender gets its acknowledgement first and then the room's NEW_COMMENT.
    const order: string[] = [];
    annaSocket.once('NEW_COMMENT', () => order.push('NEW_COMMENT'));
    // The acknowledgement is noted inside the callback itself. Noting it after awaiting `send`
    // would happen a little later, when the NEW_COMMENT could already have been handled, and the
    // order would prove nothing.
    const ack = await new Promise<Answer>((resolve) => {
      annaSocket.emit('SEND_COMMENT_REQUEST', comment(anna, 'Tolles Video!'), (answer: Answer) => {
        order.push('ack');
        resolve(answer);
      });
    });
    expect(ack.status).toBe('OK');
    expect(ack.payload).toMatchObject({
      commentable_type: 'POST',
      postId,
      user_id: anna.userId,
      content: 'Tolles Video!',
    });
    const commentId = ack.payload?.id as number;

    const reply = await send(benSocket, 'SEND_COMMENT_REQUEST', {
      ...comment(ben, 'Finde ich auch'),
      id: commentId,
      commentableType: 'REPLY_COMMENT',
    });
    expect(reply.payload).toMatchObject({
      commentable_type: 'REPLY_COMMENT',
      postId,
      user_id: ben.userId,
    });

    // Comment and reply make two events for each of the three members. Waiting for them also makes
    // sure the NEW_COMMENT entry is in `order` before it is compared.
    await eventually(() => seen.every((list) => list.length === 2));
    // The listener was registered with `once`, so the reply's event adds no third entry.
    expect(order).toEqual(['ack', 'NEW_COMMENT']);
    for (const list of seen) {
      expect(list.map((m) => [m.id, m.postId, m.user_id])).toEqual([
        [commentId, postId, anna.userId],
        [reply.payload?.id, postId, ben.userId],
      ]);
    }
    // Meaningful only after the members have received both events; checked earlier, the list could
    // be empty just because nothing had been sent yet.
    expect(seenOutside).toEqual([]);

    // The comment list over REST shows the reply under the comment.
    const list = (await (
      await fetch(`${server.origin}/api/v1/post/${postId}/comments?userId=${anna.userId}`, {
        headers: { authorization: `Bearer ${anna.accessToken}` },
      })
    ).json()) as { comments: { id: number; subComments: { id: number }[] }[] };
    const stored = list.comments.find((c) => c.id === commentId);
    expect(stored?.subComments.map((s) => s.id)).toEqual([reply.payload?.id]);

    // After leaving the room, a connection gets no more NEW_COMMENT.
    await send(guestSocket, 'LEAVE_ROOM_REQUEST', { postId });
    await send(benSocket, 'SEND_COMMENT_REQUEST', comment(ben, 'Noch einer'));
    await eventually(() => seen[0].length === 3 && seen[1].length === 3);
    // Looked at only once the two remaining members have their third event, since before that the
    // guest's list would hold two entries whether or not it had left.
    expect(seen[2]).toHaveLength(2);
  });

  it('lets only the author delete a comment and acknowledges the removed record', async () => {
    const annaSocket = await connect(anna);
    const benSocket = await connect(ben);
    const { payload } = await send(annaSocket, 'SEND_COMMENT_REQUEST', comment(anna, 'Bald weg'));
    const commentId = payload?.id as number;

    const foreign = await send(benSocket, 'REMOVE_COMMENT_REQUEST', { postId, commentId });
    expect(foreign).toMatchObject({ status: 'ERROR', code: 403 });
    // Anna is the author here, but the post does not match the comment, which answers 404 rather
    // than 403. The removal further down then shows that neither refused attempt deleted anything.
    const wrongPost = await send(annaSocket, 'REMOVE_COMMENT_REQUEST', {
      postId: postId + 1,
      commentId,
    });
    expect(wrongPost).toMatchObject({ status: 'ERROR', code: 404 });

    // The acknowledgement still describes the comment, although the query after it finds no row
    // any more.
    const removed = await send(annaSocket, 'REMOVE_COMMENT_REQUEST', { postId, commentId });
    expect(removed.payload).toMatchObject({ id: commentId, postId, commentable_type: 'POST' });
    const left = await server.ctx.db
      .selectFrom('comments')
      .select('id')
      .where('id', '=', commentId)
      .execute();
    expect(left).toEqual([]);
  });
});

describe('reactions', () => {
  it('acknowledges likes of posts and comments with the members the app reads', async () => {
    const benSocket = await connect(ben);
    const { payload } = await send(
      await connect(anna),
      'SEND_COMMENT_REQUEST',
      comment(anna, 'Like mich'),
    );
    const commentId = payload?.id as number;

    // For a comment, `id` is the comment and `postId` travels separately. The same message is used
    // for the like and the dislike; only the event name differs.
    const like = { id: commentId, postId, reactionableType: 'COMMENT', userId: ben.sub };
    expect((await send(benSocket, 'SEND_LIKE_REQUEST', like)).payload).toMatchObject({
      reactionable_id: commentId,
      postId,
      type: 'LIKE',
    });
    expect((await send(benSocket, 'SEND_DISLIKE_REQUEST', like)).payload).toMatchObject({
      type: 'DISLIKE',
    });
    const reactions = await server.ctx.db
      .selectFrom('comment_reactions')
      .select('kind')
      .where('comment_id', '=', commentId)
      .execute();
    // Exactly one row: the dislike replaces Ben's like instead of standing beside it.
    expect(reactions).toEqual([{ kind: 'DISLIKE' }]);
    const takeBack = await send(benSocket, 'REMOVE_REACTION_OF_COMMENT_REQUEST', {
      commentId,
      userId: ben.sub,
      type: 'DISLIKE',
      postId,
    });
    expect(takeBack.payload).toMatchObject({ reactionable_id: commentId, postId });

    // A like of a post is sent without `postId`, yet its acknowledgement carries one, equal to
    // `reactionable_id`.
    const postLike = await send(benSocket, 'SEND_LIKE_REQUEST', {
      id: postId,
      reactionableType: 'POST',
      userId: ben.sub,
    });
    expect(postLike.payload).toMatchObject({
      reactionable_id: postId,
      postId,
      reactionable_type: 'POST',
    });
    // Asks over REST as Ben, because `isLike` tells whether this reader likes the post, not
    // whether anybody does. It is called once after the like and once after its removal.
    const reactionsOfPost = async () =>
      (await (
        await fetch(`${server.origin}/api/v1/post/${postId}/reactions?userId=${ben.userId}`, {
          headers: { authorization: `Bearer ${ben.accessToken}` },
        })
      ).json()) as { isLike: boolean };
    expect((await reactionsOfPost()).isLike).toBe(true);
    const unlike = await send(benSocket, 'REMOVE_REACTION_OF_POST_REQUEST', {
      postId,
      userId: ben.sub,
    });
    expect(unlike.payload).toMatchObject({ reactionable_id: postId });
    expect((await reactionsOfPost()).isLike).toBe(false);
  });

  it("turns a reply, like or dislike of someone's comment into their activity and an activities push", async () => {
    const device = await registerWebDevice(server, anna);
    const stream = openPushStream(server.origin, device.pushToken);
    // Nothing is written before the stream is open, so no push of the steps below can go out while
    // nobody is listening.
    await stream.opened;
    try {
      const annaSocket = await connect(anna);
      const benSocket = await connect(ben);
      const { payload } = await send(
        annaSocket,
        'SEND_COMMENT_REQUEST',
        comment(anna, 'Mein Kommentar'),
      );
      const commentId = payload?.id as number;
      // Reacting to one's own comment is no activity.
      await send(annaSocket, 'SEND_LIKE_REQUEST', {
        id: commentId,
        postId,
        reactionableType: 'COMMENT',
        userId: anna.sub,
      });

      const reply = await send(benSocket, 'SEND_COMMENT_REQUEST', {
        ...comment(ben, 'Meine Antwort'),
        id: commentId,
        commentableType: 'REPLY_COMMENT',
      });
      const like = { id: commentId, postId, reactionableType: 'COMMENT', userId: ben.sub };
      await send(benSocket, 'SEND_LIKE_REQUEST', like);
      await send(benSocket, 'SEND_LIKE_REQUEST', like); // the same like again adds nothing
      await send(benSocket, 'SEND_DISLIKE_REQUEST', like);

      // Five messages follow Anna's comment, but only three lead to a push: her own like and Ben's
      // repeated like must not. A push for her own like would come first here and break the
      // comparison of the texts.
      const pushes = [await stream.next(), await stream.next(), await stream.next()];
      for (const push of pushes) {
        // The ids are strings in the push data, and `commentId` is Anna's comment even for the
        // reply, whose own id does not appear.
        expect(push.data).toEqual({
          type: 'activities',
          postId: String(postId),
          commentId: String(commentId),
        });
        expect(push.notification.title).toBeTruthy();
      }
      expect(pushes.map((p) => p.notification.body)).toEqual([
        'ben hat eine Antwort zu deinem Kommentar geschrieben',
        'ben hat deinen Kommentar hochgewählt',
        'ben hat deinen Kommentar runtergewählt',
      ]);
      // A fourth push within 300 ms would resolve this call and fail the test, so the rejection is
      // the expected result.
      await expect(stream.next(300)).rejects.toThrow();

      // Anna's account is shared with the other tests, where Ben also answers and rates her
      // comments, so only the activities of this comment are kept.
      const activities = (await activitiesOf(anna)).filter((a) => a.commentId === commentId);
      // The list is newest first, the reverse of the order in which the pushes came. Only the
      // reply has a `subCommentId`; for the votes it is null.
      expect(
        activities.map((a) => [
          (a.entityObject as { message: string }).message,
          a.subCommentId,
          a.actor_id,
        ]),
      ).toEqual([
        ['DISLIKED YOUR COMMENT', null, ben.userId],
        ['LIKED YOUR COMMENT', null, ben.userId],
        ['REPLIED TO YOUR COMMENT', reply.payload?.id, ben.userId],
      ]);
      expect(
        activities.every((a) => a.postId === postId && a.username === 'ben' && a.is_seen === false),
      ).toBe(true);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the stream open while the
      // server is being stopped.
      stream.close();
    }
  });
});

describe('refusals', () => {
  it('lets a guest join and leave rooms and nothing else', async () => {
    const guest = await connect();
    expect(await send(guest, 'JOIN_ROOM_REQUEST', { postId })).toMatchObject({ status: 'OK' });
    expect(await send(guest, 'LEAVE_ROOM_REQUEST', { postId })).toMatchObject({ status: 'OK' });
    const before = await commentCount();
    // The six events that write something, each sent without a user. One count after the loop
    // covers them together as far as comments are concerned.
    const writes: [string, unknown][] = [
      ['SEND_COMMENT_REQUEST', { ...comment(anna, 'als Gast'), userId: null }],
      ['REMOVE_COMMENT_REQUEST', { postId, commentId: 1 }],
      ['SEND_LIKE_REQUEST', { id: postId, reactionableType: 'POST', userId: null }],
      ['SEND_DISLIKE_REQUEST', { id: 1, postId, reactionableType: 'COMMENT', userId: null }],
      ['REMOVE_REACTION_OF_COMMENT_REQUEST', { commentId: 1, userId: null, type: 'LIKE', postId }],
      ['REMOVE_REACTION_OF_POST_REQUEST', { postId, userId: null }],
    ];
    for (const [event, message] of writes) {
      // The second argument of `expect` is shown on failure and tells which event of the loop was
      // let through.
      expect(await send(guest, event, message), event).toMatchObject({
        status: 'ERROR',
        code: 401,
      });
    }
    expect(await commentCount()).toBe(before);
  });

  it("refuses a message that names another reader's userId", async () => {
    const annaSocket = await connect(anna);
    const before = await commentCount();
    // The connection is Anna's while the message carries Ben's id. The server has to compare the
    // two and refuse, rather than store the comment under either name.
    const asBen = await send(annaSocket, 'SEND_COMMENT_REQUEST', comment(ben, 'untergeschoben'));
    expect(asBen).toMatchObject({ status: 'ERROR', code: 403, errors: [{ field: 'userId' }] });
    // A missing user is refused in the same way: on a signed-in connection null does not count as
    // "the reader of this connection".
    const noUser = await send(annaSocket, 'SEND_LIKE_REQUEST', {
      id: postId,
      reactionableType: 'POST',
      userId: null,
    });
    expect(noUser).toMatchObject({ status: 'ERROR', code: 403 });
    expect(await commentCount()).toBe(before);
  });

  it('answers malformed messages with field errors, stores nothing and keeps the connection', async () => {
    const benSocket = await connect(ben);
    const before = await commentCount();
    const good = comment(ben, 'gut');
    // Each entry is an event, a message and the field that the refusal must name. Nearly all spoil
    // a single member of an otherwise valid message, so the error can be traced to it; 'just text'
    // has no members, and its error names 'message'. An `id` of `postId + 1` is refused because a
    // top-level comment must name the same post twice.
    const cases: [string, unknown, string][] = [
      ['JOIN_ROOM_REQUEST', { postId: 'abc' }, 'postId'],
      ['JOIN_ROOM_REQUEST', { postId: 999999 }, 'postId'],
      ['SEND_COMMENT_REQUEST', 'just text', 'message'],
      ['SEND_COMMENT_REQUEST', { ...good, content: '   ' }, 'content'],
      ['SEND_COMMENT_REQUEST', { ...good, content: 'x'.repeat(2001) }, 'content'],
      ['SEND_COMMENT_REQUEST', { ...good, type: 'IMAGE' }, 'type'],
      ['SEND_COMMENT_REQUEST', { ...good, commentableType: 'OTHER' }, 'commentableType'],
      ['SEND_COMMENT_REQUEST', { ...good, postId: -1 }, 'postId'],
      ['SEND_COMMENT_REQUEST', { ...good, id: postId + 1 }, 'id'],
      ['SEND_COMMENT_REQUEST', { ...good, id: 999999, commentableType: 'REPLY_COMMENT' }, 'id'],
      [
        'SEND_LIKE_REQUEST',
        { id: postId, reactionableType: 'USER', userId: ben.sub },
        'reactionableType',
      ],
      [
        'SEND_LIKE_REQUEST',
        { id: 999999, postId, reactionableType: 'COMMENT', userId: ben.sub },
        'id',
      ],
      [
        'REMOVE_REACTION_OF_COMMENT_REQUEST',
        { commentId: 1, userId: ben.sub, type: 'LOVE', postId },
        'type',
      ],
    ];
    for (const [event, message, field] of cases) {
      const answer = await send(benSocket, event, message);
      expect(answer.status, `${event} ${JSON.stringify(message)}`).toBe('ERROR');
      // Any 4xx code will do, and further field errors may stand beside the expected one; a 5xx
      // would mean that the message caused a failure instead of a refusal.
      expect(answer.code).toBeGreaterThanOrEqual(400);
      expect(answer.code).toBeLessThan(500);
      expect(answer.errors?.map((e) => e.field)).toContain(field);
    }
    // An unknown event is acknowledged with an error too. If it were ignored, `send` would reject
    // after 2 seconds.
    expect(await send(benSocket, 'DROP_TABLES', { postId })).toMatchObject({
      status: 'ERROR',
      code: 400,
    });
    expect(await commentCount()).toBe(before);
    expect(benSocket.connected).toBe(true);
  });

  it('refuses a connection whose token does not verify', async () => {
    // A bad token makes the connection attempt itself fail. It does not fall back to a guest
    // connection, which is what a client gets when it sends no token at all.
    await expect(connectReactions(server.origin, 'not-a-token')).rejects.toMatchObject({
      data: { code: 401 },
    });
  });
});

describe('the comment and vote limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // Started without the raised `commentLimit` of the shared server, so the default limits apply.
    limited = await startTestServer();
  });
  afterAll(async () => {
    await limited?.close();
  });

  it('stores at most three comments per reader in 30 seconds', async () => {
    const [carlaHere, benHere] = await Promise.all([
      limited.tokensFor('carla@example.com'),
      limited.tokensFor('ben@example.com'),
    ]);
    const post = await videoPost(limited);
    const carlaSocket = await connectReactions(limited.origin, carlaHere.accessToken);
    const benSocket = await connectReactions(limited.origin, benHere.accessToken);
    sockets.push(carlaSocket, benSocket);
    // Sent together: the limit holds for messages that are handled at the same time.
    const answers = await Promise.all(
      [1, 2, 3, 4].map((n) =>
        send(carlaSocket, 'SEND_COMMENT_REQUEST', comment(carlaHere, `Nr. ${n}`, post)),
      ),
    );
    // Which of the four is refused is not fixed, so the statuses are sorted first; ERROR sorts
    // before OK.
    expect(answers.map((a) => a.status).sort()).toEqual(['ERROR', 'OK', 'OK', 'OK']);
    expect(answers.find((a) => a.status === 'ERROR')).toMatchObject({ code: 429 });
    // The content filter leaves out other comments that Carla may have in the seeded data.
    const stored = await limited.ctx.db
      .selectFrom('comments')
      .select('content')
      .where('user_id', '=', carlaHere.userId)
      .where('content', 'like', 'Nr. %')
      .execute();
    expect(stored).toHaveLength(3);
    // A refused message does not count, and another reader is not held back.
    const benAnswer = await send(benSocket, 'SEND_COMMENT_REQUEST', comment(benHere, 'frei', post));
    expect(benAnswer).toMatchObject({ status: 'OK' });
  });
  it('takes at most five votes per reader and comment in ten minutes, so an author gets five activities', async () => {
    const [annaHere, benHere, carlaHere] = await Promise.all(
      ['anna@example.com', 'ben@example.com', 'carla@example.com'].map((email) =>
        limited.tokensFor(email),
      ),
    );
    const post = await videoPost(limited);
    const [annaSocket, benSocket, carlaSocket] = await Promise.all(
      [annaHere, benHere, carlaHere].map((reader) =>
        connectReactions(limited.origin, reader.accessToken),
      ),
    );
    sockets.push(annaSocket, benSocket, carlaSocket);
    // Writes a top-level comment as Anna and returns its id. Two calls keep her below the limit of
    // three comments in 30 seconds.
    const written = async (content: string) => {
      const answer = await send(annaSocket, 'SEND_COMMENT_REQUEST', {
        ...comment(annaHere, content, post),
      });
      return answer.payload?.id as number;
    };
    const [target, other] = [await written('Stimmt ab'), await written('Noch einer')];
    // An even `n` likes and an odd one dislikes, so consecutive numbers change the vote each time
    // while the same number sent twice repeats it.
    const vote = (socket: Socket, reader: Tokens, n: number, commentId = target) =>
      send(socket, n % 2 === 0 ? 'SEND_LIKE_REQUEST' : 'SEND_DISLIKE_REQUEST', {
        id: commentId,
        postId: post,
        reactionableType: 'COMMENT',
        userId: reader.sub,
      });

    const answers: Answer[] = [];
    for (let n = 0; n < 8; n += 1) {
      answers.push(await vote(benSocket, benHere, n));
      // The same vote again changes nothing and does not count.
      if (n === 0) answers.push(await vote(benSocket, benHere, n));
    }
    // Traced: n = 0 is accepted and counts, its repetition is accepted without counting, and n = 1
    // to 4 bring the count to five. That makes six OK answers; n = 5, 6 and 7 are then refused.
    expect(answers.map((a) => a.status)).toEqual([
      ...Array<string>(6).fill('OK'),
      ...Array<string>(3).fill('ERROR'),
    ]);
    expect(answers.at(-1)).toMatchObject({ code: 429 });
    const fromBen = await limited.ctx.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', annaHere.userId)
      .where('actor_id', '=', benHere.userId)
      .where('comment_id', '=', target)
      .execute();
    // Five rows for six accepted answers, because the repeated like created no activity.
    expect(fromBen).toHaveLength(5);
    // Another comment, and another reader on this one, are not held back.
    expect(await vote(benSocket, benHere, 0, other)).toMatchObject({ status: 'OK' });
    expect(await vote(carlaSocket, carlaHere, 0)).toMatchObject({ status: 'OK' });
  });
});

describe('a connection whose access token expires', () => {
  let shortLived: TestServer;
  beforeAll(async () => {
    // Tokens from this server last three seconds, long enough to connect with and short enough to
    // wait for.
    shortLived = await startTestServer({ env: { KOLU_ACCESS_TOKEN_TTL: '3' } });
  });

  it('keeps its rooms but refuses writes once the token has run out', async () => {
    const annaHere = await shortLived.tokensFor('anna@example.com');
    const post = await videoPost(shortLived);
    const socket = await connectReactions(shortLived.origin, annaHere.accessToken);
    sockets.push(socket);
    // The socket was opened while the token was valid. Waiting here shows that expiry is checked
    // for each write, not only when connecting.
    await waitUntilExpired(annaHere.accessToken);
    const late = await send(socket, 'SEND_COMMENT_REQUEST', comment(annaHere, 'zu spät', post));
    expect(late).toMatchObject({ status: 'ERROR', code: 401 });
    // Joining a room is open to guests as well, so it still works after the token has run out.
    expect(await send(socket, 'JOIN_ROOM_REQUEST', { postId: post })).toMatchObject({
      status: 'OK',
    });
    // The same token no longer opens a new connection, although the one opened earlier stays
    // usable for rooms.
    await expect(connectReactions(shortLived.origin, annaHere.accessToken)).rejects.toMatchObject({
      data: { code: 401 },
    });
  }, 20_000);
});

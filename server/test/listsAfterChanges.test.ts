/*
 * Compares answers fetched over HTTP with JSON built straight from the database loaders, after
 * changes made by socket, by REST and by direct inserts. `expectFresh` is the core: it asks as two
 * signed-in readers and as a guest, and remembers texts and tags in `seen`, so that a later call
 * can judge whether a tag moved rightly. The tests share one server, anna's socket and that map,
 * so what one test leaves behind is the baseline of the next.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCommentList, withNewComment } from '../src/comments/listing';
import { commentItem, postComments } from '../src/comments/records';
import { now } from '../src/db';
import { loadFeedRecords } from '../src/posts/feed';
import { likedBy } from '../src/posts/records';
import { levelsOf } from '../src/users/records';
import { startTestServer, type TestServer, type Tokens } from './fixture';
import { call } from './helpers';
import { connectReactions, videoPost } from './realtime/clients';

// The post list and the comment lists are kept between changes: after every kind of change
// the next answer is, to the byte, the one made afresh from the database, on the post that
// changed and on another one; a comment list's tag moves exactly when its text does.

let server: TestServer;
let anna: Tokens;
let ben: Tokens;
let editor: Tokens;
let postId: number;
/**
 * A second video post that anna's socket changes do not touch, so a change that wrongly moves or
 * misses another list shows up.
 */
let otherPost: number;
let socket: Socket;

beforeAll(async () => {
  // Leaves ample room for the comments these tests send in quick succession.
  server = await startTestServer({ socket: { commentLimit: { count: 100, windowMs: 30_000 } } });
  [anna, ben, editor] = await Promise.all([
    server.tokensFor('anna@example.com'),
    server.tokensFor('ben@example.com'),
    server.tokensFor('redaktion@example.com'),
  ]);
  postId = await videoPost(server);
  const other = await server.ctx.db
    .selectFrom('posts')
    .select('id')
    .where('kind', '=', 'video')
    .where('id', '!=', postId)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  otherPost = other.id;
  socket = await connectReactions(server.origin, anna.accessToken);
});

afterAll(async () => {
  // If the setup failed half way, `socket` or `server` is still undefined, and the optional calls
  // keep the teardown from adding an error of its own.
  socket?.disconnect();
  await server?.close();
});

/**
 * Builds the text the server should send for this reader. The records are the same for everybody
 * and only `isLike` differs. The result is compared as a string, so the order of members counts
 * too, and `isLike` has to stay behind the spread record.
 */
async function freshFeed(reader: Tokens | null): Promise<string> {
  const records = await loadFeedRecords(server.ctx.db, server.config.publicOrigin);
  const ids = records.map((record) => record.id);
  const liked = await likedBy(server.ctx.db, reader?.userId ?? null, ids);
  return JSON.stringify({ posts: records.map((r) => ({ ...r, isLike: liked.has(r.id) })) });
}

/**
 * The default for `post` is evaluated at each call, so it sees the id that beforeAll sets.
 */
async function freshComments(reader: Tokens | null, post = postId): Promise<string> {
  return JSON.stringify(await postComments(server.ctx.db, post, reader?.userId ?? null));
}

/**
 * A user missing from the map counts as being on the first level.
 */
const levelOf = async (userId: number) =>
  (await levelsOf(server.ctx.db, [userId])).get(userId) ?? 'BABY';

/**
 * The guest's mock token goes into the header as it stands. That is why `headers` is used here and
 * not `idToken`, which would put `Bearer ` in front of it.
 */
const feedAs = (reader: Tokens | null) =>
  call(server, 'GET', '/api/v1/posts', {
    headers: { 'id-token': reader ? `Bearer ${reader.idToken}` : server.config.mockToken },
  });
/**
 * A guest sends the literal text `userId=null` and no Authorization header, since `call` leaves
 * that header out when there is no token.
 */
const commentsAs = (reader: Tokens | null, post = postId, headers: Record<string, string> = {}) =>
  call(server, 'GET', `/api/v1/post/${post}/comments?userId=${reader?.userId ?? 'null'}`, {
    token: reader?.accessToken,
    headers,
  });

/** The last comment list each reader got of each post, with its tag. */
const seen = new Map<string, { text: string; tag: string }>();

/**
 * Every reader's answers are the fresh ones, with the framework's own JSON content type; a
 * comment list's tag is the one it had while the text is the same, and a new one otherwise,
 * and a reader who names the tag of the list they had gets 304 exactly when it is current.
 */
async function expectFresh(): Promise<void> {
  // Between readers too: one tag for one text (anna's likes give her a text, and a tag, of her own).
  const tags = new Map<string, string>();
  for (const reader of [anna, ben, null]) {
    const feed = await feedAs(reader);
    expect(feed.status).toBe(200);
    expect(feed.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(feed.text).toBe(await freshFeed(reader));
    for (const post of [postId, otherPost]) {
      // Three readers and two posts make six keys, and each keeps only its latest text and tag.
      const key = `${reader?.userId ?? 'guest'}:${post}`;
      const before = seen.get(key);
      // Read once, ahead of both requests, so that the conditional and the plain answer are judged
      // against the same text. Nothing else may write to the database while this runs.
      const fresh = await freshComments(reader, post);
      // The first round has no earlier tag to offer, so it only fills `seen`.
      if (before) {
        const asked = await commentsAs(reader, post, { 'If-None-Match': before.tag });
        expect(asked.status, key).toBe(before.text === fresh ? 304 : 200);
        if (asked.status === 304) expect(asked.headers.get('etag')).toBe(before.tag);
      }
      const comments = await commentsAs(reader, post);
      expect(comments.status).toBe(200);
      expect(comments.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(comments.text).toBe(fresh);
      const tag = comments.headers.get('etag') ?? '';
      // Asks for a strong tag: a weak one, with `W/` before the quotes, fails, and so does the
      // empty string that stands in for a missing header.
      expect(tag).toMatch(/^"[\w-]+"$/);
      // Comparing two booleans catches both mistakes: a new tag for an unchanged text, and an old
      // tag for a changed one.
      if (before) expect(tag === before.tag, key).toBe(before.text === fresh);
      seen.set(key, { text: comments.text, tag });
      // The space after the id keeps posts apart: `1 ` is not the start of `12 {...}`. If ben and
      // the guest get the same text of a post, they must also get the same tag.
      for (const [text, known] of tags) {
        if (text.startsWith(`${post} `)) expect(known === tag).toBe(text === `${post} ${fresh}`);
      }
      tags.set(`${post} ${fresh}`, tag);
    }
  }
}

/**
 * Sends one change as anna and waits for the acknowledgement, which must come within five seconds.
 * Checking for `OK` here makes a refused change fail at once; otherwise the lists would rightly
 * stay the same and the round after it would prove nothing.
 */
async function send(event: string, message: Record<string, unknown>) {
  const answer = (await socket.timeout(5000).emitWithAck(event, {
    userId: anna.sub,
    ...message,
  })) as { status: string; payload?: { id: number } };
  expect(answer.status).toBe('OK');
  return answer.payload;
}

/**
 * `id` names what is being answered: the post itself for a top-level comment, the parent comment
 * for a reply. `postId` goes along in both cases.
 */
const commentOn = (content: string, replyTo?: number) =>
  send('SEND_COMMENT_REQUEST', {
    id: replyTo ?? postId,
    postId,
    type: 'TEXT',
    content,
    commentableType: replyTo ? 'REPLY_COMMENT' : 'POST',
  });

describe('the post list and comment lists after changes', () => {
  it('give what the database holds after every kind of change, at once', async () => {
    // Fills `seen` before anything changes, so that even the first comment is checked against an
    // older tag.
    await expectFresh();
    const before = JSON.parse((await feedAs(anna)).text) as { posts: { id: number }[] };

    const comment = await commentOn('Schon im Speicher?');
    await expectFresh();
    const reply = await commentOn('Nein, neu gelesen.', comment?.id);
    await expectFresh();

    // The steps hold functions, not promises, because each change may start only after the check
    // of the one before. Their order matters too: the dislike replaces the like just given, each
    // removal needs what an earlier step made, and the reply goes before its parent.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'a like of the post',
        () => send('SEND_LIKE_REQUEST', { reactionableType: 'POST', id: postId }),
      ],
      [
        'a like of a comment',
        () => send('SEND_LIKE_REQUEST', { reactionableType: 'COMMENT', id: comment?.id, postId }),
      ],
      [
        'a dislike instead',
        () =>
          send('SEND_DISLIKE_REQUEST', { reactionableType: 'COMMENT', id: comment?.id, postId }),
      ],
      [
        'a dislike taken back',
        () =>
          send('REMOVE_REACTION_OF_COMMENT_REQUEST', {
            commentId: comment?.id,
            postId,
            type: 'DISLIKE',
          }),
      ],
      ['a post like taken back', () => send('REMOVE_REACTION_OF_POST_REQUEST', { postId })],
      [
        'a new username',
        () =>
          call(server, 'PUT', `/api/v1/users/${anna.userId}`, {
            token: anna.accessToken,
            body: { username: 'AnnaNeu' },
          }),
      ],
      ['a reply removed', () => send('REMOVE_COMMENT_REQUEST', { postId, commentId: reply?.id })],
      [
        'a comment removed',
        () => send('REMOVE_COMMENT_REQUEST', { postId, commentId: comment?.id }),
      ],
    ];
    for (const [, change] of steps) {
      await change();
      await expectFresh();
    }
    // Asked as a guest, so the new name has to be in the list that others see, not just in anna's
    // own.
    expect((await commentsAs(null)).text).toContain('"username":"AnnaNeu"');

    const published = await call<{ post: { id: number } }>(
      server,
      'POST',
      '/api/v1/editorial/posts',
      {
        token: editor.accessToken,
        body: { kind: 'video', title: 'Frisch veröffentlicht', videoId: 'neu-1' },
      },
    );
    expect(published.status).toBe(201);
    await expectFresh();
    const after = JSON.parse((await feedAs(anna)).text) as { posts: { id: number }[] };
    expect(after.posts[0]?.id).toBe(published.body.post.id);
    // One more than before shows that the post was added and did not push another one out of the
    // list.
    expect(after.posts.length).toBe(before.posts.length + 1);
  });

  it('lets a page of another origin read the tag, and says what a 304 varies with', async () => {
    // Browsers hide ETag from scripts of another origin unless the answer lists it in
    // Access-Control-Expose-Headers.
    const first = await commentsAs(ben, postId, { Origin: 'http://elsewhere.example' });
    expect(first.headers.get('access-control-expose-headers')).toContain('ETag');
    const again = await commentsAs(ben, postId, {
      'If-None-Match': first.headers.get('etag') ?? '',
    });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
    // A 304 has no body, but a cache still takes over its headers, so Vary has to be there as on
    // the full answer.
    expect(again.headers.get('vary')).toContain('Accept-Encoding');
  });

  it('answers 404 for a post that does not exist, and keeps answering it', async () => {
    // The second round would show it if the first had left something behind, such as an empty list
    // answered with 200.
    for (let i = 0; i < 2; i += 1) {
      const missing = await call(server, 'GET', '/api/v1/post/999999/comments');
      expect(missing.status).toBe(404);
    }
  });

  it("shows an author's new level on every post once a comment moves it", async () => {
    // A new account, because the counts below only work for a user with no likes or comments of
    // their own yet.
    const writer = await server.addAccount();
    // Just short of leaving the first level: 20 likes given, 9 comments written (on the other post).
    await server.ctx.content.changing(async () => {
      // All rows get the same time, so their order cannot come from `created_at`, and kept and
      // fresh lists must still agree on it.
      const at = now();
      const values = (userId: number, count: number) =>
        Array.from({ length: count }, (_, i) => ({
          post_id: otherPost,
          user_id: userId,
          parent_id: null,
          commentable_type: 'POST' as const,
          type: 'TEXT',
          content: `Vorlauf ${i}`,
          created_at: at,
        }));
      // Ben writes the 20 comments so that the writer has something to like; the returned ids give
      // exactly one like each.
      const liked = await server.ctx.db
        .insertInto('comments')
        .values(values(ben.userId, 20))
        .returning('id')
        .execute();
      await server.ctx.db
        .insertInto('comment_reactions')
        .values(
          liked.map(({ id }) => ({
            comment_id: id,
            user_id: writer.userId,
            kind: 'LIKE' as const,
            created_at: at,
          })),
        )
        .execute();
      await server.ctx.db.insertInto('comments').values(values(writer.userId, 9)).execute();
    });
    await expectFresh();
    expect((await commentsAs(null, otherPost)).text).toContain('"level":"BABY"');
    // `send` is tied to anna's socket and id, so the writer needs a connection of their own.
    const writerSocket = await connectReactions(server.origin, writer.accessToken);
    try {
      const answer = (await writerSocket.timeout(5000).emitWithAck('SEND_COMMENT_REQUEST', {
        id: postId,
        postId,
        type: 'TEXT',
        content: 'Der zehnte.',
        commentableType: 'POST',
        userId: writer.sub,
      })) as { status: string };
      expect(answer.status).toBe('OK');
    } finally {
      writerSocket.disconnect();
    }
    await expectFresh();
    const other = JSON.parse((await commentsAs(null, otherPost)).text) as {
      comments: { userId: number; user: { level: string } }[];
    };
    const writers = other.comments.filter((comment) => comment.userId === writer.userId);
    // The tenth comment went to `postId`, yet the nine on this post must show the new level: 9 + 1
    // = 10 comments with 20 likes given. The array also fixes their number at nine.
    expect(writers.map((comment) => comment.user.level)).toEqual(Array(9).fill('BRONZE'));
  });

  it('puts a new comment or reply into a kept list as reading the list afresh does', async () => {
    const db = server.ctx.db;
    const author = await db
      .selectFrom('users')
      .select(['username', 'avatar'])
      .where('id', '=', ben.userId)
      .executeTakeFirstOrThrow();
    const [top] = (JSON.parse(await freshComments(null)) as { comments: { id: number }[] })
      .comments;
    let list = await loadCommentList(db, postId);
    // First a top-level comment, then a reply to the first comment of the list.
    for (const parentId of [null, top?.id ?? null]) {
      const row = await db
        .insertInto('comments')
        .values({
          post_id: postId,
          user_id: ben.userId,
          parent_id: parentId,
          commentable_type: parentId === null ? 'POST' : 'REPLY_COMMENT',
          type: 'TEXT',
          content: parentId === null ? 'Oben neu' : 'Antwort neu',
          created_at: now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The level is read after the insert, so the item describes ben as a list loaded at this
      // moment would.
      const item = commentItem(row, { ...author, level: await levelOf(ben.userId) });
      const next = withNewComment(list, item);
      expect(next?.guest.text).toBe((await loadCommentList(db, postId)).guest.text);
      // The same comment twice, and a reply to a comment the list does not have.
      expect(next && withNewComment(next, item)).toBe(next);
      // A parent that is nowhere in the list gives null, not a list that silently lacks the reply.
      // The shifted id makes this a comment of its own.
      expect(withNewComment(list, { ...item, id: item.id + 1000, parentId: 999_999 })).toBeNull();
      // The reply is then put into the list that was already extended once, not into a newly
      // loaded one.
      list = next ?? list;
    }
    // Rows written past the cache: the next lists are read again.
    await server.ctx.content.changing(async () => undefined);
  });
});

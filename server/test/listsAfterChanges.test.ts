import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postComments } from '../src/comments/records';
import { loadFeedRecords } from '../src/posts/feed';
import { likedBy } from '../src/posts/records';
import { startTestServer, type TestServer, type Tokens } from './fixture';
import { call } from './helpers';
import { connectReactions, videoPost } from './realtime/clients';

// The post list and the comment lists are kept between changes: after every kind of change
// the next answer is, to the byte, the one made afresh from the database.

let server: TestServer;
let anna: Tokens;
let ben: Tokens;
let editor: Tokens;
let postId: number;
let socket: Socket;

beforeAll(async () => {
  server = await startTestServer({ socket: { commentLimit: { count: 100, windowMs: 30_000 } } });
  [anna, ben, editor] = await Promise.all([
    server.tokensFor('anna@example.com'),
    server.tokensFor('ben@example.com'),
    server.tokensFor('redaktion@example.com'),
  ]);
  postId = await videoPost(server);
  socket = await connectReactions(server.origin, anna.accessToken);
});

afterAll(async () => {
  socket?.disconnect();
  await server?.close();
});

async function freshFeed(reader: Tokens | null): Promise<string> {
  const records = await loadFeedRecords(server.ctx.db, server.config.publicOrigin);
  const ids = records.map((record) => record.id);
  const liked = await likedBy(server.ctx.db, reader?.userId ?? null, ids);
  return JSON.stringify({ posts: records.map((r) => ({ ...r, isLike: liked.has(r.id) })) });
}

async function freshComments(reader: Tokens | null): Promise<string> {
  return JSON.stringify(await postComments(server.ctx.db, postId, reader?.userId ?? null));
}

const feedAs = (reader: Tokens | null) =>
  call(server, 'GET', '/api/v1/posts', {
    headers: { 'id-token': reader ? `Bearer ${reader.idToken}` : server.config.mockToken },
  });
const commentsAs = (reader: Tokens | null) =>
  call(server, 'GET', `/api/v1/post/${postId}/comments?userId=${reader?.userId ?? 'null'}`, {
    token: reader?.accessToken,
  });

/** Every reader's answers are the fresh ones, with the framework's own JSON content type. */
async function expectFresh(): Promise<void> {
  for (const reader of [anna, ben, null]) {
    const [feed, comments] = await Promise.all([feedAs(reader), commentsAs(reader)]);
    expect(feed.status).toBe(200);
    expect(feed.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(feed.text).toBe(await freshFeed(reader));
    expect(comments.status).toBe(200);
    expect(comments.text).toBe(await freshComments(reader));
  }
}

async function send(event: string, message: Record<string, unknown>) {
  const answer = (await socket.timeout(5000).emitWithAck(event, {
    userId: anna.sub,
    ...message,
  })) as { status: string; payload?: { id: number } };
  expect(answer.status).toBe('OK');
  return answer.payload;
}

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
    await expectFresh();
    const before = JSON.parse((await feedAs(anna)).text) as { posts: { id: number }[] };

    const comment = await commentOn('Schon im Speicher?');
    await expectFresh();
    const reply = await commentOn('Nein, neu gelesen.', comment?.id);
    await expectFresh();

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
    expect(after.posts.length).toBe(before.posts.length + 1);
  });

  it('answers 404 for a post that does not exist, and keeps answering it', async () => {
    for (let i = 0; i < 2; i += 1) {
      const missing = await call(server, 'GET', '/api/v1/post/999999/comments');
      expect(missing.status).toBe(404);
    }
  });
});

/*
 * Tests the post feed, the comments and reactions, the reading times and the lottery entries over
 * HTTP against one seeded server. Two demo readers' tokens and the guest's feed are fetched once
 * and shared, so many tests pick their post from that list by a property such as a link or a
 * closing time. Where an answer cannot show what was stored, the tests read the database directly.
 * Rows written by one test stay for the next, which is why entries use addresses or accounts of
 * their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PostRecord as Post } from '../src/posts/records';
import { call } from './helpers';
import { startTestServer, type TestServer, type Tokens } from './fixture';

/**
 * One shape serves comments and replies. The subComments field is present on top-level comments
 * and missing on replies.
 */
interface Comment {
  id: number;
  commentableId: number;
  userId: number;
  content: string;
  createdAt: string;
  user: { id: number; username: string | null; avatar: string | null; level: string };
  totalLike: number;
  totalDisLike: number;
  isLike: boolean;
  isDislike: boolean;
  subComments?: Comment[];
}

let server: TestServer;
let anna: Tokens;
let ben: Tokens;
let posts: Post[];

/**
 * The feed reads the ID token from its own header, not from Authorization. The flag adds the
 * Bearer prefix inside that header, a form the server accepts too.
 */
const feed = (idToken: string, bearer = false) =>
  call<{ posts: Post[] }>(server, 'GET', '/api/v1/posts', {
    headers: { 'id-token': bearer ? `Bearer ${idToken}` : idToken },
  });

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
  ben = await server.tokensFor('ben@example.com');
  // Fetched with the guest token, so isLike is false throughout this list. Tests about a reader's
  // own likes have to ask the server again.
  posts = (await feed(server.config.mockToken)).body.posts;
});

describe('GET /api/v1/posts', () => {
  it('gives about thirty posts of every kind, newest first, for the guest token', async () => {
    expect(posts.length).toBeGreaterThanOrEqual(25);
    const times = posts.map((p) => p.createdAt);
    // The times are compared as text, which works because ISO timestamps of one format sort by
    // time. The copy is needed, as sort and reverse change the array in place.
    expect(times).toEqual([...times].sort().reverse());
    expect(posts.every((p) => !p.isLike)).toBe(true);
    expect(posts.some((p) => p.link?.startsWith(`${server.origin}/articles/`))).toBe(true);
    expect(posts.some((p) => p.videoId && !p.timeOfLotteryEnd)).toBe(true);
    const draws = posts.filter((p) => p.timeOfLotteryEnd);
    // The lottery tests find the draw by its closing time and depend on there being exactly one,
    // still open.
    expect(draws).toHaveLength(1);
    expect(draws[0]?.videoId).toBe(server.config.videoId);
    expect(Date.parse(draws[0]?.timeOfLotteryEnd ?? '')).toBeGreaterThan(Date.now());
  });

  it("marks the reader's liked posts for an ID token, with or without the Bearer prefix", async () => {
    for (const bearer of [false, true]) {
      const res = await feed(anna.idToken, bearer);
      expect(res.status).toBe(200);
      // The guest's list has no liked post, so a count above zero shows that the reader was
      // recognised.
      expect(res.body.posts.filter((p) => p.isLike).length).toBeGreaterThan(0);
    }
  });

  // The tokens are wrapped in functions because this table is built before beforeAll has fetched
  // them; plain values would be read from an undefined variable. The forged token keeps its header
  // and payload and changes the last three characters of the signature.
  it.each([
    ['an access token', () => anna.accessToken],
    ['a forged token', () => `${anna.idToken.slice(0, -3)}abc`],
    ['nothing', () => ''],
  ])('answers 401 with code 401 for %s', async (_case, token) => {
    const res = await feed(token());
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 401 });
  });

  it('serves the pictures, article pages and videos the posts name', async () => {
    const web = posts.find((p) => p.link);
    const video = posts.find((p) => p.videoId);
    const [image, article, clip] = await Promise.all([
      fetch(`${server.origin}/posts/images/${posts[0]?.firstFrameOfTheGif}`),
      fetch(web?.link ?? ''),
      fetch(`${server.origin}/videos/${video?.videoId}`, { headers: { Range: 'bytes=0-99' } }),
    ]);
    expect(image.headers.get('content-type')).toContain('image/png');
    const html = await article.text();
    expect(html).toContain('documentHeight');
    expect(html).toContain('ReactNativeWebView');
    // The request asked for bytes 0 to 99, so the server must answer with partial content instead
    // of the whole video.
    expect(clip.status).toBe(206);
    expect(clip.headers.get('content-type')).toContain('video/mp4');
    expect((await fetch(`${server.origin}/videos/unknown`)).status).toBe(404);
    // The slash is written as %2F because fetch would resolve a plain ../ before sending. This way
    // the server itself receives the name ../kolu.sqlite and has to refuse it.
    expect((await fetch(`${server.origin}/posts/images/..%2Fkolu.sqlite`)).status).toBe(404);
  });
});

describe("a post's comments and reactions", () => {
  it("gives comments with replies, authors with levels, and the reader's own reactions", async () => {
    const post = posts[0];
    if (!post) throw new Error('no post');
    // A guest is the literal text null in the query, sent without a token.
    const guest = await call<{ totalComments: number; comments: Comment[] }>(
      server,
      'GET',
      `/api/v1/post/${post.id}/comments?userId=null`,
    );
    expect(guest.status).toBe(200);
    const { comments, totalComments } = guest.body;
    const replies = comments.flatMap((c) => c.subComments ?? []);
    // The total includes replies: four comments with three replies between them give 7.
    expect(totalComments).toBe(comments.length + replies.length);
    expect(replies.length).toBeGreaterThan(0);
    const times = comments.map((c) => c.createdAt);
    expect(times).toEqual([...times].sort().reverse());
    for (const c of [...comments, ...replies]) {
      expect(c.commentableId).toBe(post.id);
      expect(c.user.level).toMatch(/^(BABY|BRONZE|SILVER|GOLD|PLATINUM|DIAMOND)$/);
      // A guest has no reactions, so neither flag may be set on a comment or a reply, even where
      // the counts are above zero.
      expect(c.isLike || c.isDislike).toBe(false);
    }
    // Replies go one level deep, and a reply leaves the field out rather than sending an empty
    // list.
    expect(replies.every((r) => r.subComments === undefined)).toBe(true);

    // This relies on the seeded data: the first comment with a like must be one this second reader
    // liked. Without a liked comment the lookup below finds nothing and the test fails.
    const liked = comments.find((c) => c.totalLike > 0);
    const asBen = await call<{ comments: Comment[] }>(
      server,
      'GET',
      `/api/v1/post/${post.id}/comments?userId=${ben.userId}`,
      {
        token: ben.accessToken,
      },
    );
    expect(asBen.body.comments.find((c) => c.id === liked?.id)?.isLike).toBe(true);
  });

  it("refuses another reader's id in userId and a missing token", async () => {
    const post = posts[0];
    const other = await call(
      server,
      'GET',
      `/api/v1/post/${post?.id}/comments?userId=${anna.userId}`,
      {
        token: ben.accessToken,
      },
    );
    const none = await call(
      server,
      'GET',
      `/api/v1/post/${post?.id}/reactions?userId=${anna.userId}`,
    );
    // A valid token for somebody else is forbidden (403), while no token at all for a reader's id
    // is unauthenticated (401).
    expect([other.status, none.status]).toEqual([403, 401]);
  });

  it('counts post likes and tells isLike for the reader', async () => {
    const post = posts[0];
    const res = await call<{ totalLikes: number; isLike: boolean }>(
      server,
      'GET',
      `/api/v1/post/${post?.id}/reactions?userId=${anna.userId}`,
      { token: anna.accessToken },
    );
    // The expected count comes from the feed loaded at the start, so the two routes must agree on
    // it. A test that added a like to this post would break the comparison.
    expect(res.body).toMatchObject({ totalLikes: post?.totalLikes, isLike: true });
    const guest = await call<{ isLike: boolean }>(
      server,
      'GET',
      `/api/v1/post/${post?.id}/reactions?userId=null`,
    );
    expect(guest.body.isLike).toBe(false);
  });

  it("gives one comment's reaction record", async () => {
    // The comment is looked up by its seeded dislike, as its id is not known beforehand. The
    // counts expected below belong to this one comment.
    const comment = await server.ctx.db
      .selectFrom('comment_reactions')
      .select(['comment_id', 'user_id', 'kind'])
      .where('kind', '=', 'DISLIKE')
      .executeTakeFirstOrThrow();
    const jonas = await server.tokensFor('jonas@example.com');
    expect(comment.user_id).toBe(jonas.userId);
    // The body names the reader and no reaction, and the reader's id is sent as text although the
    // database holds a number.
    const res = await call(server, 'POST', `/api/v1/comment/${comment.comment_id}`, {
      token: jonas.accessToken,
      body: { userId: String(jonas.userId) },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      totalLike: 2,
      totalDisLike: 1,
      isLike: false,
      isDislike: true,
    });
    // With a null user and no token this is a guest's request, so the answer is 404 for the
    // unknown comment and not a refusal of the caller.
    const missing = await call(server, 'POST', '/api/v1/comment/999999', {
      body: { userId: null },
    });
    expect(missing.status).toBe(404);
  });

  it('stores reading times, in seconds or in milliseconds (an hour in ms included)', async () => {
    const web = posts.find((p) => p.link);
    // Both numbers must be stored as they come, without conversion. An upper limit meant for
    // seconds would wrongly refuse 3,600,000.
    for (const average of [42, 3_600_000]) {
      const res = await call(server, 'POST', `/api/v1/post/${web?.id}/averageTime`, {
        token: anna.accessToken,
        body: { average },
      });
      expect(res.status).toBe(201);
    }
    const rows = await server.ctx.db
      .selectFrom('reading_times')
      .selectAll()
      .where('post_id', '=', web?.id ?? 0)
      .orderBy('id')
      .execute();
    // Ordering by id gives the order of insertion. The body held no user, so the stored user id
    // can only come from the access token.
    expect(rows.map((r) => [r.average, r.user_id])).toEqual([
      [42, anna.userId],
      [3_600_000, anna.userId],
    ]);
  });
});

describe('POST /api/v1/lotterys/posts/:id', () => {
  const entry = { name: 'Anna A', email: 'anna.a@example.com', size: 'M' };

  // The draw is looked up at call time, since the posts are not loaded yet when this function is
  // defined. Leaving out the token makes the entry a guest's.
  const enter = (body: object, token?: string) => {
    const draw = posts.find((p) => p.timeOfLotteryEnd);
    return call(server, 'POST', `/api/v1/lotterys/posts/${draw?.id}`, { body, token });
  };

  it("binds a reader's entry to the reader: a guest cannot block it, and the refusal tells only of the reader's own", async () => {
    // A new account guarantees that neither the reader nor the address has taken part before.
    const reader = await server.addAccount();
    // The address is sent in capitals, so the later entries must match it regardless of case.
    const guest = await enter({ ...entry, email: reader.email.toUpperCase() });
    expect(guest.status).toBe(201);
    // A second guest entry with the address is answered like the first and stores nothing.
    const again = await enter({ ...entry, name: 'Someone Else', email: reader.email });
    expect(again.status).toBe(201);
    expect(again.body).toMatchObject({ name: 'Someone Else', email: reader.email });
    // The same fields in the same order: the shape of the answer must not reveal to a guest that
    // the address had already been entered.
    expect(Object.keys(again.body as object)).toEqual(Object.keys(guest.body as object));

    const own = await enter({ ...entry, email: 'typed@example.com' }, reader.accessToken);
    expect(own.status).toBe(201);
    // For a signed-in reader the account's address replaces the one typed in.
    expect(own.body).toMatchObject({ email: reader.email });
    const rows = await server.ctx.db
      .selectFrom('lottery_entries')
      .select(['user_id', 'email', 'name'])
      .where('email', 'in', [reader.email, 'typed@example.com'])
      .execute();
    // Three accepted requests leave one row. It belongs to the reader, so the guest's earlier
    // entry neither blocked it nor remains beside it, and nothing was stored under the typed
    // address or the second guest's name.
    expect(rows).toEqual([{ user_id: reader.userId, email: reader.email, name: entry.name }]);

    // This entry uses yet another address and is still refused, so the limit follows the account
    // and not the text typed in.
    const twice = await enter(entry, reader.accessToken);
    expect(twice.status).toBe(409);
    expect(twice.text).toBe('Du hast bereits an diesem Gewinnspiel teilgenommen.');
  });

  it('refuses entries after the closing time and on posts without a draw', async () => {
    // A draw of its own that has closed, so the open one stays open for the other tests.
    const { db } = server.ctx;
    const open = posts.find((p) => p.timeOfLotteryEnd);
    // The id is taken out of the copy so that the database assigns a new one on insert.
    const { id: _openId, ...copy } = await db
      .selectFrom('posts')
      .selectAll()
      .where('id', '=', open?.id ?? 0)
      .executeTakeFirstOrThrow();
    const closed = await db
      .insertInto('posts')
      .values({
        ...copy,
        article_slug: null,
        time_of_lottery_end: new Date(Date.now() - 1000).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each refused request has an address not used before, so a duplicate cannot be the reason for
    // the refusal.
    const late = await call(server, 'POST', `/api/v1/lotterys/posts/${closed.id}`, {
      body: { ...entry, email: 'late@example.com' },
    });
    expect(late.status).toBe(403);
    expect(late.text).toContain('Gewinnspiel ist bereits vorbei');
    // This needs the newest seeded post to have no draw; if the seed put one there, the entry
    // would be accepted.
    const noDraw = await call(server, 'POST', `/api/v1/lotterys/posts/${posts[0]?.id}`, {
      body: { ...entry, email: 'no-draw@example.com' },
    });
    expect(noDraw.status).toBe(404);
    const stored = await db
      .selectFrom('lottery_entries')
      .select('id')
      .where('email', 'in', ['late@example.com', 'no-draw@example.com'])
      .execute();
    expect(stored).toHaveLength(0);
  });
});

/*
 * Exercises a user's notification routes over HTTP: listing by page, opening one activity, marking
 * all as seen, and being refused those of somebody else. Tests that change or count activities
 * make an account of their own with `readerWithActivities`, which inserts rows directly, while
 * anna's seeded ones are only read. That keeps the tests independent of their order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './helpers';
import { startTestServer, type TestServer, type Tokens } from './fixture';

interface Notification {
  id: number;
  /** Opened by the reader. */
  status: boolean;
  type: string;
  /**
   * Opening an activity sets this as well, but a seen activity need not have been opened.
   */
  is_seen: boolean;
  created_at: string;
  username: string | null;
  avatar: string | null;
  /**
   * The user whose action caused the activity, not the one who receives it.
   */
  actor_id: number;
  content: string;
  entityObject: { message: string };
  postId: number;
  commentId: number | null;
  subCommentId: number | null;
}

let server: TestServer;
let anna: Tokens;
let ben: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
  ben = await server.tokensFor('ben@example.com');
});

/** A new reader with `count` unseen likes by ben, a minute apart. */
async function readerWithActivities(count: number): Promise<Tokens> {
  // A new account each time, so its total is exactly `count`, whatever other tests did.
  const reader = await server.addAccount();
  const post = await server.ctx.db.selectFrom('posts').select('id').executeTakeFirstOrThrow();
  // The minute is the index, so `x0` is the oldest and, with 25 rows, `x24` at 00:24 the newest.
  // Distinct times leave only one right order.
  await server.ctx.db
    .insertInto('notifications')
    .values(
      Array.from({ length: count }, (_, i) => ({
        user_id: reader.userId,
        actor_id: ben.userId,
        status: 'LIKE_COMMENT' as const,
        content: `x${i}`,
        message: 'LIKED YOUR COMMENT',
        post_id: post.id,
        comment_id: null,
        sub_comment_id: null,
        created_at: new Date(Date.UTC(2020, 0, 1, 0, i)).toISOString(),
      })),
    )
    .execute();
  return reader;
}

/**
 * Token and user id are separate so that one reader can ask for another's list, and `n` may be a
 * string so that bad page values can be sent.
 */
const page = (tokens: Tokens, userId: number, n: number | string) =>
  call<{ notifications: Notification[]; totalUnseen: number }>(
    server,
    'GET',
    `/api/v1/users/${userId}/notifications?page=${n}`,
    { token: tokens.accessToken },
  );

describe('notifications', () => {
  it("lists anna's seeded activities newest first with the members the app maps", async () => {
    const res = await page(anna, anna.userId, 0);
    expect(res.status).toBe(200);
    const list = res.body.notifications;
    expect(list.length).toBeGreaterThan(3);
    expect(new Set(list.map((n) => n.type))).toEqual(
      new Set(['REPLY_COMMENT', 'LIKE_COMMENT', 'DISLIKE_COMMENT']),
    );
    // ISO times in UTC sort correctly as text. The sort is stable, so activities with equal times
    // keep the server's order and cannot fail the comparison.
    const sorted = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
    expect(list.map((n) => n.id)).toEqual(sorted.map((n) => n.id));
    const reply = list.find((n) => n.type === 'REPLY_COMMENT');
    expect(reply).toMatchObject({
      status: false,
      is_seen: false,
      username: expect.any(String),
      actor_id: expect.any(Number),
      content: expect.any(String),
      entityObject: { message: expect.any(String) },
      postId: expect.any(Number),
      commentId: expect.any(Number),
      subCommentId: expect.any(Number),
    });
    // Holds only while anna's seeded activities are all unseen and fit on one page of 20.
    expect(res.body.totalUnseen).toBe(list.length);
  });

  it('pages by 20 from page 0; a page past the end is empty', async () => {
    const reader = await readerWithActivities(25);
    const [p0, p1, p2] = await Promise.all([
      page(reader, reader.userId, 0),
      page(reader, reader.userId, 1),
      page(reader, reader.userId, 2),
    ]);
    expect([
      p0.body.notifications.length,
      p1.body.notifications.length,
      p2.body.notifications.length,
    ]).toEqual([20, 5, 0]);
    // 25 different ids mean that the two pages neither overlap nor leave a row out.
    const ids = new Set([...p0.body.notifications, ...p1.body.notifications].map((n) => n.id));
    expect(ids.size).toBe(25);
  });

  it('opens one activity (seen with it), then marks all as seen without opening them', async () => {
    const reader = await readerWithActivities(25);
    const first = (await page(reader, reader.userId, 0)).body.notifications[0];
    if (!first) throw new Error('no activity');
    const one = await call(
      server,
      'PUT',
      `/api/v1/users/${reader.userId}/notifications/${first.id}`,
      { token: reader.accessToken },
    );
    expect(one.status).toBe(200);
    expect(one.body).toEqual({ id: first.id, status: true, is_seen: true });
    const after = (await page(reader, reader.userId, 0)).body;
    expect(after.notifications[0]).toMatchObject({ status: true, is_seen: true });
    expect(after.notifications.slice(1).some((n) => n.status)).toBe(false);
    expect(after.totalUnseen).toBe(24);

    const all = await call(server, 'PUT', `/api/v1/users/${reader.userId}/notifications`, {
      token: reader.accessToken,
    });
    // The opened activity was already seen, so 25 - 1 = 24 rows are updated.
    expect(all.body).toEqual({ updated: 24 });
    // Page 1 holds the five oldest rows. The opened one is on page 0, so none here may have
    // `status` set, and the update must have reached past the first page.
    const seen = (await page(reader, reader.userId, 1)).body.notifications;
    expect(seen.every((n) => n.is_seen && !n.status)).toBe(true);
  });

  it("keeps another reader's activities out of reach", async () => {
    const list = await page(ben, anna.userId, 0);
    expect(list.status).toBe(403);
    // Takes a real id of anna's, because a 404 for an id that does not exist would prove nothing.
    const first = (await page(anna, anna.userId, 0)).body.notifications[0];
    const markOther = await call(server, 'PUT', `/api/v1/users/${anna.userId}/notifications`, {
      token: ben.accessToken,
    });
    expect(markOther.status).toBe(403);
    // Ben marking anna's activity through his own path finds nothing.
    const viaOwnPath = await call(
      server,
      'PUT',
      `/api/v1/users/${ben.userId}/notifications/${first?.id}`,
      { token: ben.accessToken },
    );
    expect(viaOwnPath.status).toBe(404);
  });

  it.each(['-1', 'abc', '1.5'])('answers 400 with errors for page=%s', async (n) => {
    const res = await page(anna, anna.userId, n);
    expect(res.status).toBe(400);
    // `toMatchObject` compares array lengths, so there must be exactly one error, and it must name
    // `page`.
    expect(res.body).toMatchObject({ errors: [{ field: 'page' }] });
  });
});

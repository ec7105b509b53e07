/*
 * Sends a reading time and an analytics event without an access token, then reads both back with
 * an editor's token. One server and two tokens, taken in beforeAll, serve both tests, and the
 * token decides which side of the role check a request falls on. The first test must write before
 * it reads, while the second needs no rows because its requests are all turned down.
 */
import { beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './fixture';
import { call } from './helpers';

let server: TestServer;
let editor: string;
let reader: string;

beforeAll(async () => {
  server = await startTestServer();
  editor = (await server.tokensFor('redaktion@example.com')).accessToken;
  reader = (await server.tokensFor('anna@example.com')).accessToken;
});

it('lets the team read back the reading times of a post and the events of one name', async () => {
  const posts = await call<{ posts: { id: number }[] }>(server, 'GET', '/api/v1/posts', {
    headers: { 'id-token': server.config.mockToken },
  });
  const postId = posts.body.posts[1].id;
  expect(
    (await call(server, 'POST', `/api/v1/post/${postId}/averageTime`, { body: { average: 42 } }))
      .status,
  ).toBe(201);
  expect(
    (
      await call(server, 'POST', '/analytics/events', {
        body: { name: 'post_overview_impression', params: { idPost: String(postId) } },
      })
    ).status,
  ).toBe(201);

  const times = await call<{ readingTimes: { average: number; userId: number | null }[] }>(
    server,
    'GET',
    `/api/v1/editorial/posts/${postId}/reading-times`,
    { token: editor },
  );
  // The one-element array also rules out other reading times for this post; `userId` is null
  // because the POST named no reader.
  expect(times.body.readingTimes).toEqual([expect.objectContaining({ average: 42, userId: null })]);
  const events = await call<{ events: { params: unknown }[] }>(
    server,
    'GET',
    '/api/v1/editorial/analytics?name=post_overview_impression',
    { token: editor },
  );
  expect(events.body.events.map((event) => event.params)).toEqual([{ idPost: String(postId) }]);
});

it('keeps readers out and refuses bad queries', async () => {
  for (const route of ['/posts/1/reading-times', '/analytics?name=x']) {
    expect((await call(server, 'GET', `/api/v1/editorial${route}`, { token: reader })).status).toBe(
      403,
    );
  }
  // The editor passes the role check, so 400 comes from the input: a non-numeric id, a name that
  // decodes to `DROP TABLE`, no name.
  for (const route of ['/posts/abc/reading-times', '/analytics?name=DROP%20TABLE', '/analytics']) {
    expect((await call(server, 'GET', `/api/v1/editorial${route}`, { token: editor })).status).toBe(
      400,
    );
  }
});

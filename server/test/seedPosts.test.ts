import { expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';
import { startTestServer, type TestServer } from './fixture';
import { call } from './helpers';

let server: TestServer | undefined;

it('seeds a feed of the asked size with distinct titles, articles and playable videos', async () => {
  server = await startTestServer({ env: { KOLU_SEED_POSTS: '120' } });
  const { body } = await call<{
    posts: {
      id: number;
      title: string;
      link?: string;
      videoId?: string;
      timeOfLotteryEnd?: string;
    }[];
  }>(server, 'GET', '/api/v1/posts', { headers: { 'id-token': server.config.mockToken } });
  expect(body.posts).toHaveLength(120);
  expect(new Set(body.posts.map((post) => post.title)).size).toBe(120);
  expect(body.posts.filter((post) => post.timeOfLotteryEnd)).toHaveLength(1);
  const lastArticle = body.posts.filter((post) => post.link).at(-1)!;
  const article = await fetch(lastArticle.link!);
  await article.text();
  expect(article.status).toBe(200);
  const lastVideo = body.posts.filter((post) => post.videoId).at(-1)!;
  const video = await fetch(`${server.origin}/videos/${lastVideo.videoId}`);
  await video.arrayBuffer();
  expect(video.status).toBe(200);
}, 60_000);

it("each demo post's first frame is its overview picture, so a card never changes picture", async () => {
  const seeded = await startTestServer();
  const { body } = await call<{ posts: { overviewImage: string; firstFrameOfTheGif: string }[] }>(
    seeded,
    'GET',
    '/api/v1/posts',
    { headers: { 'id-token': seeded.config.mockToken } },
  );
  expect(body.posts.length).toBeGreaterThan(5);
  const picture = async (name: string) => {
    const answer = await fetch(`${seeded.origin}/posts/images/${name}`);
    expect(answer.status).toBe(200);
    return Buffer.from(await answer.arrayBuffer());
  };
  const pairs = new Map(body.posts.map((post) => [post.overviewImage, post.firstFrameOfTheGif]));
  for (const [overview, frame] of pairs) {
    expect(await picture(frame)).toEqual(await picture(overview));
  }
}, 60_000);

it.each(['-1', 'viele', '5001'])('refuses KOLU_SEED_POSTS=%s', (value) => {
  expect(() => loadConfig({ KOLU_SEED_POSTS: value })).toThrow(ConfigError);
});

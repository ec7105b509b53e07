/*
 * Checks the caching headers of answers and files over real HTTP. One server and one signed-in
 * reader are shared by the tests, and the server has to be up before tokens can be requested from
 * it. Answers that depend on the reader must stay out of shared caches, while post pictures may be
 * kept by them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type Tokens } from './fixture';
import { upload } from './helpers';
import { PNG } from './realtime/fixtures';

let server: TestServer;
let anna: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { headers });

describe('caching of what belongs to one reader', () => {
  it('keeps per-reader answers out of shared caches and says what they vary by', async () => {
    // The token travels differently in these requests, as a bearer header or as `id-token`, and a
    // refused request is held to the same rules as the successful ones.
    const answers = {
      profile: await get(`/api/v1/users/${anna.userId}/profile`, {
        authorization: `Bearer ${anna.accessToken}`,
      }),
      feed: await get('/api/v1/posts', { 'id-token': anna.idToken }),
      chat: await get(`/api/v1/chat/messages?recipientId=${anna.idToken}`, {
        authorization: `Bearer ${anna.accessToken}`,
      }),
      refused: await get(`/api/v1/users/${anna.userId}/profile`, {
        authorization: 'Bearer nope',
      }),
    };
    for (const [name, answer] of Object.entries(answers)) {
      // Either directive passes, and the name labels a failure with the answer it came from.
      expect(answer.headers.get('cache-control'), name).toMatch(/\bprivate\b|\bno-store\b/);
      const vary = (answer.headers.get('vary') ?? '').toLowerCase();
      // Without these names in `vary`, a cache could reuse an answer made for one token for a
      // request with another.
      expect(vary, name).toContain('authorization');
      expect(vary, name).toContain('id-token');
    }
    // A guest's answer may be cached, but only for requests without a reader's token.
    const guest = await get('/api/v1/posts', { 'id-token': server.config.mockToken });
    expect((guest.headers.get('vary') ?? '').toLowerCase()).toContain('id-token');
  });

  it('serves chat media for the browser only, post pictures and avatars for everyone', async () => {
    // The reader is her own recipient here, so one account is enough to create a media file.
    const sent = await upload<{ created: { fileName: string } }>(
      server,
      'POST',
      `/api/v1/chat/assets/send?recipientId=${anna.idToken}`,
      'mediaFile',
      { data: PNG, name: 'bild.png', type: 'image/png' },
      { token: anna.accessToken },
    );
    expect(sent.status).toBe(201);
    const media = await get(`/chat/media/${sent.body.created.fileName}`);
    expect(media.status).toBe(200);
    expect(media.headers.get('cache-control')).toBe('private, max-age=86400');

    const posts = (await (
      await get('/api/v1/posts', { 'id-token': server.config.mockToken })
    ).json()) as {
      posts: { firstFrameOfTheGif: string }[];
    };
    // Takes its file name from the guest's list, so the seeded data must hold at least one post
    // with a picture.
    const picture = await get(`/posts/images/${posts.posts[0]?.firstFrameOfTheGif}`);
    expect(picture.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});

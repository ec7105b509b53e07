/*
 * Starts a server on a temporary web build and a fake renderer module, then checks the start page
 * it puts together from the plain index page, the rendered splash and the guest's post list. The
 * renderer's state lives on `globalThis`, through which the tests count renders and switch
 * failures on. All tests share one server and change its data as they go, so they compare with
 * values read at that moment and not with fixed ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startTestServer, type TestServer, type Tokens } from './fixture';
import { call } from './helpers';
import { connectReactions } from './realtime/clients';

/**
 * A stand-in for the web build's renderer: it draws a splash, counts its calls, and fails while
 * told to.
 */
const SPLASH = '<div data-testid="first-screen-splash"><img src="/assets/splash.png"></div>';
const SHEET = '<style id="react-native-stylesheet">.r-black{background-color:#000}</style>';
/**
 * Source text of a module, written to disk for the server to load. `??=` creates the state once
 * and keeps it if the module is loaded again. The count goes up before the throw, so failed
 * renders are counted too.
 */
const RENDERER = `
const state = (globalThis.__firstScreen ??= { renders: 0, failing: false });
export function renderFirstScreen() {
  state.renders += 1;
  if (state.failing) throw new Error('renderer down');
  return { html: ${JSON.stringify(SPLASH)}, css: ${JSON.stringify(SHEET)} };
}
`;
const INDEX =
  '<!doctype html><html><head><title>app</title></head><body><div id="root"></div></body></html>';

/**
 * Gives undefined until the server has loaded the module, so the state can be read or changed only
 * after that.
 */
const renderer = () =>
  (globalThis as unknown as { __firstScreen: { renders: number; failing: boolean } }).__firstScreen;

let server: TestServer;
let anna: Tokens;
let editor: Tokens;
const warnings: string[] = [];

beforeAll(async () => {
  const webRoot = makeTempDir('kolu-web-');
  // Both files are written before the start, so that the server finds them whenever it first reads
  // them.
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  const rendererFile = path.join(makeTempDir('kolu-renderer-'), 'firstScreen.mjs');
  fs.writeFileSync(rendererFile, RENDERER);
  server = await startTestServer({
    env: { KOLU_WEB_ROOT: webRoot, KOLU_FIRST_SCREEN_RENDERER: rendererFile },
    warn: (message) => warnings.push(message),
  });
  [anna, editor] = await Promise.all([
    server.tokensFor('anna@example.com'),
    server.tokensFor('redaktion@example.com'),
  ]);
});

afterAll(() => server?.close());

/**
 * The list as a guest sees it, asked for with the config's mock token in the `id-token` header. It
 * serves as the expected value for the list embedded in the page.
 */
async function guestFeed(): Promise<{ id: number; title: string; totalLikes: number }[]> {
  const answer = await call<{ posts: { id: number; title: string; totalLikes: number }[] }>(
    server,
    'GET',
    '/api/v1/posts',
    { headers: { 'id-token': server.config.mockToken } },
  );
  return answer.body.posts;
}

/** The page's embedded post list, parsed. */
function embeddedPosts(page: string): unknown {
  // The `s` flag lets the dot match line breaks, and the lazy group stops at the first closing
  // tag. A page without the element gives null, which equals no expected list.
  const match = /<script type="application\/json" id="first-posts">(.*?)<\/script>/s.exec(page);
  return match ? JSON.parse(match[1] ?? '') : null;
}

describe("the Dashboard's page", () => {
  it("carries the splash and the guest's post list, the same for every visitor, and no reader's values", async () => {
    // Anna likes the first post: a page made for her would say so.
    const [first] = await guestFeed();
    expect(first).toBeDefined();
    const socket = await connectReactions(server.origin, anna.accessToken);
    // Waits for the acknowledgement and rejects after 5 seconds without one, so the like has been
    // answered before the feeds are read.
    const liked = (await socket.timeout(5000).emitWithAck('SEND_LIKE_REQUEST', {
      userId: anna.sub,
      reactionableType: 'POST',
      id: first?.id,
    })) as { status: string };
    socket.disconnect();
    expect(liked.status).toBe('OK');
    // Shows that the like is visible in Anna's own feed; without this, its absence from the page
    // below would prove nothing.
    const annasFeed = await call(server, 'GET', '/api/v1/posts', { idToken: anna.idToken });
    expect(annasFeed.text).toContain('"isLike":true');
    // Read again after the like, because `totalLikes` may have changed since the first reading.
    const posts = await guestFeed();
    // The same reader identifies herself by ID token, by bearer token and by cookie, and each page
    // must equal the guest's text character for character.
    const visitors: [string, Record<string, string>][] = [
      ['a guest', {}],
      ['a reader with her ID token', { 'id-token': anna.idToken }],
      ['a reader with a bearer token', { authorization: `Bearer ${anna.accessToken}` }],
      ['a reader with a cookie', { cookie: `_session=${anna.accessToken}` }],
    ];
    const pages = await Promise.all(
      visitors.map(([, headers]) => fetch(`${server.origin}/`, { headers })),
    );
    const texts = await Promise.all(pages.map((page) => page.text()));
    for (const [index, [who]] of visitors.entries()) {
      expect(pages[index]?.status, who).toBe(200);
      expect(pages[index]?.headers.get('content-type'), who).toContain('text/html');
      expect(texts[index], who).toBe(texts[0]);
    }
    const page = texts[0] ?? '';
    // The splash with its style sheet, over the app's (still empty) root.
    expect(page).toContain(
      `<div id="first-screen"><template shadowrootmode="closed">${SHEET}${SPLASH}</template></div>`,
    );
    expect(page).toContain('<div id="root"></div>');
    // The list as a guest gets it, so the app needs no request of its own.
    expect(embeddedPosts(page)).toEqual({ posts });
    expect(page).not.toContain('"isLike":true');
    expect(page).not.toContain(anna.accessToken);

    // The feed at an opened post is the Dashboard's page too; other screens get the plain one.
    expect(await (await fetch(`${server.origin}/post/${first?.id}`)).text()).toBe(page);
    expect(await (await fetch(`${server.origin}/settings`)).text()).toBe(INDEX);
  });

  it('is rendered once per version of the post list, and anew after a post changes', async () => {
    const first = await fetch(`${server.origin}/`);
    const tag = first.headers.get('etag');
    await first.text();
    // Taken after a page has been served, so the render for the current list is already counted.
    // The three parallel requests and the conditional one below must leave the number as it is.
    const renders = renderer().renders;
    const again = await Promise.all([1, 2, 3].map(() => fetch(`${server.origin}/`)));
    expect(again.map((page) => page.headers.get('etag'))).toEqual([tag, tag, tag]);
    // Sending the tag back yields 304 while the list is unchanged; after the publication below the
    // same tag yields 200 and a new one.
    const unchanged = await fetch(`${server.origin}/`, { headers: { 'if-none-match': tag ?? '' } });
    expect(unchanged.status).toBe(304);
    expect(renderer().renders).toBe(renders);

    const published = await call(server, 'POST', '/api/v1/editorial/posts', {
      token: editor.accessToken,
      body: { kind: 'video', title: 'Frisch auf der Startseite', videoId: 'neu-ssr' },
    });
    expect(published.status).toBe(201);
    const changed = await fetch(`${server.origin}/`, { headers: { 'if-none-match': tag ?? '' } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    const changedPage = await changed.text();
    expect(changedPage).toContain(SPLASH);
    expect(embeddedPosts(changedPage)).toEqual({ posts: await guestFeed() });
    expect(changedPage).toContain('Frisch auf der Startseite');
    // One publication and the single page fetched after it add exactly one render, for example
    // from 1 to 2.
    expect(renderer().renders).toBe(renders + 1);
  });

  it('falls back to the plain page, logged, when the renderer fails', async () => {
    // The flag outlives this test on `globalThis`, so `finally` resets it even when an expectation
    // fails.
    renderer().failing = true;
    try {
      // A new version of the list, so the page is rendered again.
      await call(server, 'POST', '/api/v1/editorial/posts', {
        token: editor.accessToken,
        body: { kind: 'video', title: 'Beim Ausfall veröffentlicht', videoId: 'neu-ausfall' },
      });
      // Two requests at once meet the failing renderer, and both must still get a usable page with
      // status 200.
      const pages = await Promise.all([1, 2].map(() => fetch(`${server.origin}/`)));
      for (const page of pages) {
        expect(page.status).toBe(200);
        expect(await page.text()).toBe(INDEX);
      }
      // Two requests may leave just one warning, so the failure is not logged for each request.
      expect(warnings.filter((w) => w.includes('renderer down'))).toHaveLength(1);
    } finally {
      renderer().failing = false;
    }
  });
});

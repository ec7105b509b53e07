/*
 * Builds a small web root on disk, starts a server on it and checks what a browser receives: app
 * pages, security headers, compressed files, legal pages and stored pictures. The web root has to
 * be complete before the server starts, because its path is handed over in the start environment.
 * All tests share that server and its database, so the analytics test relies on no other test here
 * recording an event.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './helpers';
import { makeTempDir, startTestServer, type TestServer } from './fixture';
import { SignIn } from './oidc/harness';

let server: TestServer;

beforeAll(async () => {
  const webRoot = makeTempDir('kolu-web-');
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(path.join(webRoot, 'assets', 'main.js'), 'console.log(1)');
  // 200 lines of 21 characters make 4,200 bytes of repetitive text, which compresses well.
  const big = `${'console.log("kolu");\n'.repeat(200)}`;
  fs.writeFileSync(path.join(webRoot, 'assets', 'big.js'), big);
  // The compressed copies lie beside the original under the same name plus .br or .gz and are made
  // from the same text, so whichever one is sent decodes to the same script.
  fs.writeFileSync(path.join(webRoot, 'assets', 'big.js.br'), zlib.brotliCompressSync(big));
  fs.writeFileSync(path.join(webRoot, 'assets', 'big.js.gz'), zlib.gzipSync(big));
  server = await startTestServer({ env: { KOLU_WEB_ROOT: webRoot } });
});

describe('web app and pages', () => {
  it('serves the build, and index.html for app routes only', async () => {
    // /post/12 has no file in the web root and gets index.html, since the app does its own
    // routing. A missing script must stay a 404, or the browser would receive HTML where it
    // expects JavaScript, and an unknown API address must answer in JSON.
    const [root, route, asset, missingAsset, api] = await Promise.all([
      fetch(`${server.origin}/`),
      fetch(`${server.origin}/post/12`),
      fetch(`${server.origin}/assets/main.js`),
      fetch(`${server.origin}/assets/gone.js`),
      fetch(`${server.origin}/api/v1/unknown`),
    ]);
    expect(await root.text()).toContain('<title>app</title>');
    expect(await route.text()).toContain('<title>app</title>');
    expect(await asset.text()).toBe('console.log(1)');
    expect(missingAsset.status).toBe(404);
    expect(api.status).toBe(404);
    expect(api.headers.get('content-type')).toContain('application/json');
  });

  it("sends a content policy that forbids framing, no cross-site referrer and nosniff with the app's pages and the provider's", async () => {
    // The login page is only reached by starting a sign-in; the logout page is then fetched with
    // the same browser object.
    const signIn = new SignIn(server);
    const { page: loginPage } = await signIn.open();
    const pages = {
      app: await fetch(`${server.origin}/`),
      appRoute: await fetch(`${server.origin}/post/12`),
      login: loginPage,
      logout: await signIn.browser.get('/oidc/session/end'),
      account: await fetch(`${server.origin}/oidc/kolu`),
    };
    for (const [name, answer] of Object.entries(pages)) {
      // A missing header becomes an empty string, so the check below fails with the page's name
      // and not with a type error.
      const csp = answer.headers.get('content-security-policy') ?? '';
      expect(csp, name).toContain("frame-ancestors 'none'");
      expect(csp, name).toMatch(/script-src 'self'/);
      expect(csp, name).toContain("form-action 'self'");
      expect(answer.headers.get('x-content-type-options'), name).toBe('nosniff');
      // Both values send no referrer to other sites; same-origin still sends it within the site.
      // The login page is held to the stricter one after the loop.
      expect(answer.headers.get('referrer-policy'), name).toMatch(/^(same-origin|no-referrer)$/);
    }
    expect(pages.login.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ])(
    'sends app files and JSON answers compressed for Accept-Encoding $accept',
    async ({ accept, encoding }) => {
      const headers = { 'accept-encoding': accept };
      const [asset, posts] = await Promise.all([
        fetch(`${server.origin}/assets/big.js`, { headers }),
        fetch(`${server.origin}/api/v1/posts`, {
          headers: { ...headers, 'id-token': server.config.mockToken },
        }),
      ]);
      // `headers.get` returns null for an absent header, which is what the identity row expects.
      expect(asset.headers.get('content-encoding')).toBe(encoding);
      // `fetch` undoes the encoding by itself, so readable text here shows that the compressed
      // bytes were intact.
      expect(await asset.text()).toContain('console.log("kolu")');
      expect(posts.status).toBe(200);
      expect(posts.headers.get('content-encoding')).toBe(encoding);
      expect(((await posts.json()) as { posts: unknown[] }).posts.length).toBeGreaterThan(0);
    },
  );

  it('serves the German privacy and terms pages', async () => {
    for (const [page, heading] of [
      ['/dsb', 'Datenschutz'],
      ['/agb', 'Geschäftsbedingungen'],
    ]) {
      const res = await fetch(`${server.origin}${page}`);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(heading);
    }
  });

  it('collects analytics events', async () => {
    const res = await call(server, 'POST', '/analytics/events', {
      body: {
        name: 'posts_screen_opened',
        params: { screen: 'Dashboard', idPost: '3', userID: null },
      },
    });
    expect(res.status).toBe(201);
    // The query has no filter or order and takes whichever row comes first.
    const row = await server.ctx.db
      .selectFrom('analytics_events')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(row.name).toBe('posts_screen_opened');
    // The parameters are stored as JSON text. A null value has to survive the round trip, which
    // `toEqual` confirms.
    expect(JSON.parse(row.params)).toEqual({ screen: 'Dashboard', idPost: '3', userID: null });
  });
});

describe('file store addresses', () => {
  it('serves stored pictures and answers 404 in JSON for names the server did not make', async () => {
    // Takes any post that has a picture. In SQL the comparison with an empty string also leaves
    // out rows where the column is null.
    const picture = await server.ctx.db
      .selectFrom('posts')
      .select('first_frame_of_the_gif')
      .where('first_frame_of_the_gif', '<>', '')
      .executeTakeFirstOrThrow();
    const served = await fetch(`${server.origin}/posts/images/${picture.first_frame_of_the_gif}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\//);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);

    // The slashes are percent-encoded because `fetch` resolves a plain "../" before sending, and
    // the server would never see it. The last two are simple names without any path tricks that
    // must not be found either.
    for (const address of [
      '/posts/images/..%2F..%2Fkolu.sqlite',
      '/posts/images/%2E%2E%2Foidc-keys.json',
      '/user/avatar/no-such-file.png',
      '/chat/media/kolu.sqlite',
    ]) {
      const res = await fetch(`${server.origin}${address}`);
      expect(res.status, address).toBe(404);
      expect(await res.json()).toMatchObject({ code: 404 });
    }
  });
});

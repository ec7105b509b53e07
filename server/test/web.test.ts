import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './helpers';
import { makeTempDir, startTestServer, type TestServer } from './fixture';

let server: TestServer;

beforeAll(async () => {
  const webRoot = makeTempDir('kolu-web-');
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(path.join(webRoot, 'assets', 'main.js'), 'console.log(1)');
  server = await startTestServer({ env: { KOLU_WEB_ROOT: webRoot } });
});

describe('web app and pages', () => {
  it('serves the build, and index.html for app routes only', async () => {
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
    const row = await server.ctx.db
      .selectFrom('analytics_events')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(row.name).toBe('posts_screen_opened');
    expect(JSON.parse(row.params)).toEqual({ screen: 'Dashboard', idPost: '3', userID: null });
  });
});

describe('file store addresses', () => {
  it('serves stored pictures and answers 404 in JSON for names the server did not make', async () => {
    const picture = await server.ctx.db
      .selectFrom('posts')
      .select('first_frame_of_the_gif')
      .where('first_frame_of_the_gif', '<>', '')
      .executeTakeFirstOrThrow();
    const served = await fetch(`${server.origin}/posts/images/${picture.first_frame_of_the_gif}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\//);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);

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

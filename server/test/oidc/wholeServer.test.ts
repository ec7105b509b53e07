/*
 * Signs a seeded demo reader in through the browser flow of a fully seeded server and uses the
 * resulting tokens on its other routes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../fixture';
import { SignIn } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

describe('the provider inside the whole server', () => {
  it('signs in a demo reader whose tokens the API and user info accept', async () => {
    const tokens = await new SignIn(server).signIn('anna@example.com', server.config.demoPassword);

    // The two tokens travel differently: the posts API takes the ID token in a header of its own,
    // user info the access token as a Bearer credential.
    const posts = await fetch(`${server.origin}/api/v1/posts`, {
      headers: { 'id-token': tokens.id_token },
    });
    expect(posts.status).toBe(200);

    const info = await fetch(`${server.origin}/oidc/userinfo`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    expect(info.status).toBe(200);
    expect(await info.json()).toMatchObject({ email: 'anna@example.com' });

    // This request carries no session cookie, and an HTML page is still expected.
    const account = await fetch(`${server.origin}/oidc/kolu`);
    expect(account.headers.get('content-type')).toContain('text/html');
  });
});

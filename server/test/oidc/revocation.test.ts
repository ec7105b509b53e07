import { beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../fixture';
import { call } from '../helpers';
import { connectReactions } from '../realtime/clients';
import { SignIn } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

function revoke(refreshToken: string): Promise<Response> {
  return fetch(`${server.origin}/oidc/token/revocation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: server.config.clientId,
      token: refreshToken,
      token_type_hint: 'refresh_token',
    }).toString(),
  });
}

const activities = (userId: number, accessToken: string) =>
  call(server, 'GET', `/api/v1/users/${userId}/notifications?page=0`, { token: accessToken });

describe('a revoked grant', () => {
  it.each([
    [
      'a sign-in through the provider',
      async () => {
        const account = await server.addAccount();
        const tokens = await new SignIn(server).signIn(account.email, server.config.demoPassword);
        return {
          userId: account.userId,
          accessToken: tokens.access_token,
          refreshToken: tokens.refresh_token ?? '',
        };
      },
    ],
    ['the token command', () => server.addAccount()],
  ])('refuses the access tokens of %s at once, remembered or not', async (_case, signIn) => {
    const revoked = await signIn();
    const other = await signIn();
    // Verified once, so the signature check is remembered.
    expect((await activities(revoked.userId, revoked.accessToken)).status).toBe(200);

    expect((await revoke(revoked.refreshToken)).status).toBe(200);
    const refused = await activities(revoked.userId, revoked.accessToken);
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ code: 401 });
    await expect(connectReactions(server.origin, revoked.accessToken)).rejects.toMatchObject({
      data: { code: 401 },
    });
    // Another grant of the same provider is untouched.
    expect((await activities(other.userId, other.accessToken)).status).toBe(200);
  });
});

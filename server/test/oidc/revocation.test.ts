import { beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../fixture';
import { call } from '../helpers';
import { connectReactions } from '../realtime/clients';
import { SignIn, tokenRequest } from './harness';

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

describe('signing out', () => {
  it("at the provider ends that session's tokens", async () => {
    const account = await server.addAccount();
    const signIn = new SignIn(server);
    const tokens = await signIn.signIn(account.email, server.config.demoPassword);
    const other = await new SignIn(server).signIn(account.email, server.config.demoPassword);
    expect((await activities(account.userId, tokens.access_token)).status).toBe(200);

    const confirm = await signIn.browser.get('/oidc/session/end');
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(await confirm.text())?.[1] ?? '';
    const done = await signIn.browser.postForm('/oidc/session/end/confirm', {
      xsrf,
      logout: 'yes',
    });
    expect(done.status).toBeLessThan(400);

    expect((await activities(account.userId, tokens.access_token)).status).toBe(401);
    const renewal = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token ?? '',
    });
    expect(renewal.status).toBe(400);
    // A sign-in in another browser is another session and goes on.
    expect((await activities(account.userId, other.access_token)).status).toBe(200);
  });

  it('lets a guest registration take back a device whose reader signed out there', async () => {
    const reader = await server.addAccount();
    const register = (deviceId: string, token?: string) =>
      call(server, 'POST', '/api/v1/guest', {
        token,
        body: { token: `guest-push-${deviceId}`, deviceId, isNotificationDisabled: false },
      });
    for (const deviceId of ['left-behind', 'still-signed-in']) {
      const own = await call(server, 'POST', '/api/v1/pushToken/android/register', {
        token: reader.accessToken,
        body: { deviceId, pushToken: `push-${deviceId}`, isNotificationDisabled: false },
      });
      expect(own.status).toBe(201);
    }
    // While the sign-in lives the device stays the reader's.
    expect((await register('left-behind')).status).toBe(409);

    expect((await revoke(reader.refreshToken)).status).toBe(200);
    const takenBack = await register('left-behind');
    expect(takenBack.status).toBe(200);
    expect(takenBack.body).toMatchObject({ userId: null, token: 'guest-push-left-behind' });

    // Another reader's live sign-in keeps its device.
    const other = await server.addAccount();
    const kept = await call(server, 'POST', '/api/v1/pushToken/ios/register', {
      token: other.accessToken,
      body: { deviceId: 'others-phone', pushToken: 'push-o', isNotificationDisabled: false },
    });
    expect(kept.status).toBe(201);
    expect((await register('others-phone', reader.accessToken)).status).toBe(409);
  });
});

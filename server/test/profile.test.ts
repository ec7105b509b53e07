/*
 * Checks who sees what of a reader's profile and how bad or expired access tokens are answered.
 * Two demo readers on one seeded server play the owner and the stranger asking for the same
 * profile. Expiry is tested on a second server with a very short token lifetime, using the
 * notifications route.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { waitUntilExpired } from './expiry';
import { call } from './helpers';
import { startTestServer, type TestServer, type Tokens } from './fixture';

let server: TestServer;
let anna: Tokens;
let ben: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
  ben = await server.tokensFor('ben@example.com');
});

describe('GET /api/v1/users/:id/profile', () => {
  it('answers the own profile with user, counts and level', async () => {
    const res = await call<Record<string, unknown>>(
      server,
      'GET',
      `/api/v1/users/${anna.userId}/profile`,
      {
        token: anna.accessToken,
        idToken: anna.idToken,
      },
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      user: { id: anna.userId, email: 'anna@example.com', username: 'anna' },
      totalLiked: expect.any(Number),
      totalCommented: expect.any(Number),
      setIsLevel: expect.stringMatching(/^[A-Z]+$/),
    });
    // The seeded reader has liked something, so a count that stayed at zero would fail here
    // although it is a number.
    expect((res.body.totalLiked as number) > 0).toBe(true);
  });

  it("answers another reader's public profile without the e-mail", async () => {
    const res = await call<{ user: Record<string, unknown> }>(
      server,
      'GET',
      `/api/v1/users/${anna.userId}/profile`,
      {
        token: ben.accessToken,
      },
    );
    expect(res.status).toBe(200);
    // toEqual is exact, so the e-mail or any further field in a stranger's view would fail the
    // test.
    expect(res.body.user).toEqual({
      id: anna.userId,
      username: 'anna',
      avatar: expect.any(String),
    });
  });

  it('refuses a bad token for the own profile with code 401', async () => {
    // The last four characters of the signature are replaced while the payload still names the
    // profile's owner. A server that read the claims without verifying them would answer 200.
    const res = await call(server, 'GET', `/api/v1/users/${anna.userId}/profile`, {
      token: `${anna.accessToken.slice(0, -4)}AAAA`,
    });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 401 });
  });

  it('validates the id', async () => {
    const res = await call(server, 'GET', '/api/v1/users/abc/profile', { token: anna.accessToken });
    // The token is valid, so the refusal concerns the id alone, and the body must name that field.
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ errors: [{ field: 'id' }] });
  });
});

describe('expired tokens', () => {
  // Kept apart from the shared server, whose tokens must last through the other tests.
  let short: TestServer;
  beforeAll(async () => {
    short = await startTestServer({ env: { KOLU_ACCESS_TOKEN_TTL: '3' } });
  });

  it('answers 401 with code 401 once the access token has expired', async () => {
    const tokens = await short.tokensFor('ben@example.com');
    const path = `/api/v1/users/${tokens.userId}/notifications?page=0`;
    // The first call has to succeed within the three seconds. It shows that the route and the
    // token work, which leaves expiry as the cause of the later 401.
    expect((await call(short, 'GET', path, { token: tokens.accessToken })).status).toBe(200);
    await waitUntilExpired(tokens.accessToken);
    const res = await call(short, 'GET', path, { token: tokens.accessToken });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 401 });
  }, 20_000);
});

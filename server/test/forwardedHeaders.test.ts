/*
 * Fetches the OIDC discovery document with forged forwarding headers and checks which host name
 * ends up in it. Both tests connect from the local machine and set the same public origin; only
 * the proxy setting differs.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from './fixture';

const forged = { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

async function discovery(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/oidc/.well-known/openid-configuration`, {
    headers: forged,
  });
  expect(answer.status).toBe(200);
  return answer.text();
}

describe('forwarded headers', () => {
  it('are ignored from a client that is not a configured proxy, though the public origin differs', async () => {
    const server = await startTestServer({
      env: { KOLU_PUBLIC_ORIGIN: 'https://kolu.example.org' },
      seed: false,
    });
    const document = await discovery(server.origin);
    // Searches the whole text, so the forged host may not appear in any endpoint address either.
    expect(document).not.toContain('evil.example');
    expect(JSON.parse(document)).toMatchObject({ issuer: 'https://kolu.example.org/oidc' });
  });

  it('count from a configured proxy', async () => {
    const server = await startTestServer({
      env: { KOLU_PUBLIC_ORIGIN: 'https://kolu.example.org', KOLU_TRUSTED_PROXIES: '127.0.0.1' },
      seed: false,
    });
    const document = JSON.parse(await discovery(server.origin)) as { token_endpoint: string };
    expect(document.token_endpoint).toBe('https://evil.example/oidc/token');
  });
});

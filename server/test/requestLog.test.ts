/*
 * Collects the log of a server at trace level in an array, sends it requests that carry
 * credentials in addresses, headers and bodies, and then searches each collected line for those
 * credentials. The test gathers the secrets as it goes, since codes and tokens exist only once the
 * server has issued them. A second group calls `redactUrl` directly and checks parameter by
 * parameter what is removed and what stays.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from '../src/http/redact';
import { startTestServer, type TestServer } from './fixture';
import { call } from './helpers';
import { SignIn, tokenRequest, type TokenResponse } from './oidc/harness';

/** Anything shaped like a signed token (header and payload of a JWT). */
const JWT = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}/;

describe('the request log at its most verbose level', () => {
  // Shared by the hook and the test: the server's log stream appends to it, and it is never
  // cleared, so lines from the start of the server are searched too.
  const lines: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      env: { KOLU_LOG_LEVEL: 'trace' },
      log: { stream: { write: (line) => void lines.push(line) } },
    });
  });

  it('holds no credential of a sign-in, renewal, chat request, push stream or sign-out', async () => {
    const password = server.config.demoPassword;

    // Sign-in through the provider's pages, back to the app's callback address.
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    const code = await signIn.submit(`/oidc/interaction/${uid}/login`, {
      email: 'anna@example.com',
      password,
    });
    // The test plays the browser's part and opens the callback address itself, which puts the
    // authorization code into an address that gets logged.
    await (await fetch(`${signIn.redirectUri}?code=${code}&state=${signIn.state}`)).text();
    const tokens = await signIn.exchange(code);

    // A renewal.
    const renewal = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token ?? '',
    });
    const renewed = (await renewal.json()) as TokenResponse;
    expect(renewal.status).toBe(200);

    // The chat, which takes the ID token in its address, and the push stream, which takes its token.
    const chat = await call(
      server,
      'GET',
      `/api/v1/chat/messages?recipientId=${renewed.id_token}`,
      {
        token: renewed.access_token,
      },
    );
    expect(chat.status).toBe(200);
    const { token: pushToken } = (await (
      await fetch(`${server.origin}/push/web/tokens`, { method: 'POST' })
    ).json()) as { token: string };
    // The fetch resolves once the headers are there, while the stream would stay open; aborting it
    // ends the request before the server is closed.
    const stream = new AbortController();
    const opened = await fetch(`${server.origin}/push/web/stream?token=${pushToken}`, {
      signal: stream.signal,
    });
    expect(opened.status).toBe(200);
    stream.abort();

    // A new sign-in that names the reader, and the sign-out.
    await new SignIn(server).open({ id_token_hint: renewed.id_token });
    const done = await signIn.signOut(renewed.id_token);
    expect(done.status).toBe(303);
    await server.close();

    // A missing refresh token is replaced by a readable text, because an empty secret would be
    // found in any line.
    const secrets = [
      code,
      password,
      pushToken,
      tokens.access_token,
      tokens.id_token,
      tokens.refresh_token ?? 'no refresh token',
      renewed.access_token,
      renewed.id_token,
      renewed.refresh_token ?? 'no refresh token',
    ];
    const log = lines.join('');
    // The log did record these requests, with their credentials taken out.
    for (const path of [
      '/oidc/auth?',
      '/auth-callback.html?',
      '/chat/messages?',
      '/session/end?',
    ]) {
      expect(log).toContain(path);
    }
    expect(log).toContain('redacted');
    for (const line of lines) {
      // The line is passed as the message, so a failure shows where the secret was. The pattern
      // check after it also catches tokens that are not in the list, such as one cut off after its
      // payload.
      for (const secret of secrets) expect(line.includes(secret), line).toBe(false);
      expect(line).not.toMatch(JWT);
    }
  }, 30_000);
});

describe('addresses in the log', () => {
  it.each(['id_token_hint', 'code', 'refresh_token', 'access_token', 'token', 'recipientId'])(
    'carry no value of %s, in any case of its name, and keep the other parameters',
    (name) => {
      for (const key of [name, name.toUpperCase()]) {
        // The secret stands between two harmless parameters, so a replacement that took too much
        // would damage `state` or `page`.
        const logged = redactUrl(`/path?state=s1&${key}=secret-value&page=2`);
        expect(logged).not.toContain('secret-value');
        expect(new URLSearchParams(logged.split('?')[1]).get('state')).toBe('s1');
        expect(logged).toContain('page=2');
      }
    },
  );
});

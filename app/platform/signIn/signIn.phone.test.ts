/*
 * Exercises the phone sign-in client through the sign-in library, with a fake in place of the
 * native module. The sign-in and renewal tests queue one native answer or failure, then check the
 * mapped result or the positional arguments that reached the native side. Revocation does not pass
 * through that module, so its tests replace fetch and queue the discovery answer before the
 * revocation answer.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { NativeModules, Platform } from 'react-native';
import { nativeError, type FakeAppAuth } from '../../../phone/test/nativeFakes';
import { SignInCancelled, SignInRefused, type SignInConfig } from '../types';
import { createPhoneSignIn, PHONE_REDIRECT_URL } from './signIn.phone';

const appAuth = NativeModules.RNAppAuth as FakeAppAuth;

const config: SignInConfig = {
  issuer: 'https://kolu.example/oidc',
  clientId: '83a3f0fad11718794556fe5978c13806',
  redirectUrl: 'https://kolu.example/auth-callback.html',
  scopes: ['openid', 'email', 'profile', 'offline_access'],
  additionalParameters: { audience: 'https://api.kolu.local', prompt: 'login' },
};

const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();

describe('sign-in on a phone', () => {
  it("opens the provider's page with PKCE, returning to the app's own address", async () => {
    appAuth.authorize.mockResolvedValueOnce({
      idToken: 'id.token.sig',
      accessToken: 'access',
      refreshToken: 'refresh',
      accessTokenExpirationDate: inAnHour(),
    });
    const result = await createPhoneSignIn().authorize(config);
    expect(result).toMatchObject({
      idToken: 'id.token.sig',
      accessToken: 'access',
      refreshToken: 'refresh',
    });
    // The lifetime is counted from the clock at the time of the answer, so it may fall slightly
    // under 3600; the margin allows for a slow run.
    expect(result.expiresIn).toBeGreaterThan(3590);
    // A precision of -1 accepts a difference below 5 seconds, which covers issuedAt being rounded
    // down to a whole second.
    expect(result.issuedAt).toBeCloseTo(Date.now() / 1000, -1);
    const [issuer, redirectUrl, clientId, secret, scopes, parameters] =
      appAuth.authorize.mock.calls[0];
    // The redirect is the app's own address and not config.redirectUrl, and the secret is
    // undefined because libraryConfig sets none.
    expect([issuer, redirectUrl, clientId, secret, scopes]).toEqual([
      config.issuer,
      'ch.halberg.kolu://oauth/callback',
      config.clientId,
      undefined,
      config.scopes,
    ]);
    expect(PHONE_REDIRECT_URL).toBe('ch.halberg.kolu://oauth/callback');
    // The audience arrives renamed to resource; the exact comparison proves that no audience key
    // is left beside it.
    expect(parameters).toEqual({ resource: 'https://api.kolu.local', prompt: 'login' });
    // After the shared arguments: Android's nonce and PKCE flags, iOS's headers, nonce and PKCE.
    const usePKCE = appAuth.authorize.mock.calls[0][Platform.OS === 'android' ? 10 : 11];
    expect(usePKCE).toBe(true);
  });

  it('leaves out a refresh token the provider did not issue', async () => {
    appAuth.authorize.mockResolvedValueOnce({
      idToken: 'i',
      accessToken: 'a',
      refreshToken: '',
      accessTokenExpirationDate: 'not a date',
    });
    const result = await createPhoneSignIn().authorize(config);
    // An empty token counts as none and a first sign-in has no older one to fall back on, so the
    // key is left out altogether.
    expect(result).not.toHaveProperty('refreshToken');
    // A date that cannot be parsed gives a lifetime of 0 seconds, not NaN.
    expect(result.expiresIn).toBe(0);
  });

  it.each([
    ['Android', nativeError('authentication_error', 'User cancelled flow')],
    [
      'iOS',
      nativeError(
        'authentication_failed',
        'The operation couldn’t be completed. (org.openid.appauth.general error -3.)',
      ),
    ],
    ['the provider', nativeError('access_denied', 'The resource owner denied the request')],
  ])('turns a cancel on %s into SignInCancelled', async (_where, error) => {
    // The first two rows are recognised by their message, the third by its code access_denied, as
    // its message matches no cancel pattern.
    appAuth.authorize.mockRejectedValueOnce(error);
    await expect(createPhoneSignIn().authorize(config)).rejects.toBeInstanceOf(SignInCancelled);
  });

  it('passes on any other failure of the sign-in', async () => {
    appAuth.authorize.mockRejectedValueOnce(nativeError('browser_not_found', 'No browser'));
    await expect(createPhoneSignIn().authorize(config)).rejects.toThrow('No browser');
  });

  it('renews with the refresh token, keeping it when the provider sends no new one', async () => {
    appAuth.refresh.mockResolvedValueOnce({
      idToken: 'i2',
      accessToken: 'a2',
      refreshToken: null,
      accessTokenExpirationDate: inAnHour(),
    });
    const result = await createPhoneSignIn().refresh(config, 'refresh-1');
    expect(result).toMatchObject({ idToken: 'i2', accessToken: 'a2', refreshToken: 'refresh-1' });
    const call = appAuth.refresh.mock.calls[0];
    // Unlike the sign-in, a renewal sends no prompt; only resource is left of the additional
    // parameters.
    expect(call.slice(0, 7)).toEqual([
      config.issuer,
      PHONE_REDIRECT_URL,
      config.clientId,
      undefined,
      'refresh-1',
      config.scopes,
      { resource: 'https://api.kolu.local' },
    ]);
  });

  it.each([
    [nativeError('invalid_grant', 'grant request is invalid'), SignInRefused],
    [nativeError('token_refresh_failed', 'Network error'), Error],
  ])('tells a refusal of the refresh token from no answer', async (error, kind) => {
    appAuth.refresh.mockRejectedValueOnce(error);
    const failure = createPhoneSignIn().refresh(config, 'refresh-1');
    await expect(failure).rejects.toBeInstanceOf(kind);
    // An instance of a subclass is also an Error, so this second check is what tells the two rows
    // apart. Both checks await the same promise, since only one failure is queued.
    if (kind === Error) await expect(failure).rejects.not.toBeInstanceOf(SignInRefused);
  });

  describe('revoking the refresh token at sign-out', () => {
    const discovery = { revocation_endpoint: 'https://kolu.example/oidc/token/revocation' };
    const answer = (status: number, body: unknown = {}) =>
      new Response(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });

    it('posts the token, encoded, to the endpoint the discovery names', async () => {
      const fetchMock = jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValueOnce(answer(200, discovery))
        .mockResolvedValueOnce(answer(200));
      await createPhoneSignIn().revoke?.(config, 'a+b/c=');
      expect(fetchMock.mock.calls[0][0]).toBe(
        'https://kolu.example/oidc/.well-known/openid-configuration',
      );
      const [endpoint, init] = fetchMock.mock.calls[1];
      expect(endpoint).toBe(discovery.revocation_endpoint);
      // Unencoded, the plus sign would be read as a space in a form body and the provider would
      // see another token.
      expect(init?.body).toBe(
        `token=a%2Bb%2Fc%3D&token_type_hint=refresh_token&client_id=${config.clientId}`,
      );
      fetchMock.mockRestore();
    });

    it.each([
      ['the provider refuses the revocation', [answer(200, discovery), answer(400)]],
      ['the provider names no revocation endpoint', [answer(200, {})]],
      ['the discovery fails', [answer(503)]],
    ])('fails when %s', async (_case, answers) => {
      const fetchMock = jest.spyOn(globalThis, 'fetch');
      // Queued in call order; the last two rows hold one answer because revoke throws before it
      // sends the second request.
      for (const next of answers) fetchMock.mockResolvedValueOnce(next);
      await expect(createPhoneSignIn().revoke?.(config, 'refresh-1')).rejects.toThrow();
      fetchMock.mockRestore();
    });
  });
});

import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SignInCancelled, SignInRefused, type SignInConfig } from '../types';

// The library's network side is replaced; what is tested is how its answers map.
const library = vi.hoisted(() => ({
  popup: vi.fn(),
  refresh: vi.fn(),
  popupArgs: [] as unknown[],
}));

vi.mock('oidc-client-ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('oidc-client-ts')>();
  class UserManager {
    signinPopup(args: unknown) {
      library.popupArgs.push(args);
      return library.popup();
    }
    removeUser() {
      return Promise.resolve();
    }
  }
  class OidcClient {
    useRefreshToken(args: unknown) {
      return library.refresh(args);
    }
  }
  return { ...actual, UserManager, OidcClient };
});

const { createWebSignIn } = await import('./signIn.web');
const { ErrorResponse } = await import('oidc-client-ts');

const config: SignInConfig = {
  issuer: 'http://127.0.0.1:8080/oidc',
  clientId: 'client',
  redirectUrl: 'http://127.0.0.1:8080/auth-callback.html',
  scopes: ['openid', 'email', 'profile', 'offline_access'],
  additionalParameters: { audience: 'https://api.kolu.local', prompt: 'login' },
};

beforeEach(() => {
  library.popup.mockReset();
  library.refresh.mockReset();
  library.popupArgs.length = 0;
});

describe('web sign-in', () => {
  test('a completed sign-in gives the tokens; the audience goes as the resource', async () => {
    library.popup.mockResolvedValue({
      id_token: 'id',
      access_token: 'access',
      refresh_token: 'refresh',
      expires_in: 3600,
    });
    const result = await createWebSignIn().authorize(config);
    expect(result).toMatchObject({
      idToken: 'id',
      accessToken: 'access',
      refreshToken: 'refresh',
      expiresIn: 3600,
    });
    expect(library.popupArgs[0]).toMatchObject({
      prompt: 'login',
      resource: 'https://api.kolu.local',
      extraTokenParams: { resource: 'https://api.kolu.local' },
      popupAbortOnClose: true,
    });
  });

  test.each([
    ['a closed window', new Error('Popup closed by user')],
    ['a denied sign-in', new ErrorResponse({ error: 'access_denied' })],
  ])('%s is a cancel', async (_name, error) => {
    library.popup.mockRejectedValue(error);
    await expect(createWebSignIn().authorize(config)).rejects.toBeInstanceOf(SignInCancelled);
  });

  test('a renewal keeps the old refresh token when the provider sends no new one', async () => {
    library.refresh.mockResolvedValue({ id_token: 'id2', access_token: 'access2', expires_in: 60 });
    await expect(createWebSignIn().refresh(config, 'refresh-1')).resolves.toMatchObject({
      idToken: 'id2',
      refreshToken: 'refresh-1',
    });
  });

  test.each([
    ['a bad refresh token', new ErrorResponse({ error: 'invalid_grant' }), true],
    ['an unknown client', new ErrorResponse({ error: 'invalid_client' }), true],
    ['no answer (offline)', new TypeError('Failed to fetch'), false],
    ["the provider's own failure", new ErrorResponse({ error: 'server_error' }), false],
    ['a provider out of service', new ErrorResponse({ error: 'temporarily_unavailable' }), false],
  ])('a renewal failing with %s is a refusal: %s', async (_name, error, refused) => {
    library.refresh.mockRejectedValueOnce(error);
    const renewal = createWebSignIn().refresh(config, 'r');
    if (refused) await expect(renewal).rejects.toBeInstanceOf(SignInRefused);
    else await expect(renewal).rejects.toBe(error);
  });
});

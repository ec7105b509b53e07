/*
 * Runs the sign-in and user-info workers in a fresh store against the in-memory platform and a
 * fake back end. A test sets up the sign-in page's answer or fills the slice directly, dispatches
 * a request, waits for an action that marks the end of the work, then reads the action log, the
 * slice, the stored values and the recorded requests. Those waits matter because the workers run
 * on after dispatch returns; a check made earlier could pass or fail by timing alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SignInResult } from '../../platform';
import { memoryPlatform } from '../../test/platform';
import { apiClient } from '../../utils/apiClient';
import {
  AUTH_KEY,
  DEVICE_TOKEN,
  ID_TOKEN,
  REFRESH_TOKEN,
  TOKEN_NAME,
  USER_EMAIL,
  USER_ID,
} from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { AuthActions } from './actions';
import authReducer from '../comment/authSlice';
import authSaga from './saga';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { fakeJwt, testStore } from './testing/testStore';
import { queuedWorkDone } from '../../test/queuedWork';

/**
 * Both tokens are decodable because the login worker reads the ID token's claims before it changes
 * anything. The claims agree with the user-info answer set up below: subject 7 and the same
 * e-mail.
 */
const anna = {
  idToken: fakeJwt({ sub: '7', email: 'anna@example.com' }),
  accessToken: fakeJwt({ sub: '7', aud: 'https://api.kolu.local' }),
  refreshToken: 'refresh-1',
  issuedAt: 1_700_000_000,
  expiresIn: 3600,
} satisfies SignInResult;

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  // The API client is shared by the whole module, so tokens left by one test would otherwise go
  // along with the next one's requests.
  apiClient.clearTokens();
  backend.on('GET', /\/oidc\/userinfo$/, {
    status: 200,
    body: { sub: '7', email: 'anna@example.com', email_verified: true },
  });
});
afterEach(() => backend.restore());

function start() {
  return testStore({ auth: authReducer }, { auth: authSaga });
}

/**
 * Stored values are JSON texts, so a user ID of 7 lies there as "7" with its quotes; a missing key
 * gives undefined instead of a parse error.
 */
async function stored(key: string): Promise<unknown> {
  const text = await storage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

describe('sign-in', () => {
  test('a completed sign-in switches the device to the reader and keeps the tokens', async () => {
    memoryPlatform().signIn.willAuthorize(anna);
    const t = start();
    t.dispatch(AuthActions.login.request());

    // This action is the user-info worker's last, so once it is in the log the whole list can be
    // compared exactly.
    await vi.waitFor(() => expect(t.types()).toContain('APP/GET_USER_EMAIL_SUCCEEDED'));
    // The order carries meaning: LOGIN_SUCCEEDED puts the result into the slice before the
    // user-info request, whose worker reads it from there to build the stored sign-in object.
    expect(t.types()).toEqual([
      'AUTH/LOGIN_BEGIN',
      'APP/GUEST_DELETE_TOKEN_BEGIN',
      'APP/IS_LOGIN',
      'SETTINGS/REGISTER_TOKEN_BEGIN',
      'AUTH/LOGIN_SUCCEEDED',
      'AUTH/USER_INFO_RESPONSE_BEGIN',
      'AUTH/USER_INFO_RESPONSE_SUCCEEDED',
      'APP/FETCH_PROFILE_BEGIN',
      'APP/GET_ACTIVITIES_BEGIN',
      'APP/GET_USER_EMAIL_SUCCEEDED',
    ]);
    expect(t.ofType('APP/GET_USER_EMAIL_SUCCEEDED')[0].payload).toBe('anna@example.com');

    const state = t.store.getState() as { auth: { authModel: unknown; isLoginSuccess: boolean } };
    expect(state.auth).toMatchObject({ authModel: anna, isLoginSuccess: true });

    // The push token was fetched first; the sign-in asked for the forced prompt and the audience.
    expect(await stored(DEVICE_TOKEN)).toEqual(expect.any(String));
    const [config] = memoryPlatform().signIn.calls.authorize;
    expect(config.scopes).toEqual(expect.arrayContaining(['openid', 'email', 'profile']));
    expect(config.additionalParameters).toMatchObject({
      prompt: 'login',
      audience: 'https://api.kolu.local',
    });

    expect(await stored(ID_TOKEN)).toBe(anna.idToken);
    expect(await stored(TOKEN_NAME)).toBe(anna.accessToken);
    expect(await stored(REFRESH_TOKEN)).toBe('refresh-1');
    expect(await stored(USER_ID)).toBe('7');
    expect(await stored(USER_EMAIL)).toBe('anna@example.com');

    // The user-info request went out with the new tokens in both headers.
    const [userInfo] = backend.requests('GET', /\/oidc\/userinfo$/);
    expect(userInfo.headers).toMatchObject({
      Authorization: `Bearer ${anna.accessToken}`,
      'id-token': `Bearer ${anna.idToken}`,
    });
    expect(memoryPlatform().analytics.named('sign_in')[0].params).toEqual({
      name: 'sign_in',
      screen: 'Dashboard',
      purpose: 'sign_in',
    });
    expect(memoryPlatform().analytics.named('authorization_done')).toHaveLength(1);
  });

  // Both outcomes end in the login service's catch: it reports true through the channel and
  // returns nothing, so the worker passes the report on and stops before the guest device is
  // touched. LOGIN_FAILED belongs to errors thrown in the worker itself.
  test.each([
    ['cancelled', 'cancel' as const],
    ['failing', new Error('provider unreachable')],
  ])('a %s sign-in page brings the feed back, silently, still a guest', async (_name, outcome) => {
    memoryPlatform().signIn.willAuthorize(outcome);
    const t = start();
    t.dispatch(AuthActions.login.request());

    // The worker reports the way back to the feed last, and ends with it.
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/IS_LOGIN_SUCCESS'));
    expect(t.ofType('AUTH/IS_LOGIN_SUCCESS')[0].payload).toBe(true);
    expect(t.types()).not.toContain('APP/IS_LOGIN');
    expect(t.types()).not.toContain('AUTH/LOGIN_FAILED');
    expect(t.store.getState().auth?.isLoginSuccess).toBe(true);
    expect(await storage.getItem(ID_TOKEN)).toBeNull();
    expect(memoryPlatform().alerts.shown).toHaveLength(0);
  });

  test('an answer whose ID token cannot be read fails the sign-in and leaves a guest', async () => {
    // Decoding throws before the worker's first put of the switch to a signed-in reader, so its
    // catch reports LOGIN_FAILED, and the reducer then sets the flag that LOGIN_BEGIN had cleared
    // back to true.
    memoryPlatform().signIn.willAuthorize({ ...anna, idToken: 'not-a-token' });
    const t = start();
    t.dispatch(AuthActions.login.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/LOGIN_FAILED'));
    expect(t.types()).not.toContain('AUTH/LOGIN_SUCCEEDED');
    // The device stays a guest device and the reader is not shown as signed in.
    expect(t.types()).not.toContain('APP/GUEST_DELETE_TOKEN_BEGIN');
    expect(t.types()).not.toContain('APP/IS_LOGIN');
    expect(t.store.getState().auth?.isLoginSuccess).toBe(true);
  });

  test('a second sign-in while the first page is open: only the last result counts', async () => {
    let finishFirst: (result: SignInResult) => void = () => undefined;
    const signIn = memoryPlatform().signIn;
    // The first page stays open until the test calls the captured resolver, long after the second
    // sign-in has finished.
    signIn.willAuthorize(() => new Promise<SignInResult>((resolve) => (finishFirst = resolve)));
    signIn.willAuthorize(anna);
    const t = start();
    t.dispatch(AuthActions.login.request());
    // The worker fetches the push token before it opens the page. Without this wait the second
    // request could cancel the first worker before it had taken the pending answer.
    await vi.waitFor(() => expect(signIn.calls.authorize).toHaveLength(1));
    t.dispatch(AuthActions.login.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/LOGIN_SUCCEEDED'));
    finishFirst({ ...anna, accessToken: 'first' });
    // A late result needs time to come through before its absence means anything; takeLatest has
    // cancelled the first worker, so nothing should follow.
    await queuedWorkDone();
    expect(t.ofType('AUTH/LOGIN_SUCCEEDED')).toHaveLength(1);
    expect(await stored(TOKEN_NAME)).toBe(anna.accessToken);
  });

  test('a sign-in without a refresh token leaves it out of the stored sign-in object', async () => {
    const { refreshToken: _none, ...withoutRefresh } = anna;
    // Left from an earlier reader, this token must go: kept, it would sit beside the new reader's
    // tokens.
    await storage.setItem(REFRESH_TOKEN, 'refresh-of-an-earlier-sign-in');
    memoryPlatform().signIn.willAuthorize(withoutRefresh);
    const t = start();
    t.dispatch(AuthActions.login.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/USER_INFO_RESPONSE_SUCCEEDED'));
    // One parse happens in the helper and one here, because the object is stored as a JSON text
    // inside a JSON text.
    const object = JSON.parse((await stored(AUTH_KEY)) as string) as Record<string, unknown>;
    expect(Object.keys(object)).toEqual([
      'idToken',
      'accessToken',
      'userInfo',
      'issuedAt',
      'expiresIn',
    ]);
    expect(await storage.getItem(REFRESH_TOKEN)).toBeNull();
  });
});

describe('user info', () => {
  /** Signs anna in with the given sign-in result (without going through the page). */
  function signedIn(model: Partial<SignInResult>) {
    const t = start();
    // The success action only fills the slice's sign-in result; the login worker listens for
    // LOGIN_BEGIN and does not run, so no push token or page is involved.
    t.dispatch(AuthActions.login.success(model));
    return t;
  }

  test('the stored sign-in object is double-encoded JSON, in field order, with the user info', async () => {
    const t = signedIn(anna);
    t.dispatch(AuthActions.userInfoResponse.request());
    await vi.waitFor(() => expect(t.types()).toContain('APP/GET_USER_EMAIL_SUCCEEDED'));
    const raw = (await storage.getItem(AUTH_KEY)) as string;
    expect(raw.startsWith('"{')).toBe(true);
    expect(JSON.parse(JSON.parse(raw) as string)).toEqual({
      idToken: anna.idToken,
      accessToken: anna.accessToken,
      refreshToken: anna.refreshToken,
      userInfo: { sub: '7', email: 'anna@example.com', email_verified: true },
      issuedAt: anna.issuedAt,
      expiresIn: anna.expiresIn,
    });
  });

  // The limit itself still fits, as the check is "at most 2048"; one character more is dropped
  // with a warning.
  test.each([
    [2048, true],
    [2049, false],
  ])('a sign-in object of %i characters is stored: %s', async (length, kept) => {
    // The same object with an empty ID token measures everything but that token: 131 characters.
    // An ID token of 1917 x's therefore gives 2048, and 1918 gives 2049. The filler need not be a
    // real token, since the user-info worker never decodes it.
    const probe = JSON.stringify({
      idToken: '',
      accessToken: 'a',
      userInfo: { sub: '7', email: 'anna@example.com', email_verified: true },
      issuedAt: 1,
      expiresIn: 1,
    });
    const t = signedIn({
      idToken: 'x'.repeat(length - probe.length),
      accessToken: 'a',
      issuedAt: 1,
      expiresIn: 1,
    });
    t.dispatch(AuthActions.userInfoResponse.request());
    await vi.waitFor(() => expect(t.types()).toContain('APP/GET_USER_EMAIL_SUCCEEDED'));
    const raw = await storage.getItem(AUTH_KEY);
    // One parse removes the outer encoding, so the length compared is that of the text the limit
    // applies to, without added quotes and escapes.
    expect(raw === null ? undefined : (JSON.parse(raw) as string).length).toBe(
      kept ? length : undefined,
    );
    // Everything else goes on.
    expect(await stored(USER_EMAIL)).toBe('anna@example.com');
  });

  test('a failed request stores nothing and fetches no profile', async () => {
    // The worker's writes all come after the request, so a failing answer leads straight to its
    // catch with nothing stored.
    backend.on('GET', /\/oidc\/userinfo$/, { status: 500, body: { message: 'down' } });
    const t = signedIn(anna);
    t.dispatch(AuthActions.userInfoResponse.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/USER_INFO_RESPONSE_FAILED'));
    expect(t.types()).not.toContain('APP/FETCH_PROFILE_BEGIN');
    expect(await storage.getItem(AUTH_KEY)).toBeNull();
    expect(await storage.getItem(USER_EMAIL)).toBeNull();
  });
});

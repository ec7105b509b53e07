import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryPlatform } from '../../test/platform';
import { apiClient } from '../../utils/apiClient';
import { enableDebugLog } from '../../platform/logger';
import { navigateToStored } from '../../navigation/navigate';
import { AppActions } from './actions';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { fakeIdToken, startWorkers } from './testing/workerHarness';

const flags = vi.hoisted(() => ({ android: false }));

vi.mock('../../utils/device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/device')>();
  return {
    ...actual,
    get IS_ANDROID() {
      return flags.android;
    },
  };
});

vi.mock('../../navigation/navigate', () => ({ navigate: vi.fn(), navigateToStored: vi.fn() }));

const DEVICE = 'memory-device-1';
const PUSH_TOKEN = 'memory-push-token';
const ID_TOKEN = fakeIdToken({ sub: '7', email: 'anna@example.com' });
const ACCESS_TOKEN = 'access-token-of-anna';

let backend: FakeBackend;

function stored(key: string): string | undefined {
  return memoryPlatform().keyValue.entries.get(key);
}

function store(values: Record<string, unknown>): void {
  const entries = memoryPlatform().keyValue.entries as Map<string, string>;
  for (const [key, value] of Object.entries(values)) entries.set(key, JSON.stringify(value));
}

function storeSignedInReader(): void {
  store({ 'id-token': ID_TOKEN, token: ACCESS_TOKEN, user_email: 'anna@example.com' });
}

function profileAnswer() {
  backend.on('GET', '/api/v1/users/7/profile', {
    status: 200,
    body: {
      user: { username: 'anna', avatar: 'a.png' },
      totalLiked: 3,
      totalCommented: 4,
      setIsLevel: 'kolu Member',
    },
  });
}

beforeEach(() => {
  flags.android = false;
  apiClient.clearTokens();
  // Every request the workers make is accepted unless a test answers otherwise.
  backend = fakeBackend({ fallback: { status: 200, body: {} } });
  vi.mocked(navigateToStored).mockClear();
});

afterEach(() => backend.restore());

describe('start-up', () => {
  it('initialises a guest on a first start and registers the device as a guest', async () => {
    enableDebugLog(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const run = startWorkers();
    run.dispatch(AppActions.getPreferences());
    await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.succeeded);

    expect(run.types()).toEqual([
      'APP/GET_PREFERENCES',
      'APP/INIT_APP_BEGIN',
      'Kolu/Websocket/INIT_REACTION_SOCKET_REQUESTED',
      'APP/INIT_APP_SUCCEEDED',
      'APP/CHANGE_STATUS_PUSH_NOTIFICATION',
      'APP/GUEST_REGISTER_TOKEN_BEGIN',
      'APP/GUEST_REGISTER_TOKEN_SUCCEEDED',
    ]);
    expect(run.actions[3].payload).toEqual({ language: 'de' });
    expect(run.global()).toMatchObject({
      isInitializing: false,
      isInitializedApp: true,
      language: 'de',
    });
    expect(stored('COUNT_COMMENT')).toBe('0');
    expect(stored('lang')).toBe('"de"');
    expect(stored('deviceToken')).toBe(`"${PUSH_TOKEN}"`);
    expect(backend.requests('POST', '/api/v1/guest').map((request) => request.body)).toEqual([
      { token: PUSH_TOKEN, deviceId: DEVICE, isNotificationDisabled: false },
    ]);
    // The debug lines name the push token without showing it.
    expect(log.mock.calls.map((call) => call[0])).toContain('DEVICE_TOKEN');
    expect(JSON.stringify(log.mock.calls)).not.toContain(PUSH_TOKEN);
    log.mockRestore();
    enableDebugLog(false);
  });

  it('signs a reader with a stored ID token in and loads profile and activities', async () => {
    storeSignedInReader();
    profileAnswer();
    backend.on('GET', '/api/v1/users/7/notifications?page=0', {
      status: 200,
      body: { notifications: [] },
    });
    const run = startWorkers();
    run.dispatch(AppActions.initApp.request());
    await run.until(AppActions.Types.GET_ACTIVITIES.succeeded);
    await run.until('SETTINGS/REGISTER_TOKEN_SUCCEEDED');
    await run.until(AppActions.Types.FETCH_PROFILE.succeeded);

    const afterSplash = run.types().slice(run.types().indexOf('APP/INIT_APP_SUCCEEDED'));
    expect(afterSplash.slice(0, 5)).toEqual([
      'APP/INIT_APP_SUCCEEDED',
      'APP/IS_LOGIN',
      'APP/GET_USER_EMAIL_SUCCEEDED',
      'APP/FETCH_PROFILE_BEGIN',
      'APP/GET_ACTIVITIES_BEGIN',
    ]);
    // The device is registered once the permission check has set the preference.
    expect(afterSplash.indexOf('SETTINGS/REGISTER_TOKEN_BEGIN')).toBeGreaterThan(
      afterSplash.indexOf('APP/CHANGE_STATUS_PUSH_NOTIFICATION'),
    );
    expect(run.actions.find((a) => a.type === 'APP/GET_USER_EMAIL_SUCCEEDED')?.payload).toBe(
      'anna@example.com',
    );
    expect(run.actions.find((a) => a.type === 'APP/GET_ACTIVITIES_BEGIN')).not.toHaveProperty(
      'payload',
    );
    expect(stored('userId')).toBe('"7"');
    expect(run.global()).toMatchObject({
      isLoggedIn: true,
      isSucceed: true,
      userEmail: 'anna@example.com',
      profile: { username: 'anna' },
      levelUser: 'kolu Member',
    });
    expect(backend.requests('POST', '/api/v1/pushToken/ios/register')[0].body).toEqual({
      deviceId: DEVICE,
      pushToken: PUSH_TOKEN,
      isNotificationDisabled: false,
    });
    expect(backend.requests('POST', '/api/v1/guest')).toHaveLength(0);
    // Requests after start-up carry the stored access token.
    expect(
      backend.requests('GET', '/api/v1/users/7/notifications?page=0')[0].headers.Authorization,
    ).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  it.each([
    { who: 'a signed-in reader', signedIn: true },
    { who: 'a guest', signedIn: false },
  ])(
    'with a push service that is slow to answer, $who starts at once and the device is registered when the token comes',
    async ({ signedIn }) => {
      if (signedIn) {
        storeSignedInReader();
        profileAnswer();
      }
      store({ screenNavigate: { route: 'Dashboard', params: { postId: 42 } } });
      let giveToken = (_token: string) => undefined as void;
      const push = memoryPlatform().push;
      overridePlatform({
        push: {
          ...push,
          getToken: () => new Promise<string>((resolve) => (giveToken = resolve)),
        },
      });
      const run = startWorkers();
      run.dispatch(AppActions.initApp.request());

      await vi.waitFor(() =>
        expect(navigateToStored).toHaveBeenCalledWith('Dashboard', { postId: 42 }),
      );
      if (signedIn) {
        await run.until(AppActions.Types.FETCH_PROFILE.succeeded);
        expect(run.global()).toMatchObject({ isLoggedIn: true, profile: { username: 'anna' } });
      }
      const registration = signedIn
        ? 'SETTINGS/REGISTER_TOKEN_BEGIN'
        : AppActions.Types.GUEST_REGISTER_TOKEN.begin;
      expect(run.types()).not.toContain(registration);

      giveToken('late-push-token');
      await run.until(registration);
      const path = signedIn ? '/api/v1/pushToken/ios/register' : '/api/v1/guest';
      await vi.waitFor(() => expect(backend.requests('POST', path)).toHaveLength(1));
      expect(JSON.stringify(backend.requests('POST', path)[0].body)).toContain('late-push-token');
    },
  );

  it.each([
    { status: 'blocked', preference: undefined, expected: false },
    { status: 'blocked', preference: true, expected: false },
    { status: 'granted', preference: false, expected: false },
    { status: 'denied', preference: undefined, expected: true },
    { status: 'granted', preference: true, expected: true },
  ] as const)(
    'with permission $status and stored preference $preference the preference becomes $expected',
    async ({ status, preference, expected }) => {
      memoryPlatform().permission.setStatus(status);
      if (preference !== undefined) store({ isPushNotificationsEnabled: preference });
      const run = startWorkers();
      run.dispatch(AppActions.initApp.request());
      await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.succeeded);

      expect(run.global().isPushNotificationsEnabled).toBe(expected);
      await vi.waitFor(() => expect(stored('isPushNotificationsEnabled')).toBe(String(expected)));
      expect(backend.requests('POST', '/api/v1/guest')[0].body).toMatchObject({
        isNotificationDisabled: !expected,
      });
    },
  );

  it('ends the splash screen with a failure when a step before it fails, and still opens a remembered route', async () => {
    store({
      'id-token': 'not-a-signed-token',
      screenNavigate: { route: 'Dashboard', params: { postId: 3 } },
    });
    const run = startWorkers();
    run.dispatch(AppActions.initApp.request());
    const failed = await run.until(AppActions.Types.INIT_APP.failed);

    expect(failed.payload).toBeInstanceOf(Error);
    expect(run.types()).not.toContain('APP/INIT_APP_SUCCEEDED');
    expect(run.global().isInitializing).toBe(false);
    await vi.waitFor(() =>
      expect(navigateToStored).toHaveBeenCalledWith('Dashboard', { postId: 3 }),
    );
    await vi.waitFor(() => expect(stored('screenNavigate')).toBeUndefined());
  });

  it('starts over when initialisation is requested again while it runs', async () => {
    const run = startWorkers();
    run.dispatch(AppActions.initApp.request());
    run.dispatch(AppActions.initApp.request());
    await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.succeeded);
    await run.until(AppActions.Types.INIT_APP.succeeded);

    // The first run was cancelled when the second began: it ends in nothing.
    expect(run.types().filter((type) => type === 'APP/INIT_APP_SUCCEEDED')).toHaveLength(1);
    expect(backend.requests('POST', '/api/v1/guest')).toHaveLength(1);
  });

  it.each([
    {
      name: 'a chat route for a guest opens the Dashboard without parameters',
      signedIn: false,
      route: { route: 'Chat', params: { messageId: 5 } },
      expected: ['Dashboard'],
    },
    {
      name: 'a chat route for a signed-in reader opens the chat',
      signedIn: true,
      route: { route: 'Chat', params: { messageId: 5 } },
      expected: ['Chat', { messageId: 5 }],
    },
    {
      name: 'a post route opens the Dashboard at the post',
      signedIn: false,
      route: { route: 'Dashboard', params: { postId: 42 } },
      expected: ['Dashboard', { postId: 42 }],
    },
  ])('$name', async ({ signedIn, route, expected }) => {
    if (signedIn) {
      storeSignedInReader();
      profileAnswer();
    }
    store({ screenNavigate: route });
    const run = startWorkers();
    run.dispatch(AppActions.initApp.request());

    await vi.waitFor(() => expect(navigateToStored).toHaveBeenCalledWith(...expected));
    expect(navigateToStored).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(stored('screenNavigate')).toBeUndefined());
  });

  it('drops a remembered route that does not decode without opening anything', async () => {
    (memoryPlatform().keyValue.entries as Map<string, string>).set('screenNavigate', '{broken');
    const run = startWorkers();
    run.dispatch(AppActions.initApp.request());
    await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.succeeded);

    await vi.waitFor(() => expect(stored('screenNavigate')).toBeUndefined());
    expect(navigateToStored).not.toHaveBeenCalled();
  });

  it('registers nothing when the push service gives no token, and the registration ends in its failure', async () => {
    memoryPlatform().push.failToken();
    const run = startWorkers();
    run.dispatch(AppActions.initApp.request());
    const failed = await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.failed);

    expect(failed.payload).toEqual(new Error('no push token is stored'));
    expect(run.global().isInitializing).toBe(false);
    expect(run.types()).not.toContain('APP/GUEST_REGISTER_TOKEN_SUCCEEDED');
    expect(backend.sent).toHaveLength(0);
    expect(run.global().isRequesting).toBe(false);
  });
});

describe('sign-in handed over by the native side', () => {
  const record = JSON.stringify({ accessToken: ACCESS_TOKEN, idToken: ID_TOKEN });

  it.each([
    { os: 'Android', android: true },
    { os: 'iOS', android: false },
  ])('on $os completes the sign-in, then initialises', async ({ android }) => {
    flags.android = android;
    const native = memoryPlatform().nativeSignIn;
    if (android) native.setAuthState(record);
    else native.setAuth(record);
    profileAnswer();
    store({ refreshToken: 'earlier-readers-refresh-token' });
    const run = startWorkers();
    run.dispatch(AppActions.getPreferences());
    await run.until(AppActions.Types.INIT_APP.succeeded);

    expect(run.types().slice(0, 7)).toEqual([
      'APP/GET_PREFERENCES',
      'AUTH/LOGIN_SUCCEEDED',
      'AUTH/USER_INFO_RESPONSE_BEGIN',
      'SETTINGS/REGISTER_TOKEN_BEGIN',
      'APP/IS_LOGIN',
      'APP/GET_USER_EMAIL_SUCCEEDED',
      'APP/INIT_APP_BEGIN',
    ]);
    expect(run.actions[1].payload).toEqual({ accessToken: ACCESS_TOKEN, idToken: ID_TOKEN });
    expect(stored('id-token')).toBe(JSON.stringify(ID_TOKEN));
    expect(stored('token')).toBe(JSON.stringify(ACCESS_TOKEN));
    expect(stored('userId')).toBe('"7"');
    expect(stored('user_email')).toBe('"anna@example.com"');
    expect(stored('refreshToken')).toBeUndefined();
    expect(apiClient.headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(apiClient.headers['id-token']).toBe(`Bearer ${ID_TOKEN}`);
    await vi.waitFor(() =>
      expect(backend.requests('DELETE', '/api/v1/users/7/tokens')).toHaveLength(1),
    );
    // The back end deletes a reader's tokens only for that reader.
    expect(backend.requests('DELETE', '/api/v1/users/7/tokens')[0].headers.Authorization).toBe(
      `Bearer ${ACCESS_TOKEN}`,
    );
    if (android) expect(native.authStateRemovals).toBeGreaterThan(0);
    else expect(native.credentialDeletions).toBe(1);
    // The initialisation that follows finds the reader signed in.
    await run.until(AppActions.Types.FETCH_PROFILE.succeeded);
  });

  it.each([
    { name: 'Android without an entry', android: true, value: null },
    { name: 'Android with an entry that does not decode', android: true, value: '{broken' },
    { name: 'iOS with an empty answer', android: false, value: '' },
    { name: 'iOS with a record lacking tokens', android: false, value: '{"accessToken":""}' },
  ])('$name starts the initialisation only', async ({ android, value }) => {
    flags.android = android;
    const native = memoryPlatform().nativeSignIn;
    if (android) native.setAuthState(value);
    else native.setAuth(value ?? '');
    const run = startWorkers();
    run.dispatch(AppActions.getPreferences());
    await run.until(AppActions.Types.INIT_APP.succeeded);

    expect(run.types()).not.toContain('AUTH/LOGIN_SUCCEEDED');
    expect(run.types().filter((type) => type === 'APP/INIT_APP_BEGIN')).toHaveLength(1);
    expect(stored('id-token')).toBeUndefined();
  });
});

describe('sign-out', () => {
  it.each([
    { os: 'Android', android: true },
    { os: 'iOS', android: false },
  ])(
    'on $os moves the device to a guest, clears the store and drops the tokens',
    async ({ android }) => {
      flags.android = android;
      storeSignedInReader();
      store({ deviceToken: 'old-push-token', userId: '7' });
      apiClient.setHeader(ACCESS_TOKEN);
      apiClient.setHeaderChat(ID_TOKEN);
      const run = startWorkers();
      run.dispatch(AppActions.logout.request());
      await run.until(AppActions.Types.LOGOUT.succeeded);
      await vi.waitFor(() => expect(memoryPlatform().keyValue.entries.size).toBe(0));
      await vi.waitFor(() => expect(apiClient.headers.Authorization).toBeUndefined());

      expect(run.types().slice(1, 4)).toEqual([
        'SETTINGS/DELETE_TOKEN_BEGIN',
        'APP/GUEST_REGISTER_TOKEN_BEGIN',
        'APP/LOGOUT_SUCCEEDED',
      ]);
      const deletion = backend.requests(
        `DELETE`,
        `/api/v1/pushToken/${DEVICE}/deleteToken?deviceId=${DEVICE}`,
      );
      expect(deletion).toHaveLength(1);
      expect(deletion[0].headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
      expect(backend.requests('POST', '/api/v1/guest')[0].body).toEqual({
        token: PUSH_TOKEN,
        deviceId: DEVICE,
        isNotificationDisabled: false,
      });
      expect(run.global()).toMatchObject({ isLoggedIn: false, isSucceed: false, profile: {} });
      expect(apiClient.headers['id-token']).toBeUndefined();
      const native = memoryPlatform().nativeSignIn;
      expect(android ? native.authStateRemovals : native.credentialDeletions).toBe(1);

      // The next request goes out without the previous reader's tokens.
      await apiClient.get('/api/v1/posts');
      const last = backend.sent[backend.sent.length - 1];
      expect(last.headers.Authorization).toBeUndefined();
      expect(last.headers['id-token']).toBeUndefined();
    },
  );

  it('after sign-out a push switch change sends no guest update until a token is stored again', async () => {
    const run = startWorkers();
    run.dispatch(AppActions.logout.request());
    await run.until(AppActions.Types.LOGOUT.succeeded);
    await vi.waitFor(() => expect(memoryPlatform().keyValue.entries.size).toBe(0));
    run.dispatch(AppActions.guestUpdateToken.request({ isNotificationDisabled: 'true' }));
    await run.until(AppActions.Types.GUEST_UPDATE_TOKEN.failed);
    expect(backend.requests('PUT', '/api/v1/guest')).toHaveLength(0);
    expect(run.types()).not.toContain('APP/GUEST_UPDATE_TOKEN_SUCCEEDED');
    expect(run.global().isRequesting).toBe(false);
  });
});

describe('sign-out without the back end', () => {
  const REFRESH = 'refresh-token-of-anna';
  const unreachable = () => {
    throw new TypeError('Failed to fetch');
  };

  it('revokes the refresh token at the provider and leaves nothing behind when all goes through', async () => {
    storeSignedInReader();
    store({ deviceToken: PUSH_TOKEN, refreshToken: REFRESH });
    apiClient.setHeader(ACCESS_TOKEN);
    const run = startWorkers();
    run.dispatch(AppActions.logout.request());
    await run.until(AppActions.Types.LOGOUT.succeeded);
    await vi.waitFor(() => expect(memoryPlatform().keyValue.entries.size).toBe(0));
    expect(memoryPlatform().signIn.calls.revoke).toEqual([REFRESH]);
  });

  it('keeps the unfinished steps and takes them at the next start before registering the device', async () => {
    storeSignedInReader();
    store({ deviceToken: PUSH_TOKEN, refreshToken: REFRESH });
    apiClient.setHeader(ACCESS_TOKEN);
    const signIn = memoryPlatform().signIn;
    signIn.willRevoke(new TypeError('Failed to fetch'));
    backend.on('DELETE', /deleteToken/, unreachable);
    backend.on('POST', '/api/v1/guest', unreachable);
    const signOut = startWorkers();
    signOut.dispatch(AppActions.logout.request());
    await signOut.until(AppActions.Types.LOGOUT.succeeded);
    await vi.waitFor(() =>
      expect([...memoryPlatform().keyValue.entries.keys()]).toEqual(['pendingSignOut']),
    );
    expect(JSON.parse(stored('pendingSignOut') ?? '')).toEqual({
      deviceId: DEVICE,
      accessToken: ACCESS_TOKEN,
      refreshToken: REFRESH,
    });
    expect(apiClient.headers.Authorization).toBeUndefined();

    // The next start, with the back end and the provider back.
    backend.restore();
    backend = fakeBackend({ fallback: { status: 200, body: {} } });
    signIn.willRevoke(() => undefined);
    store({ deviceToken: PUSH_TOKEN });
    const next = startWorkers();
    next.dispatch(AppActions.getPreferences());
    await next.until(AppActions.Types.GUEST_REGISTER_TOKEN.succeeded);
    const paths = backend.sent.map((request) => `${request.method} ${request.path.split('?')[0]}`);
    expect(paths.indexOf(`DELETE /api/v1/pushToken/${DEVICE}/deleteToken`)).toBeLessThan(
      paths.indexOf('POST /api/v1/guest'),
    );
    const removal = backend.requests(
      'DELETE',
      `/api/v1/pushToken/${DEVICE}/deleteToken?deviceId=${DEVICE}`,
    );
    expect(removal[0].headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(signIn.calls.revoke).toEqual([REFRESH, REFRESH]);
    expect(stored('pendingSignOut')).toBeUndefined();
  });

  it('keeps a step that still fails and drops one the back end refuses for good', async () => {
    store({
      pendingSignOut: { deviceId: DEVICE, accessToken: 'expired', refreshToken: REFRESH },
      deviceToken: PUSH_TOKEN,
    });
    backend.on('DELETE', /deleteToken/, { status: 401, body: { code: 401 } });
    memoryPlatform().signIn.willRevoke(new TypeError('Failed to fetch'));
    const run = startWorkers();
    run.dispatch(AppActions.getPreferences());
    await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.succeeded);
    expect(JSON.parse(stored('pendingSignOut') ?? '')).toEqual({ refreshToken: REFRESH });
    // The refused removal goes no further: no renewal is asked for.
    expect(run.types()).not.toContain('APP/REFRESH_TOKEN_BEGIN');
  });
});

describe('guest registration', () => {
  it("passes the screens' text flag of an update on unchanged", async () => {
    store({ deviceToken: PUSH_TOKEN });
    const run = startWorkers();
    run.dispatch(AppActions.guestUpdateToken.request({ isNotificationDisabled: 'true' }));
    await run.until(AppActions.Types.GUEST_UPDATE_TOKEN.succeeded);

    expect(backend.requests('PUT', '/api/v1/guest')[0].body).toEqual({
      deviceId: DEVICE,
      isNotificationDisabled: 'true',
    });
  });

  it('deletes the guest registration by device id', async () => {
    const run = startWorkers();
    run.dispatch(AppActions.guestDeleteToken.request());
    await run.until(AppActions.Types.GUEST_DELETE_TOKEN.succeeded);

    expect(backend.requests('DELETE', '/api/v1/guest')[0].body).toEqual({ deviceId: DEVICE });
  });

  it('turns a refused registration into its failure with the answer', async () => {
    store({ deviceToken: PUSH_TOKEN });
    backend.on('POST', '/api/v1/guest', {
      status: 400,
      body: { errors: [{ field: 'token', message: 'invalid' }] },
    });
    const run = startWorkers();
    run.dispatch(AppActions.guestRegisterToken.request());
    const failed = await run.until(AppActions.Types.GUEST_REGISTER_TOKEN.failed);

    expect(failed.payload).toMatchObject({ status: 400 });
    expect(run.global().isRequesting).toBe(false);
  });
});

describe('profile and activities', () => {
  beforeEach(() => store({ userId: '7' }));

  it('shows the reader as signed out when the profile fetch fails', async () => {
    backend.on('GET', '/api/v1/users/7/profile', { status: 500 });
    const run = startWorkers();
    run.dispatch(AppActions.isLogIn(true));
    run.dispatch(AppActions.fetchProfile.request());
    const failed = await run.until(AppActions.Types.FETCH_PROFILE.failed);

    expect(failed.payload).toMatchObject({ status: 500 });
    expect(run.global().isLoggedIn).toBe(false);
  });

  it('builds the activities of one page and counts those not yet seen', async () => {
    const notification = (id: number, isSeen?: boolean) => ({
      id,
      status: 'reply',
      is_seen: isSeen,
      created_at: '2026-12-01T10:00:00Z',
      username: 'ben',
      avatar: 'b.png',
      actor_id: 9,
      content: 'antwortete dir',
      entityObject: { message: `Text ${id}` },
      postId: 3,
      commentId: 11,
      subCommentId: 12,
    });
    backend.on('GET', '/api/v1/users/7/notifications?page=2', {
      status: 200,
      body: { notifications: [notification(1, false), notification(2, true), notification(3)] },
    });
    const run = startWorkers();
    run.dispatch(AppActions.getActivities.request(2));
    const done = await run.until(AppActions.Types.GET_ACTIVITIES.succeeded);

    const { activities, totalActivities } = done.payload as {
      activities: Record<number, unknown>;
      totalActivities: number;
    };
    expect(totalActivities).toBe(2);
    expect(Object.keys(activities)).toEqual(['0', '1', '2']);
    expect(activities[0]).toEqual({
      id: 1,
      status: 'reply',
      is_seen: false,
      createdAt: '2026-12-01T10:00:00Z',
      user: { username: 'ben', avatar: 'b.png', userId: 9 },
      description: 'antwortete dir',
      message: 'Text 1',
      postId: 3,
      commentId: 11,
      subCommentId: 12,
    });
    expect(run.global().totalActivities).toBe(2);
  });

  it('fails the fetch when a notification has no entityObject', async () => {
    backend.on('GET', '/api/v1/users/7/notifications?page=0', {
      status: 200,
      body: { notifications: [{ id: 1, is_seen: false }] },
    });
    const run = startWorkers();
    run.dispatch(AppActions.getActivities.request());
    await run.until(AppActions.Types.GET_ACTIVITIES.failed);

    expect(run.global().isRequestingActivities).toBe(false);
  });

  it('marks one activity and then all as seen', async () => {
    const run = startWorkers();
    run.dispatch(AppActions.updateActivityStatus.request({ id: 5 }));
    await run.until(AppActions.Types.UPDATE_ACTIVITY_STATUS.succeeded);
    run.dispatch(AppActions.updateSeenNotifications.request());
    await run.until(AppActions.Types.UPDATE_SEEN_NOTIFICATIONS.succeeded);

    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PUT /api/v1/users/7/notifications/5',
      'PUT /api/v1/users/7/notifications',
    ]);
    expect(run.global().totalActivities).toBe(0);
  });
});

describe('language', () => {
  it('loads and stores a known language, and fails on one without a table', async () => {
    const run = startWorkers();
    run.dispatch(AppActions.changeLanguage.request('en'));
    await vi.waitFor(() => expect(stored('lang')).toBe('"en"'));
    run.dispatch(AppActions.changeLanguage.request('xx'));
    await run.until(AppActions.Types.CHANGE_LANGUAGE.failed);

    expect(stored('lang')).toBe('"en"');
  });
});

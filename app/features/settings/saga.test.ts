import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { AppActions } from '../global/actions';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { startWorkers } from '../global/testing/workerHarness';
import { SettingsActions } from '../global/pushTokenActions';
import { pushNotificationReducer, initialState } from './reducer';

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

const DEVICE = 'memory-device-1';
const PUSH_TOKEN = 'push-token-1';

let backend: FakeBackend;

function storePushToken(): void {
  (memoryPlatform().keyValue.entries as Map<string, string>).set(
    'deviceToken',
    JSON.stringify(PUSH_TOKEN),
  );
}

function pushSlice(run: ReturnType<typeof startWorkers>) {
  return run.store.getState().pushNotification ?? initialState;
}

beforeEach(() => {
  flags.android = false;
  // Every request the workers make is accepted unless a test answers otherwise.
  backend = fakeBackend({ fallback: { status: 200, body: {} } });
});

afterEach(() => backend.restore());

describe('device registration of a signed-in reader', () => {
  it.each([
    { os: 'Android', android: true, path: '/api/v1/pushToken/android/register', enabled: true },
    { os: 'iOS', android: false, path: '/api/v1/pushToken/ios/register', enabled: false },
  ])(
    'on $os with push messages enabled=$enabled sends to $path',
    async ({ android, path, enabled }) => {
      flags.android = android;
      storePushToken();
      const run = startWorkers();
      run.dispatch(AppActions.changeStatusPushNotification(enabled));
      run.dispatch(SettingsActions.registerToken.request());
      await run.until(SettingsActions.Types.REGISTER_TOKEN.succeeded);

      expect(backend.requests(`POST`, `${path}`).map((request) => request.body)).toEqual([
        { deviceId: DEVICE, pushToken: PUSH_TOKEN, isNotificationDisabled: !enabled },
      ]);
      expect(pushSlice(run)).toEqual({ isRequesting: false, errors: {} });
    },
  );

  it.each([
    {
      missing: 'a stored push token',
      setUp: () => undefined,
      error: 'no push token is stored',
      request: SettingsActions.registerToken.request(),
    },
    {
      missing: 'a stored push token',
      setUp: () => undefined,
      error: 'no push token is stored',
      request: SettingsActions.updateToken.request({ isNotificationDisabled: 'false' }),
    },
    {
      missing: 'a device id',
      setUp: () => {
        storePushToken();
        vi.spyOn(memoryPlatform().device, 'getUniqueId').mockResolvedValue('');
      },
      error: 'the platform gives no device id',
      request: SettingsActions.deleteToken.request(),
    },
  ])('$request.type without $missing sends nothing and ends in its failure', async (row) => {
    row.setUp();
    const run = startWorkers();
    run.dispatch(row.request);
    const failed = await run.until(row.request.type.replace('_BEGIN', '_FAILED'));

    expect(failed.payload).toEqual(new Error(row.error));
    expect(backend.sent).toHaveLength(0);
    expect(pushSlice(run).isRequesting).toBe(false);
  });

  it('ends a refused registration in its failure with the answer', async () => {
    storePushToken();
    backend.on('POST', '/api/v1/pushToken/ios/register', {
      status: 500,
      body: { message: 'down' },
    });
    const run = startWorkers();
    run.dispatch(SettingsActions.registerToken.request());
    const failed = await run.until(SettingsActions.Types.REGISTER_TOKEN.failed);

    expect(failed.payload).toMatchObject({ status: 500, data: { message: 'down' } });
    expect(pushSlice(run).isRequesting).toBe(false);
  });
});

describe('a push choice', () => {
  it.each([
    {
      who: 'a guest',
      reader: false,
      on: true,
      type: 'APP/GUEST_UPDATE_TOKEN_BEGIN',
      flag: 'false',
    },
    { who: 'a reader', reader: true, on: false, type: 'SETTINGS/UPDATE_TOKEN_BEGIN', flag: 'true' },
  ])('of $who sets the preference and updates that registration', async (row) => {
    storePushToken();
    const run = startWorkers();
    run.dispatch(AppActions.isLogIn(row.reader));
    run.dispatch(SettingsActions.applyPushChoice(row.on));
    const update = await run.until(row.type);

    expect(update.payload).toEqual({ isNotificationDisabled: row.flag });
    expect(run.global().isPushNotificationsEnabled).toBe(row.on);
    const other = row.reader ? 'APP/GUEST_UPDATE_TOKEN_BEGIN' : 'SETTINGS/UPDATE_TOKEN_BEGIN';
    expect(run.types()).not.toContain(other);
    await run.until(row.type.replace('_BEGIN', '_SUCCEEDED'));
  });
});

describe('update and deletion', () => {
  it.each([
    { os: 'Android', android: true, ios: null, androidToken: PUSH_TOKEN },
    { os: 'iOS', android: false, ios: PUSH_TOKEN, androidToken: null },
  ])(
    'on $os the update carries the token in its platform field',
    async ({ android, ios, androidToken }) => {
      flags.android = android;
      storePushToken();
      const run = startWorkers();
      run.dispatch(SettingsActions.updateToken.request({ isNotificationDisabled: 'true' }));
      await run.until(SettingsActions.Types.UPDATE_TOKEN.succeeded);

      expect(backend.requests(`PATCH`, `/api/v1/pushToken/${DEVICE}/updateToken`)[0].body).toEqual({
        deviceId: DEVICE,
        iosTokenId: ios,
        androidTokenId: androidToken,
        isNotificationDisabled: 'true',
      });
    },
  );

  it('deletes the registration by device id in the path and the query', async () => {
    const run = startWorkers();
    run.dispatch(SettingsActions.deleteToken.request());
    await run.until(SettingsActions.Types.DELETE_TOKEN.succeeded);

    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `DELETE /api/v1/pushToken/${DEVICE}/deleteToken?deviceId=${DEVICE}`,
    ]);
  });
});

describe('pushNotification slice', () => {
  it.each([
    ['SETTINGS/REGISTER_TOKEN_BEGIN', undefined, { isRequesting: true, errors: {} }],
    ['SETTINGS/DELETE_TOKEN_SUCCEEDED', undefined, { isRequesting: false, errors: {} }],
    [
      'SETTINGS/UPDATE_TOKEN_FAILED',
      { errors: [{ field: 'deviceId' }] },
      { isRequesting: false, errors: [{ field: 'deviceId' }] },
    ],
    ['SETTINGS/UPDATE_TOKEN_FAILED', { status: 500 }, { isRequesting: false, errors: undefined }],
  ])('%s sets the slice', (type, payload, expected) => {
    const requesting = { isRequesting: true, errors: { old: true } };
    expect(pushNotificationReducer(requesting, { type, payload })).toEqual(expected);
  });

  it('leaves the slice alone on other actions', () => {
    expect(pushNotificationReducer(initialState, { type: 'APP/IS_LOGIN', payload: true })).toBe(
      initialState,
    );
  });
});

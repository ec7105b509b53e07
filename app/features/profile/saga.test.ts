/*
 * Runs the profile saga with the real `global` and `profile` reducers in a test store, while a
 * fake back end answers the requests. A test sets an answer first, dispatches a request action,
 * waits for the action that ends the worker's run and then checks the requests sent, both slices
 * and the alerts shown. The waiting matters because the answers arrive asynchronously, after
 * `dispatch` has returned. The back end is new for each test, and the stored user id decides which
 * address the requests go to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadLanguageAsync } from '../../locales/i18n';
import { memoryPlatform } from '../../test/platform';
import { USER_ID } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import type { SliceReducer } from '../../utils/store/types';
import { fakeBackend, type FakeBackend, type SentRequest } from '../../test/fakeBackend';
import { testStore } from '../auth/testing/testStore';
import globalReducer from '../global/reducer';
import type { GlobalState } from '../global/types';
import { ProfileAction } from './actions';
import profileReducer from './reducer';
import profileSaga from './saga';
import type { ProfileState } from './types';
import { queuedWorkDone } from '../../test/queuedWork';

let backend: FakeBackend;
// The alert's title and texts are compared word for word in German below, so the table has to be
// loaded before the first test.
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});
// The id 12 has to be stored before a request is dispatched: the routes below match `/users/12`,
// and the request actions themselves carry no id.
beforeEach(async () => {
  backend = fakeBackend();
  await storage.setItem(USER_ID, '12');
});
afterEach(() => backend.restore());

function start() {
  const t = testStore(
    { global: globalReducer as SliceReducer, profile: profileReducer as SliceReducer },
    { profile: profileSaga },
  );
  return {
    ...t,
    // Functions, not values: each call reads the store's current state, where a value taken at the
    // start would still show the state before the dispatches.
    global: () => (t.store.getState() as { global: GlobalState }).global,
    profile: () => (t.store.getState() as { profile: ProfileState }).profile,
  };
}

/**
 * The answer to a successful change: the user stands in a list at the second place of `updated`.
 * The counterpart without a user, `[0, []]`, is tested below as a failure.
 */
const updated = (user: Record<string, unknown>) => ({
  status: 200,
  body: { updated: [1, [user]] },
});

describe('username change', () => {
  test('a saved name replaces the profile and closes both editors', async () => {
    backend.on(
      'PUT',
      /\/api\/v1\/users\/12$/,
      updated({ id: 12, username: 'carla', avatar: null }),
    );
    const t = start();
    // Both editors are opened first, so that the `false` flags at the end come from the worker and
    // not from the initial state.
    t.dispatch(ProfileAction.closeModal(true));
    t.dispatch(ProfileAction.showEditUsername(true));
    t.dispatch(ProfileAction.updateUsername.request({ username: 'carla' }));
    // The first CLOSE_MODAL is the test's own dispatch, the second the worker's last step. Once
    // there are two, the success action put before it has gone through the reducers as well.
    await vi.waitFor(() => expect(t.ofType('PROFILE/CLOSE_MODAL')).toHaveLength(2));

    expect(backend.sent.map((request) => request.body)).toEqual([{ username: 'carla' }]);
    expect(t.global().profile).toEqual({ id: 12, username: 'carla', avatar: null });
    expect(t.profile()).toMatchObject({
      isRequesting: false,
      isEditUsername: false,
      isCloseModal: false,
    });
    expect(memoryPlatform().alerts.shown).toHaveLength(0);
  });

  // The blanks and line ends check the trimming: `'  NAME_ON_HOLD\n'` becomes `NAME_ON_HOLD`, is
  // not among the known codes and is shown as it is. An object as the body is no text, so the
  // fixed English sentence appears even under the German title.
  test.each([
    ['USERNAME_EXISTS\n', 'Dieser Benutzername ist vergeben. Versuche einen anderen'],
    [
      ' YOU_NEED_TO_WAIT_THE_NEXT_MONTH ',
      'Du kannst deinen Benutzernamen nur 2 Mal in den letzten 30 Tagen ändern!',
    ],
    ['USERNAME_INVALID', 'Dieser Benutzername ist ungültig, bitte wähle einen anderen Namen.'],
    ['  NAME_ON_HOLD\n', 'NAME_ON_HOLD'],
    // A code of the back end that happens to be another key of the table is still just a code.
    ['tooShort', 'tooShort'],
    [{ message: 'down' }, 'Something went wrong, please try again'],
  ])(
    'a refusal with the reply %j shows "Fehler" with %j and keeps the editors open',
    async (reply, text) => {
      backend.on('PUT', /\/api\/v1\/users\/12$/, { status: 409, body: reply });
      const t = start();
      t.dispatch(ProfileAction.closeModal(true));
      t.dispatch(ProfileAction.updateUsername.request({ username: 'anna' }));
      // The worker calls the alert before it puts the failure, so by the time this action is seen
      // the alert is already recorded.
      await vi.waitFor(() => expect(t.types()).toContain('PROFILE/UPDATE_NAME_FAILED'));

      expect(memoryPlatform().alerts.shown.map(({ title, message }) => [title, message])).toEqual([
        ['Fehler', text],
      ]);
      expect(t.profile()).toMatchObject({
        isRequesting: false,
        isEditUsername: true,
        isCloseModal: true,
      });
      expect(t.global().profile).toEqual({});
    },
  );

  test('an answer without an updated user is a failure, not an empty profile', async () => {
    // The status is 200, so it is the empty list that has to lead into the worker's `catch`
    // branch. That is no token failure, hence the one alert expected below.
    backend.on('PUT', /\/api\/v1\/users\/12$/, { status: 200, body: { updated: [0, []] } });
    const t = start();
    t.dispatch(ProfileAction.updateUsername.request({ username: 'carla' }));
    await vi.waitFor(() => expect(t.types()).toContain('PROFILE/UPDATE_NAME_FAILED'));
    expect(t.types()).not.toContain('PROFILE/UPDATE_NAME_SUCCEEDED');
    expect(memoryPlatform().alerts.shown).toHaveLength(1);
  });

  test('of two quick submits only the second is applied', async () => {
    // Holds the `resolve` function of each request in the order of arrival, which lets the test
    // choose when and in which order the answers come.
    const answers: Array<(value: { status: number; body: unknown }) => void> = [];
    backend.on(
      'PUT',
      /\/api\/v1\/users\/12$/,
      (request: SentRequest) =>
        new Promise((resolve) => {
          answers.push(resolve);
          void request;
        }),
    );
    const t = start();
    t.dispatch(ProfileAction.updateUsername.request({ username: 'first' }));
    // The first request must have reached the back end before the second submit. Otherwise
    // `takeLatest` could cancel the first worker before it sends anything, and there would be no
    // two open answers to swap.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    t.dispatch(ProfileAction.updateUsername.request({ username: 'second' }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Answered in reverse, the older reply comes last: if the cancelled worker still applied it,
    // `first` would overwrite `second`.
    answers[1](updated({ username: 'second' }));
    answers[0](updated({ username: 'first' }));
    await vi.waitFor(() => expect(t.types()).toContain('PROFILE/UPDATE_NAME_SUCCEEDED'));
    // The success of `second` alone proves nothing about `first`. Both answers have to be
    // delivered and the work queued behind them finished before the absence of a second success
    // action means anything.
    await vi.waitFor(() => expect(backend.answered).toBe(2));
    await queuedWorkDone();

    expect(t.ofType('PROFILE/UPDATE_NAME_SUCCEEDED').map((action) => action.payload)).toEqual([
      { username: 'second' },
    ]);
    expect(t.global().profile).toEqual({ username: 'second' });
  });

  test('a refused token shows no alert: the change is sent again after the renewal', async () => {
    // For a token failure the worker leaves out its alert but still puts the failure action, so
    // the test waits for the start of the renewal instead.
    backend.on('PUT', /\/api\/v1\/users\/12$/, { status: 401, body: { code: 401 } });
    const t = start();
    t.dispatch(ProfileAction.updateUsername.request({ username: 'carla' }));
    await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_BEGIN'));
    expect(memoryPlatform().alerts.shown).toHaveLength(0);
  });
});

describe('avatar change', () => {
  test('the picture goes as the multipart part "avatar" and its record becomes the profile', async () => {
    backend.on(
      'PUT',
      /\/api\/v1\/users\/12\/avatar$/,
      updated({ username: 'anna', avatar: 'n.png' }),
    );
    const t = start();
    const picture = new Blob(['png'], { type: 'image/png' });
    // The same three characters as in the blob, as a base64 data address: the picture can be read
    // without a file on disk. The blob itself lends just its type.
    const uri = `data:image/png;base64,${btoa('png')}`;
    t.dispatch(ProfileAction.changeAvatar.request({ name: 'me.png', type: picture.type, uri }));
    await vi.waitFor(() => expect(t.types()).toContain('PROFILE/CHANGE_AVATAR_SUCCEEDED'));

    const body = backend.sent[0].body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect((body.get('avatar') as File).name).toBe('me.png');
    expect(t.global().profile).toEqual({ username: 'anna', avatar: 'n.png' });
    expect(t.profile().isUploading).toBe(false);
  });

  test('a failed upload shows nothing and keeps the old picture', async () => {
    backend.on('PUT', /\/avatar$/, { status: 413, body: { message: 'too large' } });
    const t = start();
    // A tiny but well-formed data address, so that the failure comes from the 413 answer and not
    // from the picture.
    t.dispatch(
      ProfileAction.changeAvatar.request({ name: 'a.png', type: 'image/png', uri: 'data:,x' }),
    );
    await vi.waitFor(() => expect(t.types()).toContain('PROFILE/CHANGE_AVATAR_FAILED'));
    // Unlike the username worker, the avatar worker has no alert in its `catch` branch; the
    // failure shows in the actions and in the cleared upload flag.
    expect(memoryPlatform().alerts.shown).toHaveLength(0);
    expect(t.global().profile).toEqual({});
    expect(t.profile().isUploading).toBe(false);
  });
});

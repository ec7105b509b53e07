/*
 * Checks that asking for a slice puts its reducer and workers into the store, and that the
 * always-running slices start behind the persistence gate without any screen. The socket gateway
 * module is replaced by a fake, and the slice table is installed once for all tests. Each test
 * then builds its own store, renders into it and reads the injected entries, the state or the
 * recorded actions. The fake gateway is shared between tests and therefore reset before each one.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { takeEvery } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AuthActions } from './features/auth/actions';
import { AppActions } from './features/global/actions';
import { initReactionSocketAction } from './features/socket/events';
import { FakeGateway } from './features/socket/testing/fakeGateway';
import { memoryPlatform } from './test/platform';
import { recordingStore } from './test/render';
import type { Action } from './utils/actionTypesFactory';
import { configureStore, PersistenceGate } from './utils/store';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only rely on variables that are
 * lifted too. This holder starts empty and the factory fills it.
 */
const fake = vi.hoisted(() => ({ gateway: null as unknown as FakeGateway }));
vi.mock('./features/socket/gateway', async () => {
  const { FakeGateway: Fake, fakeGatewayModule } =
    await import('./features/socket/testing/fakeGateway');
  // Keeping the instance lets the tests read the same gateway object that the mocked module is
  // built around.
  fake.gateway = new Fake();
  return fakeGatewayModule(fake.gateway);
});

const { ALWAYS_RUNNING, sliceTable } = await import('./slices');
const { AlwaysRunning } = await import('./AlwaysRunning');
const { installSliceTable, useSlices } = await import('./utils/injectors');
// The table has to be in place before a test renders a component that calls `useSlices`.
installSliceTable(sliceTable);
type SliceName = keyof typeof sliceTable;

beforeEach(() => fake.gateway.reset());
afterEach(() => vi.restoreAllMocks());

function Injecting({ names }: { names: readonly SliceName[] }) {
  useSlices(names);
  return null;
}

describe('the slice table', () => {
  test.each(Object.keys(sliceTable) as SliceName[])(
    'a component asking for %s gets that row’s reducer and workers',
    (name) => {
      const { store } = configureStore();
      const view = render(
        <Provider store={store}>
          <Injecting names={[name]} />
        </Provider>,
      );
      const row = sliceTable[name];
      // A row may come without a reducer; the store must then have no entry under that name.
      if (row.reducer) expect(store.injectedReducers[name]).toBe(row.reducer);
      else expect(store.injectedReducers).not.toHaveProperty(name);
      // Read before the unmount, so the later check looks at the task that was started then, even
      // if the store's entry were replaced meanwhile.
      const injected = store.injectedSagas[name];
      expect(injected).toMatchObject({ saga: row.saga, mode: row.mode });
      // Every row is a daemon: the workers outlive the component that asked for them.
      view.unmount();
      expect(injected !== 'done' && injected?.task.isRunning()).toBe(true);
    },
  );

  test('two components asking for the same rows start their workers once', () => {
    const { store } = recordingStore();
    const runSaga = vi.spyOn(store, 'runSaga');
    render(
      <Provider store={store}>
        <Injecting names={['home', 'comment']} />
        <Injecting names={['comment', 'home', 'profile']} />
      </Provider>,
    );
    // Five names are asked for but only three differ: the first component starts `home` and
    // `comment`, and the second adds just `profile`. The order of the calls is checked too.
    expect(runSaga.mock.calls.map(([saga]) => saga)).toEqual([
      sliceTable.home.saga,
      sliceTable.comment.saga,
      sliceTable.profile.saga,
    ]);
  });
});

describe('the always-running rows', () => {
  /** A fresh store under the persistence gate with only the always-running rows in it. */
  function openGate() {
    const { store, persistor } = configureStore();
    const dispatched: Action[] = [];
    // The recorder starts before the render, so actions dispatched while the slices start up are
    // caught as well.
    store.runSaga(function* record() {
      yield takeEvery('*', (action: Action) => void dispatched.push(action));
    });
    render(
      <Provider store={store}>
        <PersistenceGate persistor={persistor}>
          <AlwaysRunning />
        </PersistenceGate>
      </Provider>,
    );
    // `types` is a function so that each retry of `waitFor` sees the actions recorded up to that
    // moment.
    return { store, persistor, types: () => dispatched.map(({ type }) => type) };
  }

  async function appStore() {
    const opened = openGate();
    await vi.waitFor(() => expect(opened.persistor.getState().bootstrapped).toBe(true));
    return opened;
  }

  test('nothing is injected before the gate opens; once it has, they run with no screen mounted', async () => {
    const { store, persistor } = openGate();
    // There is no `await` between the render and these checks, so they see the store while the
    // gate is still closed.
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(store.injectedSagas).toEqual({});
    expect(store.injectedReducers).toEqual({});

    await vi.waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    // Both lists are sorted because the order of injection doesn't matter here; equality also
    // rules out any additional slice.
    expect(Object.keys(store.injectedSagas).sort()).toEqual([...ALWAYS_RUNNING].sort());
    for (const name of ALWAYS_RUNNING) {
      const injected = store.injectedSagas[name];
      expect(injected !== 'done' && injected?.task.isRunning(), name).toBe(true);
      expect(injected).toMatchObject({ saga: sliceTable[name].saga });
    }
    expect(store.getState().auth).toMatchObject({ isLoginSuccess: true, isLoadingPost: true });
    expect(store.getState().pushNotification).toEqual({ isRequesting: false, errors: {} });
  });

  test('the renewal answers a refresh request with no screen mounted', async () => {
    const { store, types } = await appStore();
    act(() => void store.dispatch(AppActions.refreshToken.request()));
    // A guest has nothing to renew: the worker says so instead of leaving the request unanswered.
    await vi.waitFor(() => expect(types()).toContain(AppActions.Types.REFRESH_TOKEN.failed));
  });

  test('the socket worker connects when asked, with no screen mounted', async () => {
    const { store } = await appStore();
    act(() => void store.dispatch(initReactionSocketAction()));
    // The length of one depends on the reset before each test, since the gateway object outlives
    // the single store.
    await vi.waitFor(() => expect(fake.gateway.urls).toHaveLength(1));
  });

  test('the sign-in workers answer from the start: a cancelled sign-in brings the feed back', async () => {
    const { store } = await appStore();
    // The outcome is set before the login request, because the worker may call the sign-in client
    // as soon as the action arrives.
    memoryPlatform().signIn.willAuthorize('cancel');
    act(() => void store.dispatch(AuthActions.login.request()));
    await vi.waitFor(() => expect(store.getState().auth?.isLoginSuccess).toBe(true));
    expect(memoryPlatform().signIn.calls.authorize).toHaveLength(1);
  });
});

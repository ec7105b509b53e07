import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { takeEvery } from 'redux-saga/effects';
import { expect, test, vi } from 'vitest';
import { AppActions } from './features/global/actions';
import { FEED } from './features/home/testing/renderDashboard';
import { resetLaunchLink } from './navigation/linking';
import { navigationRef } from './navigation/navigate';
import { RootNavigator } from './navigation/RootNavigator';
import { overridePlatform } from './platform';
import { createAppStore } from './slices';
import { fakeBackend } from './test/fakeBackend';
import { memoryPlatform } from './test/platform';
import { renderWithStore } from './test/render';
import type { Action } from './utils/actionTypesFactory';
import { ID_TOKEN } from './utils/config';
import { PersistenceGate } from './utils/store';

const CARD = '[data-testid^="post-card-"]';
const SPLASH = '[data-testid="splash-screen"]';

test('with the start-up done and the posts in before the first mount, the first commit has the cards and no splash is drawn', async () => {
  const backend = fakeBackend({ fallback: { status: 200, body: {} } });
  backend.on('GET', /\/api\/v1\/posts/, { status: 200, body: { posts: FEED } });
  try {
    // The root module creates the app's store when it loads, with the test platform in place.
    const { default: App, persistor, store } = await import('./App');
    const { prepareFirstMount } = await import('./firstMount');
    await prepareFirstMount(store, persistor, 10_000);
    expect(store.getState().global?.isInitializing).toBe(false);
    expect(store.getState().auth?.posts.ids).toHaveLength(FEED.length);

    const splashSeen: boolean[] = [];
    const observer = new MutationObserver(() => {
      splashSeen.push(document.querySelector(SPLASH) !== null);
    });
    observer.observe(document, { subtree: true, childList: true });
    const commits: { phase: string; cards: number; splash: boolean }[] = [];
    const onRender = (_id: string, phase: string) => {
      commits.push({
        phase,
        cards: document.querySelectorAll(CARD).length,
        splash: document.querySelector(SPLASH) !== null,
      });
    };
    render(
      <Profiler id="app" onRender={onRender}>
        <App />
      </Profiler>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    observer.disconnect();

    expect(commits[0]).toMatchObject({ phase: 'mount', splash: false });
    expect(commits[0].cards).toBeGreaterThan(0);
    expect(commits.some((commit) => commit.splash)).toBe(false);
    expect(splashSeen).not.toContain(true);
    // The start brought the list: the Dashboard's first show does not ask for it again.
    expect(backend.requests('GET', '/api/v1/posts')).toHaveLength(1);
  } finally {
    backend.restore();
  }
}, 60_000);

/** A fresh app store over a fake back end with the feed, recording every action's type. */
function startingApp() {
  const backend = fakeBackend({ fallback: { status: 200, body: {} } });
  backend.on('GET', /\/api\/v1\/posts/, { status: 200, body: { posts: FEED } });
  const { store, persistor } = createAppStore();
  const types: string[] = [];
  store.runSaga(function* record() {
    yield takeEvery('*', (action: Action) => void types.push(action.type));
  });
  const count = (type: string) => types.filter((seen) => seen === type).length;
  const mount = () =>
    renderWithStore(
      <PersistenceGate persistor={persistor}>
        <RootNavigator />
      </PersistenceGate>,
      store,
    );
  return { backend, store, persistor, count, mount };
}

test('a start-up slower than the wait: the splash shows, and neither it nor the Dashboard asks again', async () => {
  resetLaunchLink();
  // The start-up's read of the ID token is held until the first screen is up.
  const keyValue = memoryPlatform().keyValue;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  overridePlatform({
    keyValue: {
      ...keyValue,
      getItem: async (key) => {
        if (key === ID_TOKEN) await held;
        return keyValue.getItem(key);
      },
    },
  });
  const app = startingApp();
  try {
    const { prepareFirstMount } = await import('./firstMount');
    await prepareFirstMount(app.store, app.persistor, 20);
    expect(app.store.getState().global?.isInitializing).toBe(true);
    app.mount();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await act(async () => release());
    await screen.findByTestId('post-card-11');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(app.count(AppActions.Types.GET_PREFERENCES.default)).toBe(1);
    expect(app.count(AppActions.Types.INIT_APP.begin)).toBe(1);
    expect(app.backend.requests('GET', '/api/v1/posts')).toHaveLength(1);
  } finally {
    app.backend.restore();
  }
}, 60_000);

test('a start from a link to a post leaves the start-up to the splash screen, which opens the post at its end', async () => {
  resetLaunchLink();
  memoryPlatform().links.setInitialURL('ch.halberg.kolu://post/12');
  const app = startingApp();
  try {
    const { prepareFirstMount } = await import('./firstMount');
    await prepareFirstMount(app.store, app.persistor, 1_000);
    expect(app.count(AppActions.Types.GET_PREFERENCES.default)).toBe(0);
    app.mount();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await screen.findByTestId('post-card-11');
    expect(app.count(AppActions.Types.GET_PREFERENCES.default)).toBe(1);
    await vi.waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Dashboard',
        params: { postId: 12 },
      }),
    );
  } finally {
    app.backend.restore();
  }
}, 60_000);

/*
 * Checks what is on screen at the first commits, for the whole app and for the Dashboard alone.
 * The first test follows the web entry's order: ask for the posts, load the app, wait for the
 * persistence record, then render. A `Profiler` callback inspects the DOM at each commit, so a
 * passing state that the final screen no longer shows is still caught.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { takeEvery } from 'redux-saga/effects';
import { expect, test, vi } from 'vitest';
import { AppActions } from './features/global/actions';
import { FEED, renderDashboard } from './features/home/testing/renderDashboard';
import { fakeBackend } from './test/fakeBackend';
import type { Action } from './utils/actionTypesFactory';
import { askForPostsEarly, guestPostsToken } from './features/home/postsApi';

const CARD = '[data-testid^="post-card-"]';
const SPLASH = '[data-testid="splash-screen"]';

test('every start shows the splash first, in the gate’s first pass; the Dashboard then draws the posts asked for at start without asking again', async () => {
  const backend = fakeBackend({ fallback: { status: 200, body: {} } });
  backend.on('GET', /\/api\/v1\/posts/, { status: 200, body: { posts: FEED } });
  try {
    // As the web entry does: the posts asked for early, the record read before the first mount.
    askForPostsEarly(guestPostsToken());
    // The root module creates the app's store when it loads, with the test platform in place.
    const { default: App, persistor, store } = await import('./App');
    const { prepareFirstMount } = await import('./firstMount');
    // Both waits run side by side, so the limit is about ten seconds in total, well inside the
    // test's sixty.
    await prepareFirstMount(persistor, 10_000);
    // True means that the record was really read and the wait did not just run out.
    expect(persistor.getState().bootstrapped).toBe(true);
    // Nothing was asked for, nor injected, before the first mount.
    expect(store.injectedSagas).toEqual({});
    // The splash screen injects this slice when it mounts.
    expect(store.getState()).not.toHaveProperty('global');
    const types: string[] = [];
    // The recorder has to run before `render`, or it would miss the start-up request sent by the
    // splash screen's mount effect.
    store.runSaga(function* record() {
      yield takeEvery('*', (action: Action) => void types.push(action.type));
    });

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
    expect(commits[0]).toMatchObject({ phase: 'mount', splash: true, cards: 0 });
    await screen.findByTestId('post-card-11');

    const firstWithCards = commits.findIndex((commit) => commit.cards > 0);
    expect(commits.slice(0, firstWithCards).every((commit) => commit.cards === 0)).toBe(true);
    expect(commits[firstWithCards].splash).toBe(false);
    expect(types.filter((type) => type === AppActions.Types.GET_PREFERENCES.default)).toEqual([
      AppActions.Types.GET_PREFERENCES.default,
    ]);
    // The Dashboard's first show asked for the list and took the answer asked for at start.
    expect(backend.requests('GET', '/api/v1/posts')).toHaveLength(1);
  } finally {
    backend.restore();
  }
}, 60_000);

test.each([
  ['in the store when it mounts', true, (cards: number) => expect(cards).toBeGreaterThan(0)],
  ['still to come when it mounts', false, (cards: number) => expect(cards).toBe(0)],
])(
  'the Dashboard’s first commit, with the posts %s',
  async (_name, postsInStore, check) => {
    // The first call replaces its own implementation, so `check` sees the first commit only, while
    // the mock goes on recording calls.
    const firstCommit = vi.fn((_id: string, _phase: string) => {
      firstCommit.mockImplementation(() => undefined);
      check(document.querySelectorAll(CARD).length);
    });
    const dashboard = await renderDashboard({ postsInStore, onRender: firstCommit });
    try {
      expect(firstCommit.mock.calls[0][1]).toBe('mount');
      // An empty async `act` lets pending effects and promise callbacks finish, so posts that were
      // still to come are drawn too.
      await act(async () => undefined);
      expect(document.querySelectorAll(CARD).length).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, so the fake backend does not leak into the next
      // row.
      dashboard.backend.restore();
    }
  },
  60_000,
);

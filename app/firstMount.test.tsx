import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { expect, test } from 'vitest';
import { FEED } from './features/home/testing/renderDashboard';
import { fakeBackend } from './test/fakeBackend';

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

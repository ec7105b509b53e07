/*
 * Renders the navigation tree on the app's store with an in-memory platform and a fake backend,
 * and checks which route results from store actions, `navigate` calls and links. A test sets its
 * launch link or stored token first, then renders, then waits for the tabs, because start-up works
 * asynchronously. The launch link is cached in module state and the address lives in the window,
 * so both are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppActions } from '../features/global/actions';
import { fakeIdToken } from '../features/global/testing/workerHarness';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { renderWithStore } from '../test/render';
import { memoryPlatform } from '../test/platform';
import { MEMORY_ORIGIN } from '../platform/memory';
import type { Action } from '../utils/actionTypesFactory';
import { AlwaysRunning } from '../AlwaysRunning';
import { configureStore } from '../utils/store';
import { resetLaunchLink } from './linking';
import { navigate, navigationRef } from './navigate';
import { RootNavigator } from './RootNavigator';
import { queuedWorkDone } from '../test/queuedWork';

let backend: FakeBackend;

/**
 * Renders on a fresh store whose `dispatch` is replaced by a recording wrapper. The replacement
 * comes before the render, so that start-up actions sent through this property are in the list
 * too.
 */
function renderApp() {
  const { store } = configureStore();
  const dispatched: string[] = [];
  const originalDispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    dispatched.push(action.type);
    return originalDispatch(action as never);
  }) as typeof store.dispatch;
  renderWithStore(
    <>
      <AlwaysRunning />
      <RootNavigator />
    </>,
    store,
  );
  return {
    store,
    dispatched,
    // The renders an action causes are finished when `act` returns, so a test can assert right
    // after. The `void` keeps the action's result from `act`, which would treat a promise as
    // asynchronous work.
    dispatch: (action: Action) => act(() => void store.dispatch(action)),
  };
}

/**
 * This text is the label of the feed tab, so finding it means the splash screen has given way to
 * the tabs.
 */
async function mainNavigatorShown() {
  await screen.findByText('Alle Projekte');
}

function feed() {
  return screen.getByTestId('dashboard');
}

beforeEach(() => {
  // The launch link is kept as a promise after its first read; without the reset a test would be
  // given the link of the one before.
  resetLaunchLink();
  // Navigating changes the window's address, and the web container reads that address when it
  // starts. A leftover `/post/4` would become the next test's first route.
  window.history.replaceState(null, '', '/');
  // Every request the workers make is accepted unless a test answers otherwise.
  backend = fakeBackend({ fallback: { status: 200, body: {} } });
});

afterEach(() => backend.restore());

describe('navigators', () => {
  it('shows the splash screen first, then the tabs of a guest', async () => {
    const app = renderApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await mainNavigatorShown();

    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    expect(screen.queryByText('Profil')).toBeNull();
    expect(app.dispatched.filter((type) => type === 'APP/GET_PREFERENCES')).toHaveLength(1);
    // The push-token registration runs from the start.
    expect(app.store.injectedSagas.pushNotification).toBeDefined();
    expect(app.store.getState().pushNotification).toEqual({ isRequesting: false, errors: {} });
  });

  it('adds the Profile tab between the others while signed in, with the badge of unseen activities', async () => {
    const app = renderApp();
    await mainNavigatorShown();

    app.dispatch(AppActions.isLogIn(true));
    // A badge is part of its tab's text, so digits are removed before the comparison: `Profil3`
    // would count as `Profil`.
    const order = screen
      .getAllByRole('tab')
      .map((tab) => tab.textContent ?? '')
      .map((text) => text.replace(/\d+/g, ''));
    expect(order).toEqual(['Alle Projekte', 'Profil', 'Einstellungen']);
    // No profile yet: the avatar carries the spinner.
    expect(screen.getAllByTestId('profile-tab-spinner').length).toBeGreaterThan(0);
    expect(screen.queryByText('3')).toBeNull();

    // A total of 3 brings the badge, and marking the activities as seen takes it away again.
    app.dispatch(AppActions.getActivities.success({ activities: {}, totalActivities: 3 }));
    expect(screen.getByText('3')).toBeTruthy();
    app.dispatch(AppActions.updateSeenNotifications.success());
    expect(screen.queryByText('3')).toBeNull();

    app.dispatch(
      AppActions.fetchProfile.success({
        user: { avatar: 'anna.png' },
        totalLiked: 0,
        totalCommented: 0,
        setIsLevel: '',
      }),
    );
    // The tab bar may draw an icon once for the focused and once for the unfocused state, so the
    // id can match several nodes and each has to show the new avatar.
    for (const avatar of screen.getAllByTestId('profile-tab-avatar')) {
      expect(avatar.querySelector('img')?.getAttribute('src')).toBe(
        `${MEMORY_ORIGIN}/user/avatar/anna.png`,
      );
    }

    // A failed profile load ends the signed-in state, which shows in the Profile tab no longer
    // being declared.
    app.dispatch(AppActions.fetchProfile.fail(new Error('gone')));
    expect(screen.queryByText('Profil')).toBeNull();
  });

  it('shows the splash screen again when initialisation is requested anew', async () => {
    const app = renderApp();
    await mainNavigatorShown();
    // The request raises the initialising flag at once, so the splash screen can be expected
    // without waiting.
    app.dispatch(AppActions.initApp.request());

    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await mainNavigatorShown();
    expect(app.dispatched.filter((type) => type === 'APP/GET_PREFERENCES')).toHaveLength(2);
    // Workers started once: the second start-up registered the guest once more, not twice.
    await waitFor(() => expect(backend.requests('POST', '/api/v1/guest')).toHaveLength(2));
  });

  it('opens a route by name once the container is there, and does nothing before', async () => {
    expect(() => navigate('Settings')).not.toThrow();
    renderApp();
    await mainNavigatorShown();

    act(() => navigate('Settings'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    act(() => navigate('Dashboard', { postId: 4 }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Dashboard',
      params: { postId: 4 },
    });
    // The path table turns the Dashboard with post 4 into `/post/4`. The route can be read
    // straight after the call, but the container updates the address later, hence the wait.
    await waitFor(() => expect(window.location.pathname).toBe('/post/4'));
    act(() => navigate('Chat', { messageId: 1 }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chat');
    await waitFor(() => expect(window.location.pathname).toBe('/chat'));
  });

  it('opens a route asked for while the splash screen is up once the main navigator is there', async () => {
    renderApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The Dashboard is not declared while the splash screen is up, so this request can only be met
    // after the main navigator has mounted.
    act(() => navigate('Dashboard', { postId: 5 }));
    await mainNavigatorShown();

    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Dashboard',
        params: { postId: 5 },
      }),
    );
  });
});

describe('links', () => {
  it.each([
    ['ch.halberg.kolu://post/42', 42],
    [`${MEMORY_ORIGIN}/?post=3`, 3],
  ])('a cold start from %s opens the Dashboard at post %s after start-up', async (link, postId) => {
    // The link has to be set before the render: it is read once when the container is ready, and
    // the result is kept for the run.
    memoryPlatform().links.setInitialURL(link);
    renderApp();
    await mainNavigatorShown();

    // The post id is first stored under `screenNavigate` and opened when initialisation ends, so
    // the route may change a little after the tabs appear.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Dashboard',
        params: { postId },
      }),
    );
    expect(feed()).toBeTruthy();
    expect(window.location.pathname).toBe(`/post/${postId}`);
    // The stored target must be gone once it has been opened, or it would remain for a later
    // start.
    await waitFor(() =>
      expect(memoryPlatform().keyValue.entries.get('screenNavigate')).toBeUndefined(),
    );
  });

  it.each([
    ['a guest', false, 'Dashboard'],
    ['a signed-in reader', true, 'Chat'],
  ])('a cold start from the chat path opens, for %s, the %s', async (_who, signedIn, route) => {
    // The token goes into storage before the render, so that start-up already finds a signed-in
    // reader.
    if (signedIn) {
      (memoryPlatform().keyValue.entries as Map<string, string>).set(
        'id-token',
        JSON.stringify(fakeIdToken({ sub: '7', email: 'anna@example.com' })),
      );
    }
    memoryPlatform().links.setInitialURL(`${MEMORY_ORIGIN}/chat`);
    renderApp();
    await mainNavigatorShown();

    // The link reader stores the Chat route without looking at the sign-in state, so the choice
    // between the two routes falls later, when the stored target is opened.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    await waitFor(() =>
      expect(memoryPlatform().keyValue.entries.get('screenNavigate')).toBeUndefined(),
    );
  });

  it('remembers nothing for a link that names no post', async () => {
    // `abc` gives no post id, so reading the link ends before anything is written to storage.
    memoryPlatform().links.setInitialURL('ch.halberg.kolu://post/abc');
    renderApp();
    await mainNavigatorShown();

    expect(memoryPlatform().keyValue.entries.has('screenNavigate')).toBe(false);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('reopens the post of a launching share link at every return to the foreground', async () => {
    memoryPlatform().links.setInitialURL(`${MEMORY_ORIGIN}/?post=7`);
    renderApp();
    await mainNavigatorShown();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: 7 }));

    fireEvent.click(screen.getByText('Einstellungen'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    // The event makes the navigation root ask the platform for the launch link again and navigate
    // to its post, which takes the reader away from the Settings tab chosen in between.
    act(() => memoryPlatform().appState.returnToForeground());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: 7 });
  });

  it('does not reopen the post of a launching scheme link on return to the foreground', async () => {
    memoryPlatform().links.setInitialURL('ch.halberg.kolu://post/7');
    renderApp();
    await mainNavigatorShown();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: 7 }));

    fireEvent.click(screen.getByText('Einstellungen'));
    act(() => memoryPlatform().appState.returnToForeground());
    // The foreground handler works through promises, so the queued work has to finish first;
    // checked earlier, the route would still be Settings even if a reopening were on its way.
    await act(queuedWorkDone);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  it('opens the post of a scheme link arriving while running; a share link opens nothing', async () => {
    renderApp();
    await mainNavigatorShown();

    // The root's link subscription navigates synchronously, so no wait is needed before reading
    // the route.
    act(() => memoryPlatform().links.emit('ch.halberg.kolu://post/9'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Dashboard',
      params: { postId: 9 },
    });
    // Leaving the Dashboard first makes the next check meaningful: a post opened by either of the
    // two links would change the route back.
    fireEvent.click(screen.getByText('Einstellungen'));
    act(() => memoryPlatform().links.emit(`${MEMORY_ORIGIN}/?post=10`));
    act(() => memoryPlatform().links.emit('ch.halberg.kolu://post/zzz'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });
});

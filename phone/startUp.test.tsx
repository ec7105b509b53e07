import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import type { FakeBackend } from '../app/test/fakeBackend';
import type { PostRecord } from '../app/features/auth/types';
import { installNativeFakes } from './test/nativeFakes';
import { withoutNodeGlobals } from './test/phoneGlobals';

/**
 * The phone entry started as a phone starts it: the phone platform over the libraries' mocks,
 * the app registered as "KoluApp" and drawn by React Native's renderer, without the web build's
 * files or Node's globals. Each test loads the whole app anew (the store is made at import).
 */

const BASE_URL = 'https://api.kolu.test';

const FEED: PostRecord[] = [
  {
    id: 11,
    title: 'Hocker',
    videoId: 'demo-hocker',
    overviewImage: 'p11.png',
    firstFrameOfTheGif: 'f11.png',
    totalComments: 0,
    totalLikes: 3,
    isLike: false,
  },
  {
    id: 12,
    title: 'Kräuter',
    link: `${BASE_URL}/articles/kraeuter`,
    overviewImage: 'p12.png',
    firstFrameOfTheGif: 'f12.png',
    totalComments: 0,
    totalLikes: 1,
    isLike: false,
  },
];

function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A token of the signed form with the given claims (the app never checks its signature). */
function token(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

interface StartOptions {
  /** Values the phone's key-value store holds before the start, as the app stored them. */
  stored?: Record<string, unknown>;
}

let backend: FakeBackend | undefined;

/** Loads the phone entry in a fresh module registry and draws the registered app. */
async function startPhone({ stored = {} }: StartOptions = {}) {
  jest.resetModules();
  installNativeFakes();
  const keyValue = (await import('../app/platform/keyValue/keyValue.phone')).createPhoneKeyValue();
  for (const [key, value] of Object.entries(stored)) {
    await keyValue.setItem(key, JSON.stringify(value));
  }
  const { fakeBackend } = await import('../app/test/fakeBackend');
  backend = fakeBackend({ fallback: { status: 200, body: {} } });
  backend.on('GET', /^\/api\/v1\/posts/, { status: 200, body: { posts: FEED } });
  backend.on('GET', /^\/api\/v1\/post\/\d+\/comments/, {
    status: 200,
    body: { totalComments: 0, comments: [] },
  });
  backend.on('GET', /^\/api\/v1\/users\/\d+\/profile/, {
    status: 200,
    body: { user: { id: 7, username: 'anna', email: 'anna@example.com' }, totalLiked: 2 },
  });

  const { AppRegistry, Platform } = await import('react-native');
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  await import('../index.js');
  const { createElement } = await import('react');
  const testing = await import('@testing-library/react-native/pure');
  const messaging = await import('./test/firebaseMessagingFake');
  const registration = register.mock.calls.find(([name]) => name === 'KoluApp');
  if (!registration) throw new Error('the phone entry registers no "KoluApp"');
  const App = registration[1]();
  const view = testing.render(createElement(App));
  return { ...testing, view, os: Platform.OS, push: messaging.controls, backend };
}

type Phone = Awaited<ReturnType<typeof startPhone>>;

let phone: Phone | undefined;

async function firstCards(started: Phone) {
  const { screen } = started;
  expect(await screen.findByTestId('post-card-11')).toBeTruthy();
  expect(screen.getByTestId('post-card-12')).toBeTruthy();
}

beforeEach(() => {
  // The store's persistence and the device registration leave timers of seconds behind;
  // React's scheduler works through `setImmediate`, which stays real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  withoutNodeGlobals();
});

afterEach(() => {
  phone?.cleanup();
  phone = undefined;
  backend?.restore();
  jest.useRealTimers();
});

describe('the phone start', () => {
  it('brings a guest to the Dashboard with the first cards from the back end', async () => {
    phone = await startPhone();
    await firstCards(phone);
    expect(phone.backend.requests('POST', '/api/v1/guest').length).toBeGreaterThan(0);
    expect(phone.screen.queryByText('Profil')).toBeNull();
  });

  it("brings a reader with stored tokens to the Profile tab", async () => {
    phone = await startPhone({
      stored: {
        'id-token': token({ sub: '7', email: 'anna@example.com' }),
        token: token({ sub: '7', aud: 'https://api.kolu.local' }),
      },
    });
    await firstCards(phone);
    const { screen, fireEvent } = phone;
    fireEvent.press(await screen.findByText('Profil'));
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
  });

  it('opens the post of a tapped push message', async () => {
    phone = await startPhone();
    await firstCards(phone);
    const { screen, act, push } = phone;
    await act(async () => push.open({ data: { type: 'post', postId: '11' } }));
    const video = await screen.findByTestId('post-video');
    expect(video).toBeTruthy();
  });

  it('sizes a web post by the height its page reports', async () => {
    phone = await startPhone();
    await firstCards(phone);
    const { screen, fireEvent, act } = phone;
    fireEvent.press(screen.getByLabelText(/Kräuter/));
    const box = await screen.findByTestId('post-web-view');
    const page = box.findByType('WebView' as never);
    expect(page.props.source).toEqual({ uri: `${BASE_URL}/articles/kraeuter` });
    const onMessage = page.props.onMessage as
      | ((event: { nativeEvent: { url: string; data: string } }) => void)
      | undefined;
    if (phone.os !== 'android') {
      // iOS's sheet lets the page scroll itself and listens to none of its messages.
      expect(onMessage).toBeUndefined();
      return;
    }
    act(() =>
      onMessage?.({
        nativeEvent: {
          url: `${BASE_URL}/articles/kraeuter`,
          data: JSON.stringify({ event: 'documentHeight', documentHeight: 2400 }),
        },
      }),
    );
    expect(screen.getByTestId('post-web-view')).toHaveStyle({ height: 2400 });
  });
});

import { afterEach, expect, jest } from '@jest/globals';
import type { Persistor } from 'redux-persist';
import type { PostRecord } from '../../app/features/home/types';
import { withoutNodeGlobals } from '../test/phoneGlobals';
import { SEALED_KEYS } from '../../app/utils/storageKeys';

/**
 * The phone entry started as a phone starts it: the phone platform over the libraries' mocks,
 * the app registered as "KoluApp" and drawn by React Native's renderer, without the web build's
 * files or Node's globals, against the fake back end. One start per test file: the store is
 * made when the app's root module loads.
 */

/** The back end of the settings the tests' phone build carries (`jest.config.cjs`). */
export const BASE_URL = ((): string => {
  const settings = (globalThis as { __KOLU_SETTINGS__?: { BASE_URL?: string } }).__KOLU_SETTINGS__;
  if (!settings?.BASE_URL) throw new Error('jest.config.cjs gives no BASE_URL setting');
  return settings.BASE_URL;
})();
export const ARTICLE = `${BASE_URL}/articles/kraeuter`;

export const FEED: PostRecord[] = [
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
    link: ARTICLE,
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
export function signedToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

// A start loads the whole app; a first run (a fresh clone) transforms it too, in every worker.
jest.setTimeout(120_000);

let afterThisTest = () => {};

afterEach(() => {
  afterThisTest();
  afterThisTest = () => {};
  jest.clearAllTimers();
});

/** What a signed-in reader's earlier run left in the store: the ID token and the access token. */
export const READER = {
  'id-token': signedToken({ sub: '7', email: 'anna@example.com' }),
  token: signedToken({ sub: '7', aud: 'https://api.kolu.local' }),
};

/**
 * The platform's own `fetch`, used where the app's HTTP clients are not (the analytics
 * collector): the collector's events are taken in and kept, anything else is refused, so that
 * nothing leaves the machine.
 */
function fakeFetch() {
  const events: unknown[] = [];
  globalThis.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url !== `${BASE_URL}/analytics/events` || init?.method !== 'POST') {
      throw new TypeError(`no network in this test: ${init?.method ?? 'GET'} ${url}`);
    }
    events.push(JSON.parse(String(init.body)));
    return new Response(null, { status: 204 });
  }) as typeof fetch;
  return events;
}

export interface StartOptions {
  /** Values the phone's key-value store holds before the start, as the app stores them. */
  stored?: Record<string, unknown>;
}

/**
 * Fills the phone's store, sets up the back end, loads the phone entry and draws the app it
 * registers. Timers are fake (the store's persistence and the device registration leave timers
 * of seconds behind); React's scheduler works through `setImmediate`, which stays real.
 */
export async function startPhone({ stored = {} }: StartOptions = {}) {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  withoutNodeGlobals();
  const { createPhoneKeyValue } = await import('../../app/platform/keyValue/keyValue.phone');
  const keyValue = createPhoneKeyValue({ sealed: SEALED_KEYS });
  for (const [key, value] of Object.entries(stored)) {
    await keyValue.setItem(key, JSON.stringify(value));
  }

  const analytics = fakeFetch();
  const { fakeBackend } = await import('../../app/test/fakeBackend');
  // Every request the start makes is accepted unless answered below.
  const backend = fakeBackend({ fallback: { status: 200, body: {} } });
  backend.on('GET', /^\/api\/v1\/posts/, { status: 200, body: { posts: FEED } });
  backend.on('GET', /^\/api\/v1\/post\/\d+\/comments/, {
    status: 200,
    body: { totalComments: 0, comments: [] },
  });

  const { AppRegistry, Platform } = await import('react-native');
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  await import('../../index.js');
  const registration = register.mock.calls.find(([name]) => name === 'KoluApp');
  if (!registration) throw new Error('the phone entry registers no "KoluApp"');
  const App = registration[1]();

  const { createElement } = await import('react');
  // Loaded after the app (`/pure`: it registers no clean-up of its own from inside a test).
  const testing = await import('@testing-library/react-native/pure');
  const { controls } = await import('../test/firebaseMessagingFake');
  const { persistor } = await import('../../app/store');
  testing.render(createElement(App));
  // The root view waits for the stored state; its arrival is the first change the test sees.
  await testing.act(() => bootstrapped(persistor));
  afterThisTest = () => {
    testing.cleanup();
    backend.restore();
  };
  return { ...testing, os: Platform.OS, push: controls, backend, analytics };
}

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    };
    const stop = persistor.subscribe(check);
    check();
  });
}

export type Phone = Awaited<ReturnType<typeof startPhone>>;

/** Waits for the Dashboard's first cards: the feed's two posts. */
export async function firstCards({ screen }: Phone): Promise<void> {
  expect(await screen.findByTestId('post-card-11')).toBeTruthy();
  expect(screen.getByTestId('post-card-12')).toBeTruthy();
}

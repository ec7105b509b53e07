import { afterEach, expect, test, vi } from 'vitest';
import { memoryPlatform } from '../test/platform';
import { getEnv } from './config';

test('the endpoint settings exist for "prod", the default, and for no other name', () => {
  expect(getEnv()).toEqual(getEnv('prod'));
  for (const other of ['dev', 'staging', '', 'PROD']) expect(getEnv(other)).toBeUndefined();
});

test('unset addresses point at the origin the app is served from, read at call time', () => {
  memoryPlatform().setOrigin('http://127.0.0.1:4321/');
  expect(getEnv()).toMatchObject({
    BASE_URL: 'http://127.0.0.1:4321',
    BASE_REACTION_SOCKET_URL: 'http://127.0.0.1:4321/reactions',
    AWS_URI: 'http://127.0.0.1:4321/posts/images',
    IMAGE_URL: 'http://127.0.0.1:4321/chat/media/',
    AVATAR_URL: 'http://127.0.0.1:4321/user/avatar/',
    SIGN_IN_DOMAIN: 'http://127.0.0.1:4321/oidc',
    MANAGE_ACCOUNT: 'http://127.0.0.1:4321/oidc/kolu',
    SHARE_LINK_BASE: 'http://127.0.0.1:4321',
    PRIVACY_URL: 'http://127.0.0.1:4321/dsb',
    TERMS_URL: 'http://127.0.0.1:4321/agb',
  });
});

test('identifiers come from the deployment defaults', () => {
  const env = getEnv()!;
  expect(env.SIGN_IN_CLIENT_ID).toMatch(/^[0-9a-f]{32}$/);
  expect(env.MOCK_TOKEN.split('.')).toHaveLength(3);
  expect(env.SIGN_IN_AUDIENCE).toMatch(/^https:\/\//);
});

afterEach(() => {
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
});

test.each([
  ['a phone', 390, 844, 390],
  ['a wide screen, where the app stands in a phone-wide column', 1280, 800, 430],
])('on %s WIDTH and HEIGHT are taken from the window at start', async (_name, w, h, width) => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: w, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: h, configurable: true });
  vi.resetModules();
  const config = await import('./config');
  expect([config.WIDTH, config.HEIGHT]).toEqual([width, h]);
});

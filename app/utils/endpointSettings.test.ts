/*
 * Checks which environment name has settings, where unset addresses point, and what form the
 * identifiers have. Identifiers are matched by pattern only, so another value of the same form
 * passes.
 */
import { expect, test } from 'vitest';
import { memoryPlatform } from '../test/platform';
import { getEnv } from './endpointSettings';

test('the endpoint settings exist for "prod", the default, and for no other name', () => {
  expect(getEnv()).toEqual(getEnv('prod'));
  // The name is compared exactly, capitals included, and the default steps in only for an omitted
  // or undefined argument.
  for (const other of ['dev', 'staging', '', 'PROD']) expect(getEnv(other)).toBeUndefined();
});

test('unset addresses point at the origin the app is served from, read at call time', () => {
  // The origin ends in a slash, which getEnv strips before it appends its paths; otherwise
  // "//reactions" would come out.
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

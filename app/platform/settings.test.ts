// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { koluSettings } from '../../config/bakedSettings';

/**
 * The path is relative, so the tests must run from the directory that holds package.json.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test('a build takes the defaults, then the KOLU_PUBLIC_ variables it knows, and the package version', () => {
  const settings = koluSettings({
    KOLU_PUBLIC_BASE_URL: 'https://api.example.org',
    KOLU_PUBLIC_SIGN_IN_CLIENT_ID: '0123456789abcdef0123456789abcdef',
    KOLU_PUBLIC_SOMETHING_ELSE: 'ignored',
    BASE_URL: 'not a public variable',
  });
  // SIGN_IN_AUDIENCE, CRASH_REPORT_DSN and BUILD_NUMBER are not passed in, so these values come
  // from the defaults.
  expect(settings).toMatchObject({
    BASE_URL: 'https://api.example.org',
    SIGN_IN_CLIENT_ID: '0123456789abcdef0123456789abcdef',
    SIGN_IN_AUDIENCE: 'https://api.kolu.local',
    CRASH_REPORT_DSN: '',
    BUILD_NUMBER: '1',
    APP_VERSION: version,
  });
  // toMatchObject ignores extra keys, so the unknown variable's absence needs its own check.
  expect(settings).not.toHaveProperty('SOMETHING_ELSE');
  expect(koluSettings({}).BASE_URL).toBeUndefined();
  expect(koluSettings({ KOLU_PUBLIC_BUILD_NUMBER: '42' }).BUILD_NUMBER).toBe('42');
});

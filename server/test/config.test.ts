/*
 * Checks two lookups with tables of cases: settings turned into a config, with bad values refused,
 * and a reader's activity counts turned into a frame name. Every case passes its own input and
 * leaves nothing behind for the next.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';
import { levelOf } from '../src/users/levels';

describe('loadConfig', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicOrigin: 'http://127.0.0.1:8080',
      demoPassword: 'kolu-demo',
      accessTokenTtl: 3600,
      videoId: '6259485901001',
    });
    expect(config.clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(config.mockToken.split('.')).toHaveLength(3);
  });

  it('follows PORT in the default origin and keeps an explicit one without a trailing slash', () => {
    expect(loadConfig({ PORT: '9000' }).publicOrigin).toBe('http://127.0.0.1:9000');
    expect(loadConfig({ KOLU_PUBLIC_ORIGIN: 'https://kolu.example.org/' }).publicOrigin).toBe(
      'https://kolu.example.org',
    );
  });

  // Some rows sit just past a limit: port 70000 exceeds 65535, and /33 exceeds the 32 bits of an
  // IPv4 address. The fingerprint list opens with a well-formed entry of 32 byte pairs, so a check
  // of the first entry alone would miss the bad second one.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['KOLU_ACCESS_TOKEN_TTL', '0'],
    ['KOLU_ACCESS_TOKEN_TTL', '1.5'],
    ['KOLU_PUBLIC_ORIGIN', 'ftp://example.org'],
    ['KOLU_PUBLIC_ORIGIN', 'not an address'],
    ['VIDEO_ID', '../etc'],
    ['KOLU_DATABASE_URL', 'mysql://x'],
    ['KOLU_REDIS_URL', 'http://127.0.0.1:6379'],
    ['KOLU_LOG_LEVEL', 'loud'],
    ['KOLU_ANDROID_CERT_SHA256', 'FA:C6:17'],
    ['KOLU_ANDROID_CERT_SHA256', `${'AB:'.repeat(31)}AB,not-a-fingerprint`],
    ['KOLU_IOS_TEAM_ID', 'team'],
    ['KOLU_TRUSTED_PROXIES', 'proxy.example.org'],
    ['KOLU_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['KOLU_SIGN_IN_ACCOUNT_LIMIT', '1'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});

// The lower of the two counts holds the level back: 999 likes with 10,000 comments stay GOLD while
// 1000 with 500 reach PLATINUM, and 300 likes with 20 comments stay BRONZE where 50 with 25 give
// SILVER.
describe('levelOf', () => {
  it.each([
    [0, 0, 'BABY'],
    [1, 5, 'BABY'],
    [2, 1, 'BABY'],
    [19, 100, 'BABY'],
    [20, 10, 'BRONZE'],
    [300, 20, 'BRONZE'],
    [50, 25, 'SILVER'],
    [999, 10_000, 'GOLD'],
    [1000, 500, 'PLATINUM'],
    [5000, 1500, 'DIAMOND'],
  ])('likes %i and comments %i give the frame name %s', (liked, commented, level) => {
    expect(levelOf(liked, commented)).toBe(level);
  });
});

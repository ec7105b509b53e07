/*
 * Checks the two well-known files that let phones open share links in the app, against a running
 * test server. One suite configures an iOS team and an Android certificate, the other sets
 * neither, so together they cover the configured answers and the defaults. Each suite starts its
 * own server because the settings are passed in at start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import phone from '../../config/phone.json' with { type: 'json' };
import { DEBUG_CERT_SHA256 } from '../src/config';
import { startTestServer, type TestServer } from './fixture';

/**
 * 31 times "AB:" and a last "AB" make 32 pairs, the 32 bytes of a SHA-256 digest.
 */
const FINGERPRINT = `${'AB:'.repeat(31)}AB`;

describe('the files the share-link host serves for the phone apps', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The fingerprint goes in as lower case and is expected back in upper case, so this also
    // covers its normalising.
    server = await startTestServer({
      env: { KOLU_IOS_TEAM_ID: 'TEAM123456', KOLU_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase() },
    });
  });

  it('names the Android app and its signing certificate in assetlinks.json', async () => {
    const response = await fetch(`${server.origin}/.well-known/assetlinks.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: phone.APP_ID,
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('names the iOS app for share links and post addresses in apple-app-site-association', async () => {
    const response = await fetch(`${server.origin}/.well-known/apple-app-site-association`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    const body = (await response.json()) as {
      applinks: { details: { appIDs: string[]; components: object[] }[] };
    };
    // Two address forms open the app: the root with any `post` query value, and paths below
    // `/post/`.
    expect(body.applinks.details).toEqual([
      {
        appIDs: [`TEAM123456.${phone.APP_ID}`],
        components: [{ '/': '/', '?': { post: '*' } }, { '/': '/post/*' }],
      },
    ]);
  });
});

describe('a host without an iOS team', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
  });

  it('declares the debug-signed Android app and no iOS app', async () => {
    const [android, ios] = await Promise.all([
      fetch(`${server.origin}/.well-known/assetlinks.json`),
      fetch(`${server.origin}/.well-known/apple-app-site-association`),
    ]);
    const [statement] = (await android.json()) as [
      { target: { sha256_cert_fingerprints: string[] } },
    ];
    expect(statement.target.sha256_cert_fingerprints).toEqual([DEBUG_CERT_SHA256]);
    // Without a team there is no app id to declare, so the file is a 404 whose message names the
    // setting to fill in.
    expect(ios.status).toBe(404);
    expect(await ios.json()).toMatchObject({
      code: 404,
      message: expect.stringContaining('KOLU_IOS_TEAM_ID'),
    });
  });
});

/*
 * Checks that loadOrCreateKeys settles on one key set per folder and rejects a damaged file. Each
 * test works in its own temporary folder, so no keys carry over.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEYS_FILE, KeysFileError, loadOrCreateKeys } from '../../src/oidc/keys';
import { makeTempDir } from '../fixture';

let dir: string;

beforeEach(() => {
  dir = makeTempDir('kolu-keys-');
});

describe('provider keys', () => {
  it('makes one set when several processes start on an empty folder, and reuses it', async () => {
    // The overlapping calls race to create the file; a loser keeping its own set would show up as
    // a second kid.
    const sets = await Promise.all([1, 2, 3].map(() => loadOrCreateKeys(dir)));
    const kids = new Set(sets.map((keys) => keys.signing[0].kid));
    expect(kids.size).toBe(1);
    const again = await loadOrCreateKeys(dir);
    expect(again).toEqual(sets[0]);
    // d is the private part of the key, without which nothing can be signed.
    expect(again.signing[0].d).toBeTruthy();
    expect(again.cookies[0].length).toBeGreaterThanOrEqual(32);
  });

  it.each([
    ['not JSON', '{ nope'],
    ['without keys', '{"signing":[],"cookies":[]}'],
    [
      'with a public key only',
      '{"signing":[{"kty":"EC","crv":"P-256","x":"a","y":"b"}],"cookies":["0123456789abcdef0123456789abcdef"]}',
    ],
  ])('refuses a keys file %s instead of replacing it', async (_case, text) => {
    const file = path.join(dir, KEYS_FILE);
    await writeFile(file, text);
    await expect(loadOrCreateKeys(dir)).rejects.toBeInstanceOf(KeysFileError);
    expect(await readFile(file, 'utf8')).toBe(text);
  });
});

/*
 * Runs the page script text and the app's web key-value store against one set of stores and checks
 * that what one side writes the other can read. Before each test the storage and the fake
 * IndexedDB are made anew and the script is built around them. Sealed values cross over because
 * both sides find the same encryption key in that IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test } from 'vitest';
import { createWebKeyValue } from '../../app/platform/keyValue/keyValue.web';
import { STORAGE_SCRIPT } from './storageScript';
import { SEALED_KEYS } from '../../app/utils/storageKeys';

// The harness writes a second start's storage from outside the app; the app must read it,
// and the harness must read what the app wrote. Both sides run here on one origin's stores.

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // The script takes exactly null as "not stored"; undefined from the Map would pass for a found
    // value.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

type ScriptResult = { found: boolean; text?: string };
type Script = (input: {
  op: 'read' | 'write' | 'remove';
  key: string;
  value?: string;
  sealedKeys: string[];
}) => Promise<ScriptResult>;

let storage: MapStorage;
let indexedDB: IDBFactory;
let script: Script;

beforeEach(() => {
  storage = new MapStorage();
  indexedDB = new IDBFactory();
  // The page's globals, as the script sees them.
  script = new Function('localStorage', 'indexedDB', 'crypto', `return ${STORAGE_SCRIPT};`)(
    storage,
    indexedDB,
    globalThis.crypto,
  ) as Script;
});

const sealedKeys = [...SEALED_KEYS];
/**
 * A function, not a constant, since the stores exist only once beforeEach has run.
 */
const app = () =>
  createWebKeyValue({ sealed: SEALED_KEYS, storage, indexedDB, crypto: globalThis.crypto });

test.each([
  ['id-token', 'eyJhbGciOiJSUzI1NiJ9.e30.sig', true],
  ['COUNT_COMMENT', 0, false],
  ['screenNavigate', { route: 'Dashboard', params: { postId: 3 } }, false],
])('a value the harness writes under %s is what the app reads', async (key, value, sealed) => {
  await script({ op: 'write', key, value: JSON.stringify(value), sealedKeys });

  // Looks at the raw stored text: the number 0 is kept as "0" and gives false, while a value that
  // was not stored at all gives undefined and fails either way.
  expect(storage.getItem(`kolu:${key}`)?.startsWith('enc:v1:')).toBe(sealed);
  expect(await app().getItem(key)).toBe(JSON.stringify(value));
});

test('the harness reads sealed and plain values the app wrote', async () => {
  const keyValue = app();
  await keyValue.setItem('token', JSON.stringify('access-token'));
  await keyValue.setItem('lang', JSON.stringify('de'));

  expect(storage.getItem('kolu:token')).not.toContain('access-token');
  expect(await script({ op: 'read', key: 'token', sealedKeys })).toEqual({
    found: true,
    text: '"access-token"',
  });
  expect(await script({ op: 'read', key: 'lang', sealedKeys })).toEqual({
    found: true,
    text: '"de"',
  });
  expect(await script({ op: 'read', key: 'userId', sealedKeys })).toEqual({ found: false });
});

import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebKeyValue } from './keyValue.web';
import { SEALED_KEYS } from '../../utils/storageKeys';

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';

let indexedDB: IDBFactory;
beforeEach(() => {
  localStorage.clear();
  indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const backend = () =>
  createWebKeyValue({ sealed: SEALED_KEYS, indexedDB, crypto, storage: localStorage });

describe('secrets at rest', () => {
  test.each([
    'token',
    'id-token',
    'HalbergAuthObject',
    'refreshToken',
    'deviceToken',
    'pendingSignOut',
  ])('%s is stored encrypted and read back as its JSON text', async (key) => {
    const kv = backend();
    await kv.setItem(key, JSON.stringify(TOKEN));
    const raw = localStorage.getItem(`kolu:${key}`) ?? '';
    expect(raw.startsWith('enc:v1:')).toBe(true);
    expect(raw).not.toContain(TOKEN);
    expect(raw).not.toContain('eyJ');
    expect(await kv.getItem(key)).toBe(JSON.stringify(TOKEN));
  });

  test('a new page (another backend instance) reads them with the key kept in IndexedDB', async () => {
    await backend().setItem('token', '"a"');
    await backend().setItem('id-token', '"b"');
    const later = backend();
    expect(await later.getItem('token')).toBe('"a"');
    expect(await later.getItem('id-token')).toBe('"b"');
  });

  test('the same text sealed twice differs (a fresh iv each time)', async () => {
    const kv = backend();
    await kv.setItem('token', '"same"');
    const first = localStorage.getItem('kolu:token');
    await kv.setItem('token', '"same"');
    expect(localStorage.getItem('kolu:token')).not.toBe(first);
  });

  test('the key is not extractable', async () => {
    await backend().setItem('token', '"a"');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('kolu-secrets');
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').getAll();
      req.onsuccess = () => resolve(req.result[0] as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test.each([
    ['a damaged value', (raw: string) => raw.slice(0, -4) + 'AAAA'],
    ['a value in the clear', () => JSON.stringify(TOKEN)],
    ['a value that is not base64', () => 'enc:v1:%%%'],
  ])('%s reads as absent with a warning and stays stored', async (_name, damage) => {
    const kv = backend();
    await kv.setItem('token', '"secret"');
    const damaged = damage(localStorage.getItem('kolu:token') ?? '');
    localStorage.setItem('kolu:token', damaged);
    expect(await kv.getItem('token')).toBeNull();
    expect(console.warn).toHaveBeenCalled();
    expect(localStorage.getItem('kolu:token')).toBe(damaged);
  });

  test('a value sealed under another key (a lost IndexedDB) reads as absent', async () => {
    await backend().setItem('token', '"secret"');
    indexedDB = new IDBFactory();
    expect(await backend().getItem('token')).toBeNull();
  });
});

test('other values are kept as plain JSON text under the prefix', async () => {
  const kv = backend();
  await kv.setItem('userId', '"user-1"');
  expect(localStorage.getItem('kolu:userId')).toBe('"user-1"');
  expect(await kv.getItem('userId')).toBe('"user-1"');
});

test('operations apply in call order: a removal right after a slow encrypted write wins', async () => {
  const kv = backend();
  const write = kv.setItem('token', '"a"');
  const removal = kv.removeItem('token');
  await Promise.all([write, removal]);
  expect(localStorage.getItem('kolu:token')).toBeNull();
});

test('without WebCrypto a secret is refused rather than stored in the clear', async () => {
  const kv = createWebKeyValue({
    sealed: SEALED_KEYS,
    indexedDB,
    crypto: {} as Crypto,
    storage: localStorage,
  });
  await expect(kv.setItem('token', '"a"')).rejects.toThrow(/WebCrypto/);
  expect(localStorage.getItem('kolu:token')).toBeNull();
});

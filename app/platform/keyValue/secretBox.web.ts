/**
 * Encrypts values at rest with AES-GCM. The key is non-extractable, made once
 * and kept in IndexedDB apart from the values, so the stored text alone
 * reveals nothing.
 */

const DB_NAME = 'kolu-secrets';
const STORE = 'keys';
const KEY_ID = 'value-key';
const IV_BYTES = 12;
export const SEALED_PREFIX = 'enc:v1:';

export interface SecretBoxDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

export interface SecretBox {
  seal(plain: string): Promise<string>;
  /** Rejects when the text is not sealed or does not open with this device's key. */
  open(sealed: string): Promise<string>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

/** The stored key, or the fresh one stored now; one transaction, so two tabs agree. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let chosen = fresh;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      const existing: unknown = read.result;
      if (typeof existing === 'object' && existing !== null) chosen = existing as CryptoKey;
      else store.put(fresh, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSecretBox(deps: SecretBoxDeps): SecretBox {
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadKey(): Promise<CryptoKey> {
    if (!deps.crypto?.subtle) throw new Error('secure storage needs WebCrypto (a secure origin)');
    const fresh = await deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await openDatabase(deps.indexedDB);
    try {
      return await keepFirstKey(db, fresh);
    } finally {
      db.close();
    }
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = null; // try again next time
      throw error;
    });
    return keyPromise;
  }

  return {
    async seal(plain) {
      const sealingKey = await key();
      const iv = deps.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await deps.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        sealingKey,
        new TextEncoder().encode(plain),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(cipher), IV_BYTES);
      return SEALED_PREFIX + toBase64(out);
    },
    async open(sealed) {
      if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('value is not sealed');
      const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
      if (bytes.length <= IV_BYTES) throw new Error('sealed value is too short');
      const plain = await deps.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        await key(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
  };
}

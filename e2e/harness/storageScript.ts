/**
 * Code run inside the app's page to read and write its key-value store the way
 * `app/platform/keyValue/keyValue.web.ts` does: values under `kolu:<key>` as JSON text, the secret
 * keys sealed with AES-GCM ("enc:v1:" + base64 of iv and ciphertext) under the
 * non-extractable key kept in IndexedDB `kolu-secrets`.
 *
 * Plain JavaScript text, so nothing of the test runner's compiled output reaches the page.
 */
export const STORAGE_SCRIPT = String.raw`
(async ({ op, key, value, sealedKeys }) => {
  const PREFIX = 'kolu:';
  const SEALED = 'enc:v1:';
  const sealed = sealedKeys.includes(key);

  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  async function cryptoKey(create) {
    const open = indexedDB.open('kolu-secrets', 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('keys')) open.result.createObjectStore('keys');
    };
    const db = await request(open);
    try {
      const found = await request(db.transaction('keys').objectStore('keys').get('value-key'));
      if (found || !create) return found ?? null;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(fresh, 'value-key'));
      return fresh;
    } finally {
      db.close();
    }
  }

  if (op === 'read') {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return { found: false };
    let text = raw;
    if (sealed) {
      if (!raw.startsWith(SEALED)) throw new Error('value of ' + key + ' is not sealed');
      const k = await cryptoKey(false);
      if (!k) throw new Error('no key in IndexedDB kolu-secrets');
      const bytes = Uint8Array.from(atob(raw.slice(SEALED.length)), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
        k,
        bytes.subarray(12),
      );
      text = new TextDecoder().decode(plain);
    }
    return { found: true, text };
  }

  if (op === 'remove') {
    localStorage.removeItem(PREFIX + key);
    return { found: false };
  }

  let stored = value;
  if (sealed) {
    const k = await cryptoKey(true);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value)),
    );
    const out = new Uint8Array(12 + cipher.length);
    out.set(iv, 0);
    out.set(cipher, 12);
    let binary = '';
    for (const b of out) binary += String.fromCharCode(b);
    stored = SEALED + btoa(binary);
  }
  localStorage.setItem(PREFIX + key, stored);
  return { found: true, text: value };
})
`.trim();

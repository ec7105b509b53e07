import { randomBytes } from 'node:crypto';
import { chmod, link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, type JWK } from 'jose';

/** The provider's secrets, made at the first start and kept in the data folder. */
export interface ProviderKeys {
  /** Private signing keys (JWK); the first one signs. */
  signing: JWK[];
  /** Keys for the provider's signed cookies; the first one signs. */
  cookies: string[];
}

export const SIGNING_ALG = 'ES256';
export const KEYS_FILE = 'oidc-keys.json';

export class KeysFileError extends Error {
  override name = 'KeysFileError';
}

async function makeKeys(): Promise<ProviderKeys> {
  const { privateKey } = await generateKeyPair(SIGNING_ALG, { extractable: true });
  const jwk = await exportJWK(privateKey);
  const kid = await calculateJwkThumbprint(jwk);
  return {
    signing: [{ ...jwk, kid, alg: SIGNING_ALG, use: 'sig' }],
    cookies: [randomBytes(32).toString('base64url')],
  };
}

function parseKeys(text: string, file: string): ProviderKeys {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new KeysFileError(`${file} is not valid JSON; restore it or delete it to make new keys`);
  }
  const keys = value as Partial<ProviderKeys> | null;
  const signingOk =
    Array.isArray(keys?.signing) &&
    keys.signing.length > 0 &&
    keys.signing.every((k) => typeof k === 'object' && k !== null && typeof k.d === 'string');
  const cookiesOk =
    Array.isArray(keys?.cookies) &&
    keys.cookies.length > 0 &&
    keys.cookies.every((k) => typeof k === 'string' && k.length >= 32);
  if (!signingOk || !cookiesOk || !keys) {
    throw new KeysFileError(`${file} lacks signing or cookie keys; restore it or delete it`);
  }
  return { signing: keys.signing as JWK[], cookies: keys.cookies as string[] };
}

/**
 * Reads the provider's keys from `<dataDir>/oidc-keys.json`, making them on the first start. The
 * file is created exclusively, so two processes starting on an empty folder agree on one set.
 */
export async function loadOrCreateKeys(dataDir: string): Promise<ProviderKeys> {
  const file = path.join(dataDir, KEYS_FILE);
  await mkdir(dataDir, { recursive: true });
  const fresh = await makeKeys();
  // Written aside and linked into place: the link fails when the file exists, and a reader never
  // sees a half-written file.
  const scratch = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(scratch, `${JSON.stringify(fresh, null, 2)}\n`, { mode: 0o600 });
  try {
    await link(scratch, file);
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    await unlink(scratch);
  }
  // The file holds private keys: keep it readable by its owner only.
  await chmod(file, 0o600);
  return parseKeys(await readFile(file, 'utf8'), file);
}

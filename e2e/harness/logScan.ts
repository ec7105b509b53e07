import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every line the stand-ins and the browser consoles write during an end-to-end run is kept
 * here, with the secrets the run handed out, and scanned when the run ends: no token, ID token,
 * refresh token, push token or password may appear in any of them.
 */
export const LOG_DIR = fileURLToPath(new URL('../../test-results/e2e-logs', import.meta.url));

const logFile = () => path.join(LOG_DIR, `lines-${process.pid}.log`);
const secretsFile = () => path.join(LOG_DIR, `secrets-${process.pid}.txt`);

function append(file: string, text: string): void {
  mkdirSync(LOG_DIR, { recursive: true });
  appendFileSync(file, text);
}

/** Keeps what a stand-in or a page wrote, under the name of where it came from. */
export function keepLog(source: string, text: string): void {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length > 0) append(logFile(), lines.map((line) => `[${source}] ${line}\n`).join(''));
}

/** A secret the run handed out (a token, a password), looked for in every kept line. */
export function keepSecret(value: string | undefined): void {
  if (value && value.length >= 6) append(secretsFile(), `${value}\n`);
}

/** What any token of the provider looks like: a JWT (a JSON header, base64url-encoded). */
const JWT = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]+/;
/** Credentials written out under their own names. */
const NAMED =
  /(refresh_?token|id_?token|access_?token|push_?token|password)["']?\s*[:=]\s*["']?[\w.-]{12,}/i;

export interface Finding {
  file: string;
  line: string;
  reason: string;
}

/** The kept lines that carry a secret. */
export function scanLogs(extraSecrets: string[] = []): Finding[] {
  let files: string[];
  try {
    files = readdirSync(LOG_DIR);
  } catch {
    return [];
  }
  const secrets = new Set(extraSecrets);
  for (const file of files.filter((name) => name.startsWith('secrets-'))) {
    for (const value of readFileSync(path.join(LOG_DIR, file), 'utf8').split('\n')) {
      if (value) secrets.add(value);
    }
  }
  const findings: Finding[] = [];
  for (const file of files.filter((name) => name.startsWith('lines-'))) {
    for (const line of readFileSync(path.join(LOG_DIR, file), 'utf8').split('\n')) {
      const reason = JWT.test(line)
        ? 'a JWT'
        : NAMED.test(line)
          ? 'a named credential'
          : [...secrets].some((secret) => line.includes(secret))
            ? 'a secret handed out in the run'
            : undefined;
      if (reason) findings.push({ file, line: line.slice(0, 300), reason });
    }
  }
  return findings;
}

export function clearLogs(): void {
  rmSync(LOG_DIR, { recursive: true, force: true });
}

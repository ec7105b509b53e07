/*
 * Holds the key table to its documentation and to two rules: which keys are sealed, and that no
 * key name is used twice. The expected Markdown table is built from `STORED_KEYS` and compared
 * with the text between two markers in `storage.md`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { SEALED_KEYS, STORED_KEYS } from './storageKeys';

const START = '<!-- keys: made from STORED_KEYS in storageKeys.ts -->';
const END = '<!-- end of keys -->';

/** The documentation's table of keys, one row per entry of the table in code. */
function keysTable(): string {
  const rows = Object.entries(STORED_KEYS).map(
    ([constant, entry]) =>
      `| \`${constant}\` | \`${entry.key}\` | ${entry.holds} | ${entry.secret ? 'yes' : 'no'} |`,
  );
  return ['| Constant | Key | Holds (decoded) | Secret |', '|---|---|---|---|', ...rows].join('\n');
}

test('storage.md lists every key as the table in code has it', () => {
  const doc = readFileSync(path.join(process.cwd(), 'app/utils/storage.md'), 'utf8');
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  expect(start).toBeGreaterThanOrEqual(0);
  // The slice begins after the opening marker's own text. Trimming allows blank lines around the
  // table, but inside it every character counts.
  expect(doc.slice(start + START.length, end).trim()).toBe(keysTable());
});

test('the sealed keys are the tokens, the sign-in object, the push token and the unfinished sign-out', () => {
  expect([...SEALED_KEYS].sort()).toEqual(
    [
      'HalbergAuthObject',
      'deviceToken',
      'id-token',
      'pendingSignOut',
      'refreshToken',
      'token',
    ].sort(),
  );
});

test('no two constants name the same key', () => {
  const keys = Object.values(STORED_KEYS).map((entry) => entry.key);
  // A set drops duplicates, so two constants sharing a key would make it smaller than the list.
  expect(new Set(keys).size).toBe(keys.length);
});

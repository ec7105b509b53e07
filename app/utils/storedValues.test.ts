/*
 * Tests how `readStored` turns a key's stored JSON text into its value or null. Raw text is put
 * straight into the memory platform's entries, past `setItem`, so that damaged text can be planted
 * too. The read then goes through the shared store, JSON parsing and the decoder in the key's
 * table entry.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryPlatform } from '../test/platform';
import {
  PUSH_NOTIFICATION,
  SCREEN_NAVIGATE,
  TOKEN_NAME,
  USER_EMAIL,
  USER_ID,
  type StoredKey,
} from './storageKeys';
import { readStored } from './storedValues';

function storeText(key: string, text: string): void {
  (memoryPlatform().keyValue.entries as Map<string, string>).set(key, text);
}

describe('readStored', () => {
  test.each<[string, StoredKey, string | null, unknown]>([
    ['an absent key', TOKEN_NAME, null, null],
    ['a text', TOKEN_NAME, '"abc"', 'abc'],
    ['an empty text where a token belongs', TOKEN_NAME, '""', null],
    ['false', PUSH_NOTIFICATION, 'false', false],
    ['a text where a flag belongs', PUSH_NOTIFICATION, '"true"', null],
    ['a reader id kept as a number', USER_ID, '7', '7'],
    ['a flag where a reader id belongs', USER_ID, 'true', null],
    ['a number where the e-mail address belongs', USER_EMAIL, '5', null],
    ['text that is not JSON', USER_ID, '{broken', null],
    [
      'a route with parameters',
      SCREEN_NAVIGATE,
      '{"route":"Chat","params":{"messageId":5}}',
      { route: 'Chat', params: { messageId: 5 } },
    ],
    [
      'a route whose parameters are no record',
      SCREEN_NAVIGATE,
      '{"route":"Dashboard","params":[1]}',
      { route: 'Dashboard' },
    ],
    ['a route without a name', SCREEN_NAVIGATE, '{"params":{}}', null],
    ['a list where a route belongs', SCREEN_NAVIGATE, '["Chat"]', null],
  ])('%s reads as the decoded value or null', async (_name, key, text, expected) => {
    // A null text leaves the key unwritten, which is the absent case; the text `null` would be an
    // entry of its own.
    if (text !== null) storeText(key, text);
    expect(await readStored(key)).toEqual(expected);
  });

  test('a damaged value is logged once however often it is read, and stays stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This is valid JSON but no record, so the route decoder refuses it. The last reported text is
    // remembered per key across tests, so this one must differ from the damaged route text
    // reported just before, or no warning would come.
    storeText(SCREEN_NAVIGATE, '"not a route"');
    await readStored(SCREEN_NAVIGATE);
    await readStored(SCREEN_NAVIGATE);
    // Counts only the warnings that name this key, so an unrelated warning does not disturb the
    // result.
    expect(warn.mock.calls.filter((call) => call.includes(SCREEN_NAVIGATE))).toHaveLength(1);
    expect(memoryPlatform().keyValue.entries.get(SCREEN_NAVIGATE)).toBe('"not a route"');
    warn.mockRestore();
  });

  test('a failing platform storage fails the read', async () => {
    vi.spyOn(memoryPlatform().keyValue, 'getItem').mockRejectedValue(new Error('disk gone'));
    await expect(readStored(TOKEN_NAME)).rejects.toThrow('disk gone');
  });
});

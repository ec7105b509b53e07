/*
 * Runs createWebShare against small fake navigators to fix its order of attempts: the browser's
 * sheet first, then the clipboard, then an error. Backing out of the sheet ends the attempt,
 * whereas a refused sheet falls through to copying.
 */
import { describe, expect, test, vi } from 'vitest';
import { createWebShare } from './share.web';

const content = { title: 'kolu', message: 'Schau', url: 'http://127.0.0.1:8080/?post=3' };

describe('web share sheet', () => {
  test('hands message and link to the browser sheet', async () => {
    const share = vi.fn(async () => {});
    expect(await createWebShare({ share }).share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'kolu', text: 'Schau', url: content.url });
  });

  test.each([
    ['no sheet', undefined, 'copied'],
    [
      'a refused sheet',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
    ],
    [
      'a sheet backed out of',
      () => Promise.reject(new DOMException('cancel', 'AbortError')),
      'dismissed',
    ],
  ] as const)('with %s the outcome is %s', async (_name, share, outcome) => {
    const writeText = vi.fn(async () => {});
    expect(await createWebShare({ share, clipboard: { writeText } }).share(content)).toBe(outcome);
    // Only the link is copied, without title or message, and a dismissed sheet must leave the
    // clipboard untouched.
    expect(writeText.mock.calls).toEqual(outcome === 'copied' ? [[content.url]] : []);
  });

  test('a browser with neither fails plainly', async () => {
    await expect(createWebShare({}).share(content)).rejects.toThrow(/neither share nor copy/);
  });
});

/*
 * Checks the two pure functions that guard a framed post page: which messages count as a height
 * report, and under which sandbox and message origin a page is framed.
 */
import { expect, test } from 'vitest';
import { parseDocumentHeight } from './documentHeight';
import { framePolicy } from './framePolicy';

// `1e999` is valid JSON but parses to Infinity, so the finite check turns it down. The object row
// holds a plausible height and still fails, because only text is parsed.
test.each([
  ['{"event":"documentHeight","documentHeight":1234}', 1234],
  ['{"event":"documentHeight","documentHeight":0}', undefined],
  ['{"event":"documentHeight","documentHeight":-5}', undefined],
  ['{"event":"documentHeight","documentHeight":"900"}', undefined],
  ['{"event":"documentHeight","documentHeight":1e999}', undefined],
  ['{"event":"scroll","documentHeight":100}', undefined],
  ['{"event":"documentHeight"}', undefined],
  ['null', undefined],
  ['[1,2]', undefined],
  ['<html>', undefined],
  ['', undefined],
  [{ event: 'documentHeight', documentHeight: 100 }, undefined],
  [undefined, undefined],
])('the page message %j gives the height %s', (message, height) => {
  expect(parseDocumentHeight(message)).toBe(height);
});

// A page on the app's own origin loses `allow-same-origin`, and its messages then carry the text
// "null" as origin, not the value null.
test.each([
  ['https://example.org/a', 'http://app.test', 'https://example.org', true],
  ['http://app.test/articles/x', 'http://app.test', 'null', false],
])('a page at %s framed by %s: messages from %s, own origin kept %s', (uri, app, from, own) => {
  const policy = framePolicy(uri, app);
  expect(policy.messageOrigin).toBe(from);
  expect(policy.sandbox.includes('allow-same-origin')).toBe(own);
  expect(policy.sandbox).toContain('allow-scripts');
  expect(policy.sandbox).not.toContain('allow-top-navigation');
});

// The first two parse as URLs and are turned down by the protocol check; the last makes the URL
// constructor throw. Both paths leave `origin` undefined.
test.each(['javascript:alert(1)', 'data:text/html,x', 'kein link'])(
  'the address %s is never framed',
  (uri) => {
    expect(framePolicy(uri, 'http://app.test').origin).toBeUndefined();
  },
);

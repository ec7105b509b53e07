import { expect, test } from 'vitest';
import { pageOrigin, webViewLoad, webViewMessageHeight } from './webViewPolicy';

// The phone web view's rules; the web view itself renders only on a phone.

test.each([
  ['https://Example.org/artikel?x=1#teil', 'https://example.org'],
  ['https://example.org:443/a', 'https://example.org'],
  ['http://127.0.0.1:8080/articles/1', 'http://127.0.0.1:8080'],
  ['https://example.org', 'https://example.org'],
  ['https://example.org@evil.test/', undefined],
  ['https://example.org\\@evil.test/', undefined],
  ['javascript:alert(1)', undefined],
  ['file:///data/app', undefined],
  ['ch.halberg.kolu://post/1', undefined],
  ['', undefined],
])('the origin of %j is %j', (address, origin) => {
  expect(pageOrigin(address)).toBe(origin);
});

const post = 'https://example.org/artikel';

test.each([
  // The page itself and its own site load in the view.
  [{ url: post }, 'load'],
  [{ url: 'https://example.org/artikel#kommentare', navigationType: 'other' }, 'load'],
  [{ url: 'https://example.org/weiter', navigationType: 'click' }, 'load'],
  // A tapped link elsewhere leaves the app (Android reports no navigation type).
  [{ url: 'https://other.test/', navigationType: 'click' }, 'outside'],
  [{ url: 'https://other.test/', isTopFrame: true }, 'outside'],
  [{ url: 'mailto:redaktion@example.org' }, 'outside'],
  // A page that moves itself elsewhere, or to anything but a web address, goes nowhere.
  [{ url: 'https://other.test/', navigationType: 'other' }, 'refuse'],
  [{ url: 'https://example.org@other.test/', navigationType: 'click' }, 'refuse'],
  [{ url: 'javascript:alert(1)' }, 'refuse'],
  [{ url: 'intent://scan#Intent;end' }, 'refuse'],
  [{ url: 'about:blank' }, 'refuse'],
  // Frames inside the page (an embedded player) may load web addresses only.
  [{ url: 'https://player.test/embed/1', isTopFrame: false }, 'load'],
  [{ url: 'about:blank', isTopFrame: false }, 'load'],
  [{ url: 'file:///etc/hosts', isTopFrame: false }, 'refuse'],
])('a load of %j: %s', (request, decision) => {
  expect(webViewLoad(post, request)).toBe(decision);
});

test('an address that is not a web page loads nothing', () => {
  expect(webViewLoad('javascript:alert(1)', { url: 'javascript:alert(1)' })).toBe('refuse');
});

test.each([
  [post, '{"event":"documentHeight","documentHeight":2400}', 2400],
  ['https://example.org/other', '{"event":"documentHeight","documentHeight":2400}', 2400],
  ['https://other.test/', '{"event":"documentHeight","documentHeight":2400}', undefined],
  [post, '{"event":"documentHeight","documentHeight":0}', undefined],
  [post, 'not json', undefined],
])('a message from %s saying %s gives the height %s', (url, data, height) => {
  expect(webViewMessageHeight(post, { url, data })).toBe(height);
});

/*
 * Fixes which addresses open a post or the chat, and which are ignored. Tables of links run
 * through postIdOfLink and isChatLink, while single tests keep the query and path readers apart
 * and check that a built share link reads back to its id.
 */
import { describe, expect, it } from 'vitest';
import { isChatLink, pathPostId, postIdOfLink, sharedPostId, shareLinkOf } from './postLinks';

const BASE = 'https://kolu.example.org';

describe('post links', () => {
  // Leading digits decide the id, so 7abc gives 7 and x1 gives none. The base must be followed by
  // "/", "?" or the end, which shuts out a longer host that merely begins with it. Thirty nines
  // exceed the safe integer range and give undefined instead of a rounded id.
  it.each([
    ['ch.halberg.kolu://post/3', 3],
    ['ch.halberg.kolu://post/42/', 42],
    ['ch.halberg.kolu://post/7abc', 7],
    [`${BASE}/?post=3`, 3],
    [`${BASE}?post=3`, 3],
    [`${BASE}/?utm=x&post=15`, 15],
    [`${BASE}/post/8`, 8],
    [`${BASE}/post/8?name=Notification`, 8],
    // Not a post: the link is kept out of the remembered route.
    ['ch.halberg.kolu://post/', undefined],
    ['ch.halberg.kolu://post/abc', undefined],
    ['ch.halberg.kolu://chat', undefined],
    [`${BASE}/?post=`, undefined],
    [`${BASE}/?post=x1`, undefined],
    [`${BASE}/?poster=3`, undefined],
    [`${BASE}/`, undefined],
    [`${BASE}/settings`, undefined],
    [`${BASE}.evil.example/?post=3`, undefined],
    ['https://elsewhere.example/?post=3', undefined],
    ['https://elsewhere.example/post/3', undefined],
    ['', undefined],
    ['not a link at all', undefined],
    [`ch.halberg.kolu://post/${'9'.repeat(30)}`, undefined],
  ])('%s opens post %s', (link, expected) => {
    expect(postIdOfLink(link, BASE)).toBe(expected);
  });

  // Each reader answers undefined for the other's form, which lets postIdOfLink try one after the
  // other.
  it('tells share links (query) from path links', () => {
    expect(sharedPostId(`${BASE}/?post=3`, BASE)).toBe(3);
    expect(sharedPostId('ch.halberg.kolu://post/3', BASE)).toBeUndefined();
    expect(sharedPostId(`${BASE}/post/3`, BASE)).toBeUndefined();
    expect(pathPostId(`${BASE}/?post=3`, BASE)).toBeUndefined();
    expect(pathPostId('ch.halberg.kolu://post/3', BASE)).toBe(3);
  });

  it('accepts a share-link base given with a trailing slash', () => {
    expect(postIdOfLink(`${BASE}/?post=5`, `${BASE}/`)).toBe(5);
  });

  it('builds the share link that it reads back', () => {
    expect(shareLinkOf(12, `${BASE}/`)).toBe(`${BASE}/?post=12`);
    expect(postIdOfLink(shareLinkOf(12, BASE), BASE)).toBe(12);
  });

  // After "chat" and an optional slash, only a query, a fragment or the end may follow.
  it.each([
    ['ch.halberg.kolu://chat', true],
    [`${BASE}/chat`, true],
    [`${BASE}/chat/?x=1`, true],
    [`${BASE}/chat/image`, false],
    [`${BASE}/chatter`, false],
    ['https://elsewhere.example/chat', false],
  ])('%s names the chat: %s', (link, expected) => {
    expect(isChatLink(link, BASE)).toBe(expected);
  });
});

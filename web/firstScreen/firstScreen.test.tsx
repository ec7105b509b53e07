/*
 * Checks the two ends of the server-drawn first page: the reader that takes a guest's posts out of
 * the document, and the renderer that turns the splash into HTML and CSS. Posts made by `post` are
 * serialised, put into a fresh document by `pageWith` and read back, so the cases go through the
 * actual parsing and checking. The renderer is handed no document and is judged by the strings it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { EMBEDDED_POSTS_ID, takeEmbeddedPosts } from './embeddedPosts';
import { renderFirstScreen } from './render';

const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Beitrag Nummer ${id}`,
  totalComments: 2,
  totalLikes: 3,
  totalAdminLiked: 1,
  isLike: false,
  overviewImage: `post-${id}.png`,
  ...fields,
});

function pageWith(text: string | null): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (text !== null) {
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = EMBEDDED_POSTS_ID;
    script.textContent = text;
    doc.body.append(script);
  }
  return doc;
}

describe('the post list a page carries', () => {
  it('is taken once, as it was written', () => {
    // `JSON.stringify` drops the undefined `overviewImage`, and `toEqual` treats a missing key
    // like an undefined one, so the second post still matches.
    const posts = [post(1), post(2, { overviewImage: undefined })];
    const doc = pageWith(JSON.stringify({ posts }));
    expect(takeEmbeddedPosts(doc)).toEqual(posts);
    expect(doc.getElementById(EMBEDDED_POSTS_ID)).toBeNull();
    expect(takeEmbeddedPosts(doc)).toBeNull();
  });

  // One bad post refuses the whole list: in the last case but one, post 1 is valid, but post 2's
  // `isLike: true` makes `every` fail.
  it.each([
    ['no list', null],
    ['text that is no JSON', '{"posts":['],
    ['no posts field', '{"items":[]}'],
    ['a post without an id', JSON.stringify({ posts: [{ ...post(1), id: undefined }] })],
    ['an id that is no whole number', JSON.stringify({ posts: [post(1.5)] })],
    ['counts that are no numbers', JSON.stringify({ posts: [post(1, { totalLikes: '3' })] })],
    ["a reader's own like", JSON.stringify({ posts: [post(1), post(2, { isLike: true })] })],
    ['a list that is no list', JSON.stringify({ posts: { 0: post(1) } })],
  ])('is refused with %s (the app asks the server)', (_case, text) => {
    expect(takeEmbeddedPosts(pageWith(text))).toBeNull();
  });
});

describe('renderFirstScreen', () => {
  it('draws the splash: a black screen covered by its picture, with its style sheet', () => {
    const { html, css } = renderFirstScreen();
    expect(html).toContain('data-testid="first-screen-splash"');
    expect(html).toMatch(/<img[^>]+src="[^"]*splash[^"]*\.png"/);
    expect(css).toContain('<style id="react-native-stylesheet">');
    expect(css).toContain('background-color:rgba(0,0,0,1.00)');
    expect(css).toContain('object-fit:cover');
    // Nothing of the feed or of a reader: the page is the same for every visitor.
    expect(renderFirstScreen()).toEqual({ html, css });
  });
});

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

/** What the web build's renderer draws: the app's first screen, its elements and styles. */
export interface FirstScreenMarkup {
  html: string;
  css: string;
}

export interface FirstScreenRenderer {
  renderFirstScreen(): FirstScreenMarkup;
}

/** A page as it is sent: its text and its tag. */
export interface ServedPage {
  text: string;
  etag: string;
}

/** Post lists larger than this go without their copy in the page; the app asks for them. */
export const EMBEDDED_POSTS_MAX = 256 * 1024;

/** The renderer built beside the web build, or null (logged) when it is missing or unusable. */
export async function loadFirstScreenRenderer(
  file: string,
  warn: (message: string) => void,
): Promise<FirstScreenRenderer | null> {
  if (!fs.existsSync(file)) {
    warn(`web: no first-screen renderer at ${file}; pages go out without their first screen`);
    return null;
  }
  try {
    const loaded = (await import(pathToFileURL(file).href)) as Partial<FirstScreenRenderer>;
    if (typeof loaded.renderFirstScreen !== 'function') throw new Error('no renderFirstScreen');
    return { renderFirstScreen: loaded.renderFirstScreen };
  } catch (error) {
    warn(`web: the first-screen renderer could not be loaded (${(error as Error).message})`);
    return null;
  }
}

function served(text: string): ServedPage {
  return { text, etag: `"${createHash('sha1').update(text).digest('base64url')}"` };
}

/** JSON inside a script element: no `<` can end the element or open a comment. */
function scriptSafe(json: string): string {
  return json.replace(/</g, '\\u003c');
}

/**
 * `indexHtml` with the first screen over the app's root and the guest's post list as data. The
 * screen lives in a closed shadow root declared in the HTML: its styles stay apart from the
 * app's, which is drawn beside it and takes its place.
 */
export function pageWithFirstScreen(
  indexHtml: string,
  markup: FirstScreenMarkup,
  feedJson: string | null,
): string {
  const posts =
    feedJson !== null && feedJson.length <= EMBEDDED_POSTS_MAX
      ? `<script type="application/json" id="first-posts">${scriptSafe(feedJson)}</script>`
      : '';
  const screen =
    `<div id="first-screen"><template shadowrootmode="closed">${markup.css}` +
    `${markup.html}</template></div>`;
  const page = indexHtml.replace(
    /<div id="root"><\/div>/,
    () => `${screen}${posts}<div id="root"></div>`,
  );
  if (page === indexHtml) throw new Error('index.html has no empty root element');
  return page;
}

/**
 * The app's page with its first screen (the splash) and the guest's post list, made once per
 * version of the list: each request reads the guest's list (kept between changes) and renders
 * only when its text moved. The same page goes to every visitor.
 * A renderer that fails gives the plain page, logged, never an error; a list that cannot be
 * read gives the splash without it (the app then asks for the list).
 */
export function firstScreenPages(options: {
  indexHtml: string;
  renderer: FirstScreenRenderer | null;
  /** The post list's answer for a guest. */
  guestFeed: () => Promise<string>;
  warn: (message: string) => void;
}): () => Promise<ServedPage> {
  const plain = served(options.indexHtml);
  const { renderer } = options;
  if (!renderer) return async () => plain;
  let last: { feed: string | null; page: ServedPage } | null = null;
  return async () => {
    let feed: string | null;
    try {
      feed = await options.guestFeed();
    } catch (error) {
      options.warn(`web: the post list for the first page failed (${(error as Error).message})`);
      feed = null;
    }
    if (last && last.feed === feed) return last.page;
    let page = plain;
    try {
      page = served(pageWithFirstScreen(options.indexHtml, renderer.renderFirstScreen(), feed));
    } catch (error) {
      options.warn(`web: the first screen could not be rendered (${(error as Error).message})`);
    }
    last = { feed, page };
    return page;
  };
}

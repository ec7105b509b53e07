/** The app's own link scheme. */
export const APP_SCHEME = 'ch.halberg.kolu://';

/** The leading digits of a text as a whole number, or undefined when it starts with none. */
function leadingNumber(text: string): number | undefined {
  const digits = /^\d+/.exec(text);
  if (!digits) return undefined;
  const value = Number(digits[0]);
  return Number.isSafeInteger(value) ? value : undefined;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The part of a link behind one of the two prefixes, or undefined for foreign links. */
function afterPrefix(link: string, shareLinkBase: string): string | undefined {
  if (link.startsWith(APP_SCHEME)) return link.slice(APP_SCHEME.length);
  const base = withoutTrailingSlash(shareLinkBase);
  if (base && (link === base || link.startsWith(`${base}/`) || link.startsWith(`${base}?`))) {
    return link.slice(base.length).replace(/^\//, '');
  }
  return undefined;
}

/** The post id of a share link: the share-link base followed by "/?post=" and the id. */
export function sharedPostId(link: string, shareLinkBase: string): number | undefined {
  const rest = afterPrefix(link, shareLinkBase);
  if (rest === undefined || link.startsWith(APP_SCHEME)) return undefined;
  const query = /^\?(?:[^#]*&)?post=([^&#]*)/.exec(rest);
  return query ? leadingNumber(query[1]) : undefined;
}

/** The post id a link's path names ("post/" and the id), under either prefix. */
export function pathPostId(link: string, shareLinkBase: string): number | undefined {
  const rest = afterPrefix(link, shareLinkBase);
  if (rest === undefined) return undefined;
  const path = /^post\/([^/?#]*)/.exec(rest);
  return path ? leadingNumber(path[1]) : undefined;
}

/**
 * The post a link opens: a scheme link "ch.halberg.kolu://post/<id>", a link
 * on the share-link base with the same path, or a share link "<base>/?post=<id>".
 * Any other link, and an id that is not a number, opens no post.
 */
export function postIdOfLink(link: string, shareLinkBase: string): number | undefined {
  return pathPostId(link, shareLinkBase) ?? sharedPostId(link, shareLinkBase);
}

/** Whether a link names the chat: "chat" behind either prefix. */
export function isChatLink(link: string, shareLinkBase: string): boolean {
  const rest = afterPrefix(link, shareLinkBase);
  return rest !== undefined && /^chat\/?(?:[?#]|$)/.test(rest);
}

/** The address a reader shares for a post. */
export function shareLinkOf(postId: number | string, shareLinkBase: string): string {
  return `${withoutTrailingSlash(shareLinkBase)}/?post=${encodeURIComponent(String(postId))}`;
}

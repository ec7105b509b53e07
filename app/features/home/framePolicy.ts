/** How a post's page is framed in a browser. */
export interface FramePolicy {
  /** The page's own origin, or undefined for an address that cannot be framed. */
  origin: string | undefined;
  sandbox: string;
  /** The origin the page's messages carry: its own, or "null" when it runs sandboxed without one. */
  messageOrigin: string | undefined;
}

/**
 * The page may run scripts and open links in new windows, but never navigate
 * the app. A page of another site keeps its own origin (its storage and
 * cookies work); a page of the app's own origin runs without one, so it cannot
 * reach the app's storage.
 */
export function framePolicy(uri: string, appOrigin: string): FramePolicy {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return { origin: undefined, sandbox: '', messageOrigin: undefined };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { origin: undefined, sandbox: '', messageOrigin: undefined };
  }
  const base = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
  if (url.origin === appOrigin) {
    return { origin: url.origin, sandbox: base, messageOrigin: 'null' };
  }
  return { origin: url.origin, sandbox: `${base} allow-same-origin`, messageOrigin: url.origin };
}

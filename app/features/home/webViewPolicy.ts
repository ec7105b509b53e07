import { parseDocumentHeight } from './documentHeight';

// Scheme, host and port at the start of an address; an address with user details before the
// host, or anything else between host and path, does not match.
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address, written the one way (lower case, no default port), or
 * undefined for any other address. Read by its own rule rather than the runtime's URL class,
 * which differs between the phones' engine and browsers.
 */
export function pageOrigin(address: string): string | undefined {
  const match = ORIGIN.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${Number(match[3])}` : '';
  return `${scheme}://${host}${port}`;
}

/** Addresses the phone may hand to the system (its browser, mail or phone app). */
export function opensOutside(address: string): boolean {
  return pageOrigin(address) !== undefined || /^(mailto|tel):/i.test(address);
}

export interface LoadRequest {
  url: string;
  /** False for a frame inside the page; absent where the platform does not tell. */
  isTopFrame?: boolean;
  /** How the load came about; only iOS reports it ("click" for a tapped link). */
  navigationType?: string;
}

/**
 * What the web view does with a load the page asks for. The page stays on its own site: its
 * own origin loads; a tapped link to anything else opens outside the app; scripted loads of
 * other addresses are refused. Frames inside the page (embedded players) may load web
 * addresses.
 */
export function webViewLoad(postUri: string, request: LoadRequest): 'load' | 'outside' | 'refuse' {
  const origin = pageOrigin(postUri);
  if (origin === undefined) return 'refuse';
  if (request.isTopFrame === false) {
    return pageOrigin(request.url) !== undefined || /^about:(blank|srcdoc)$/.test(request.url)
      ? 'load'
      : 'refuse';
  }
  if (pageOrigin(request.url) === origin) return 'load';
  const tapped = request.navigationType === undefined || request.navigationType === 'click';
  return tapped && opensOutside(request.url) ? 'outside' : 'refuse';
}

/**
 * The height a message of the web view reports: only from a page of the post's own origin,
 * and only in the form `parseDocumentHeight` accepts.
 */
export function webViewMessageHeight(
  postUri: string,
  message: { url: string; data: unknown },
): number | undefined {
  const origin = pageOrigin(postUri);
  if (origin === undefined || pageOrigin(message.url) !== origin) return undefined;
  return parseDocumentHeight(message.data);
}

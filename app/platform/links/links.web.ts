import { createListeners } from '../listeners';
import type { Links } from '../types';

/** The app's own link scheme; a click on such a link stays in the app. */
export const APP_LINK_SCHEME = 'ch.halberg.kolu://';

/** Addresses `openURL` hands to the browser; anything else (javascript:, data:, …) is refused. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The launching address counts as a link only when it says more than the app's start page:
 * a plain visit of the root is the web's counterpart of starting the app from its icon.
 */
export function launchLink(href: string): string | null {
  const url = new URL(href);
  const bare = (url.pathname === '/' || url.pathname === '/index.html') && !url.search && !url.hash;
  return bare ? null : href;
}

export interface WebLinks extends Links {
  stop(): void;
}

export function createWebLinks(win: Window = window): WebLinks {
  const initial = launchLink(win.location.href);
  const listeners = createListeners<string>();

  const onNavigate = () => listeners.emit(win.location.href);
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]');
    const href = anchor?.getAttribute('href');
    if (!href || !href.startsWith(APP_LINK_SCHEME)) return;
    event.preventDefault();
    listeners.emit(href);
  };

  win.addEventListener('popstate', onNavigate);
  win.addEventListener('hashchange', onNavigate);
  win.document.addEventListener('click', onClick);

  return {
    getInitialURL: async () => initial,
    subscribe: (listener) => listeners.add(listener),
    async openURL(address) {
      const url = new URL(address, win.location.href);
      if (!OPENABLE_PROTOCOLS.has(url.protocol)) {
        throw new Error(`refusing to open ${url.protocol} address`);
      }
      win.open(url.href, '_blank', 'noopener');
    },
    stop() {
      win.removeEventListener('popstate', onNavigate);
      win.removeEventListener('hashchange', onNavigate);
      win.document.removeEventListener('click', onClick);
    },
  };
}

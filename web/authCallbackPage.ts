import type { Plugin } from 'vite';

const SOURCE = 'web/auth-callback.html';
const PUBLISHED = 'auth-callback.html';

/**
 * The sign-in window's landing page is built from `web/auth-callback.html`
 * and published at the site's root as `/auth-callback.html`, the redirect
 * address registered at the provider; the dev server answers it there too.
 */
export function authCallbackPage(): Plugin {
  return {
    name: 'kolu-auth-callback-page',
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.split('?')[0] === `/${PUBLISHED}`) {
          req.url = `/${SOURCE}${req.url.slice(PUBLISHED.length + 1)}`;
        }
        next();
      });
    },
    generateBundle(_options, bundle) {
      const built = bundle[SOURCE];
      if (!built || built.type !== 'asset') return;
      delete bundle[SOURCE];
      this.emitFile({ type: 'asset', fileName: PUBLISHED, source: built.source });
    },
  };
}

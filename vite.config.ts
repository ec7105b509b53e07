import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildEnv } from './config/bakedSettings.ts';
import { authCallbackPage } from './web/authCallbackPage.ts';
import { densityPictures } from './web/densityPictures.ts';
import { precompress } from './web/precompress.ts';
import { koluDefines, reactNativeAlias, webExtensions } from './web/viteShared.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), densityPictures(), authCallbackPage(), precompress()],
  envPrefix: 'KOLU_PUBLIC_',
  // Files published as they are at the site's root (the service worker).
  publicDir: 'web/public',
  resolve: { alias: reactNativeAlias, extensions: webExtensions },
  // Settings from `.env` files and the process environment; the process wins.
  define: koluDefines(buildEnv(mode), mode !== 'production'),
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: webExtensions, loader: { '.js': 'jsx' } },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The sign-in window's landing page is a second page of the build.
    rollupOptions: { input: { main: 'index.html', authCallback: 'web/auth-callback.html' } },
  },
  server: { host: '127.0.0.1' },
}));

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../web/precompress.ts';
import { koluDefines, reactNativeAlias, webExtensions } from '../../web/viteShared.ts';

/** The bare page, built with the app's own Vite setup (resolution, aliases, flags, compression). */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompress()],
  resolve: { alias: reactNativeAlias, extensions: webExtensions },
  define: koluDefines({}, false),
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: webExtensions, loader: { '.js': 'jsx' } },
  },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true },
});

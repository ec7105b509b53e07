import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { reactNativeAlias, webDefines, webExtensions } from './web/viteShared';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'KOLU_PUBLIC_',
  resolve: { alias: reactNativeAlias, extensions: webExtensions },
  define: webDefines,
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: webExtensions, loader: { '.js': 'jsx' } },
  },
  build: { outDir: 'dist', sourcemap: true },
  server: { host: '127.0.0.1' },
});

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildEnv } from '../../config/bakedSettings.ts';
import { densityPictures } from '../densityPictures.ts';
import { koluDefines, reactNativeAlias, webExtensions } from '../viteShared.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The server's renderer of the first screen: one module for Node with its libraries inside,
 * resolved like the web build (so asset addresses and settings are the page's own).
 */
export default defineConfig(({ mode }) => ({
  root: repoRoot,
  plugins: [react(), densityPictures()],
  resolve: { alias: reactNativeAlias, extensions: webExtensions },
  define: koluDefines(buildEnv(mode), false),
  ssr: { noExternal: true, resolve: { externalConditions: ['node'] } },
  build: {
    ssr: 'web/firstScreen/render.tsx',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: { output: { entryFileNames: 'firstScreen.js', format: 'es' } },
  },
}));

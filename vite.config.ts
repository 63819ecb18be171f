import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { e2eFixtures } from './e2e/fixtures/vitePlugin';

export default defineConfig({
  base: './',
  // The end-to-end build (VITE_E2E_FIXTURES=1) adds its fixture screens to the registry.
  plugins: [e2eFixtures(process.env.VITE_E2E_FIXTURES === '1')],
  build: {
    outDir: process.env.TZ_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html'), screen: resolve(import.meta.dirname, 'screen.html') },
    },
  },
});

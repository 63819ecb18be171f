import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { e2eFixtures } from './e2e/fixtures/vitePlugin.ts';
import { LAUNCH_TABS } from './src/app/shell/api.ts';
import { launchPreload } from './tools/launchPreload.ts';
import { precompress } from './tools/precompress.ts';
import { serviceWorker } from './tools/serviceWorker.ts';

/** The modules at these paths under src/, without their extension; the paths may hold patterns. */
function underSrc(...paths: string[]): RegExp {
  return new RegExp(`[\\\\/]src[\\\\/](${paths.map((p) => p.replaceAll('/', '[\\\\/]')).join('|')})\\.ts$`);
}

/** The small form helpers that many screens share (their chunk group below). */
const FORM_HELPERS = underSrc(
  'app/formkit/(digitUppercase|dates|launchers|BeAlert|flow/lock|flow/vocabulary)',
  'runtime/moment',
);
const BIG_JS = /[\\/]node_modules[\\/]big\.js[\\/]/;

export default defineConfig({
  base: './',
  // The end-to-end build (VITE_E2E_FIXTURES=1) adds its fixture screens to the registry.
  // Brotli and gzip copies of the text files are written beside them for the server.
  // The host page fetches the launch's screens at once and the tabs after sign-in once it has loaded;
  // any other screen's code as it opens the screen.
  plugins: [
    e2eFixtures(process.env.VITE_E2E_FIXTURES === '1'),
    launchPreload({
      appDir: resolve(import.meta.dirname, 'src/app'),
      launch: ['main', 'login'],
      later: [...LAUNCH_TABS],
      // The staff home's approval tile opens the approval tab shell: its code is fetched once the home
      // has loaded. The shell brings its two lists, and their rows lead to the approval screen.
      with: {
        'model/workbench': {
          next: ['model/flow/transactionMian', 'model/flow/backlog', 'model/flow/actionTaken'],
        },
        'model/flow/transactionMian': {
          now: ['model/flow/backlog', 'model/flow/actionTaken'],
          next: ['model/flow/examineAndApprove'],
        },
      },
    }),
    serviceWorker(),
    precompress(),
  ],
  build: {
    outDir: process.env.TZ_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html'), screen: resolve(import.meta.dirname, 'screen.html') },
      // The compression of every file takes most of the build by design: no timings table for it.
      checks: { pluginTimings: false },
      // A screen's code comes as the static graph of its module, and each file of it costs the screen's
      // document a fetch and a module of its own before the screen can start: the approval screen
      // was 25 files, most of them helpers of a few hundred bytes shared by different sets of
      // screens. The form helpers and the approval screen's parts go together instead; the screen
      // document's own code from the app stays one file beside the runtime's.
      output: {
        codeSplitting: {
          groups: [
            { name: 'screenCore', tags: ['$initial'], test: /[\\/]src[\\/]app[\\/]/, priority: 10 },
            {
              name: 'formkitCore',
              test: (id) => FORM_HELPERS.test(id) || BIG_JS.test(id),
              includeDependenciesRecursively: false,
            },
            {
              name: 'approvalCore',
              test: underSrc('app/flow/(approvalScreen|sections|flowPage|approvalPage)', 'app/shell/download'),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});

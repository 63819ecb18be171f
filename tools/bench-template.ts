// The template budget, measured in Debian's Chromium, where the app runs; the same work on jsdom
// follows as a second line for comparison with the unit tests' documents. Run alone with
// `node --import tsx tools/bench-template.ts`. The work itself is in bench-template-run.ts.

import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, createServer, type Plugin } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { runAlone } from './bench-alone';
// Types only: the module imports stylesheets, so only Vite can load it.
import type { measureInFrames, TemplateTimes } from './bench-template-run';

type RunModule = typeof import('./bench-template-run');

const ROOT = resolve(import.meta.dirname, '..');
const RUN_MODULE = resolve(import.meta.dirname, 'bench-template-run.ts');
const ENTRY = 'virtual:template-bench';

/** jsdom ships no types; the bench needs this much of it. */
type Jsdom = new (html: string) => { window: Window & typeof globalThis };

/** The engine loaded through Vite, which resolves its build settings and stylesheet imports as the app's build does. */
async function onJsdom(): Promise<{ times: TemplateTimes; shape: string }> {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: Jsdom };
  const vite = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const run = (await vite.ssrLoadModule(RUN_MODULE)) as RunModule;
    const times = await run.measureTemplate(() => {
      const dom = new JSDOM(`<!DOCTYPE html><body>${run.HOST}</body>`);
      return { doc: dom.window.document, close: () => dom.window.close() };
    });
    const shape = `${run.MAIN_FIELDS + run.CHILD_COLUMNS} fields, ${run.CHILD_ROWS} child rows`;
    return { times, shape };
  } finally {
    await vite.close();
  }
}

/** The engine as one production script with the app's stylesheets, built in memory. */
async function bundle(): Promise<{ script: string; css: string }> {
  const entry: Plugin = {
    name: 'template-bench-entry',
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) =>
      id === `\0${ENTRY}`
        ? `import '/src/app/style/app.css';
import { measureInFrames } from ${JSON.stringify(RUN_MODULE)};
globalThis.tzMeasureTemplate = measureInFrames;`
        : null,
  };
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [entry],
    build: {
      // In memory only: the app's output folders, which others may be building, stay untouched.
      write: false,
      emptyOutDir: false,
      target: 'es2022',
      cssCodeSplit: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife', codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const script = outputs.find((o) => o.type === 'chunk' && o.isEntry);
  if (script?.type !== 'chunk') throw new Error('the bench script was not built');
  const css = outputs
    .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => (o.type === 'asset' ? String(o.source) : ''))
    .join('\n');
  return { script: script.code, css };
}

async function inChromium(): Promise<TemplateTimes> {
  const { script, css } = await bundle();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // The phone size of the end-to-end tests.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
    await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>');
    await page.addScriptTag({ content: script });
    return await page.evaluate(
      (sheet) => (globalThis as unknown as { tzMeasureTemplate: typeof measureInFrames }).tzMeasureTemplate(sheet),
      css,
    );
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function figures(t: TemplateTimes, budget = ''): string {
  return (
    `${t.controls} controls: median ${median(t.fills).toFixed(1)} ms, worst ${Math.max(...t.fills).toFixed(1)} ms${budget}; ` +
    `cleaning and inserting the markup before it: median ${median(t.inserts).toFixed(1)} ms`
  );
}

export async function benchTemplate(): Promise<string> {
  const { times: jsdom, shape } = await onJsdom();
  let budgetLine: string;
  try {
    budgetLine = `template fill and lock in Chromium (${shape}), ${figures(await inChromium(), ' (budget 50 ms)')}`;
  } catch (e) {
    budgetLine = `template fill and lock in Chromium: not measured: ${e instanceof Error ? e.message : String(e)}`;
  }
  return `${budgetLine}\n  the same on jsdom, for information: ${figures(jsdom)}`;
}

runAlone(import.meta.url, () => benchTemplate());

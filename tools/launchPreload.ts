// Build step: the host page asks for the launch's screens up front instead of one level at a time.
// Every screen is its own document (screen.html) that finds its chunks only when its script runs, so
// without this each step of a launch (host, shell, sign-in, tabs) waits a round trip per level.
// - `launch`: the screens of a launch (the shell and the sign-in screen): their chunks, with the screen
//   document's own, are fetched at once, beside the host page's own script;
// - `later`: the screens right after sign-in (the tabs of the shells): their chunks are fetched at low
//   priority once the host page has loaded, so a tap on 登录 finds them in the cache;
// - every other screen: a list of its files (`screenFilesOf`), which the host page fetches as it opens
//   the screen, with those of the screens that come `with` it.
// The hashed chunks are cached for good by the server, so a document's own requests for them are
// answered by the browser's cache.

import { createHash } from 'node:crypto';
import { relative, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { SCREEN_FILES_META, type ScreenFiles } from '../src/runtime/browser/screenFiles';
import { registeredScreens } from './gen-screen-paths';

type Bundle = Record<
  string,
  {
    type: 'chunk' | 'asset';
    fileName: string;
    facadeModuleId?: string | null;
    moduleIds?: string[];
    imports?: string[];
    viteMetadata?: { importedCss: Set<string> };
  }
>;

/** Screen path → source file of its module, read from the folders' registries. */
export function screenModules(appDir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const { path, module } of registeredScreens(appDir)) if (module) out.set(path, module);
  return out;
}

/** The files a screen needs: its chunk, what it imports statically, and their stylesheets. */
function filesOf(bundle: Bundle, source: string): { scripts: string[]; styles: string[] } {
  // A screen module that others import too lives in a shared chunk rather than one of its own.
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFacade = chunks.find((c) => c.facadeModuleId === source) ?? chunks.find((c) => c.moduleIds?.includes(source));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const walk = (fileName: string) => {
    if (scripts.has(fileName)) return;
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const i of chunk.imports ?? []) walk(i);
  };
  if (byFacade) walk(byFacade.fileName);
  return { scripts: [...scripts], styles: [...styles] };
}

export interface LaunchPreloadOptions {
  /** Folder of the screen registries. */
  appDir: string;
  launch: string[];
  later: string[];
  /**
   * Screens that come with another: `now`, the screens it creates as it opens (a tab shell's
   * lists), fetched at once with its own code; `next`, the screens it leads to, fetched after it
   * at low priority.
   */
  with?: Record<string, { now?: string[]; next?: string[] }>;
}

/**
 * The files of every screen for the host page, which fetches them as it opens the screen instead
 * of leaving the screen's document to find them once its own script has run: each screen's whole
 * static graph with its stylesheets, those of the screens it comes with, and those it leads to.
 * The screen document's own files are left out: every screen has them already.
 */
export function screenFilesOf(
  bundle: Bundle,
  modules: Map<string, string>,
  entry: string | null,
  withs: LaunchPreloadOptions['with'] = {},
): ScreenFiles {
  const own = new Set(entry ? Object.values(filesOf(bundle, entry)).flat() : []);
  const files: string[] = [];
  const index = new Map<string, number>();
  const of = (paths: string[], skip = new Set<number>()) => {
    const out = new Set<number>();
    for (const path of paths) {
      const source = modules.get(path);
      if (!source) continue;
      const { scripts, styles } = filesOf(bundle, source);
      for (const file of [...styles, ...scripts]) {
        if (own.has(file)) continue;
        if (!index.has(file)) index.set(file, files.push(file) - 1);
        const i = index.get(file)!;
        if (!skip.has(i)) out.add(i);
      }
    }
    return out;
  };
  const now: Record<string, number[]> = {};
  const along: Record<string, number[]> = {};
  const next: Record<string, number[]> = {};
  for (const path of modules.keys()) {
    const first = of([path, ...(withs[path]?.now ?? [])]);
    if (first.size) now[path] = [...first];
    const own = of([path]);
    const others = [...first].filter((i) => !own.has(i));
    if (others.length) along[path] = others;
    const then = of(withs[path]?.next ?? [], first);
    if (then.size) next[path] = [...then];
  }
  return { files, now, along, next };
}

export function launchPreload(options: LaunchPreloadOptions): Plugin {
  let root = process.cwd();
  return {
    name: 'tz-launch-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // After the documents are written, so that the host page can be told where the list is.
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        const html = output['index.html'];
        if (html?.type !== 'asset') return;
        const entry = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId === resolve(root, 'screen.html'),
        );
        const list = screenFilesOf(bundle, screenModules(options.appDir), entry?.facadeModuleId ?? null, options.with);
        const source = JSON.stringify(list);
        const fileName = `assets/screen-files-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.json`;
        this.emitFile({ type: 'asset', fileName, source });
        html.source = String(html.source).replace(
          '</head>',
          `<meta name="${SCREEN_FILES_META}" content="${fileName}" /></head>`,
        );
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || relative(root, ctx.filename) !== 'index.html') return;
        const bundle = ctx.bundle as unknown as Bundle;
        const modules = screenModules(options.appDir);
        // The screen document's own entry: what every screen needs.
        const entry = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId === resolve(root, 'screen.html'),
        );
        const collect = (paths: string[]) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const add = (f: { scripts: string[]; styles: string[] }) => {
            for (const s of f.scripts) scripts.add(s);
            for (const s of f.styles) styles.add(s);
          };
          for (const path of paths) {
            const source = modules.get(path);
            if (source) add(filesOf(bundle, source));
          }
          return { scripts, styles };
        };
        const first = collect(options.launch);
        if (entry) {
          const own = filesOf(bundle, entry.facadeModuleId as string);
          for (const s of own.scripts) first.scripts.add(s);
          for (const s of own.styles) first.styles.add(s);
        }
        const later = collect(options.later);
        const now = [
          ...[...first.styles].map((href) => ({ rel: 'preload', as: 'style', href })),
          ...[...first.scripts].map((href) => ({ rel: 'preload', as: 'script', crossOrigin: '', href })),
        ];
        const afterLoad = [
          ...[...later.styles].filter((f) => !first.styles.has(f)),
          ...[...later.scripts].filter((f) => !first.scripts.has(f)),
        ].map((href) => ({ rel: 'prefetch', href }));
        // Under the service worker the build is at hand already: asking again would only cost time.
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            injectTo: 'head',
            children: `(()=>{if(navigator.serviceWorker&&navigator.serviceWorker.controller)return;const add=(links)=>{for(const a of links)document.head.append(Object.assign(document.createElement('link'),a))};add(${JSON.stringify(now)});addEventListener('load',()=>add(${JSON.stringify(afterLoad)}))})()`,
          },
        ];
        return tags;
      },
    },
  };
}

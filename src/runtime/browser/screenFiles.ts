// The code of a screen, asked for by the host page as it opens the screen. A screen's document
// finds its chunks only once its own script has run, one level after the other; the build lists
// every screen's files (tools/launchPreload.ts), and the host fetches them all at once, beside the
// new document, with those of the screens that come with it, and once it has loaded those of the
// screens it leads to. The list is read once the host page has loaded; until then screens load as
// they would without it.

/** The name of the host page's meta element that holds the address of the list. */
export const SCREEN_FILES_META = 'tz-screen-files';

/** The files of the screens, as the build writes them. */
export interface ScreenFiles {
  /** Every file named below, once, relative to the host page. */
  files: string[];
  /** By screen path: what is fetched at once as it opens (its own graph, with that of the screens it opens). */
  now: Record<string, number[]>;
  /** By screen path: the part of `now` that is not its own graph (the screens it opens). */
  along: Record<string, number[]>;
  /** By screen path: what is fetched after it at low priority (the screens it leads to). */
  next: Record<string, number[]>;
}

export interface ScreenFilesLoader {
  /**
   * A screen of this path opens: its files are asked for, each once. A screen opened in a spare
   * document asks for its own graph itself at once: only what comes with it is asked for then.
   */
  opening(path: string, inSpare?: boolean): void;
  /** A screen of this path has loaded: the files of the screens it leads to are asked for, each once. */
  opened(path: string): void;
}

export function screenFilesLoader(win: Window): ScreenFilesLoader {
  const doc = win.document;
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${SCREEN_FILES_META}"]`)?.content;
  let list: ScreenFiles | null = null;
  const asked = new Set<string>();
  const read = () => {
    if (!address) return;
    win
      .fetch(new URL(address, doc.baseURI))
      .then((r) => (r.ok ? r.json() : null))
      .then((json: ScreenFiles | null) => {
        list = json;
      })
      .catch(() => {});
  };
  if (doc.readyState === 'complete') read();
  else win.addEventListener('load', read, { once: true });

  const ask = (indexes: number[] | undefined, soon: boolean) => {
    // Appended together: every link starts a fetch, and the tap that opened the screen waits.
    const links = doc.createDocumentFragment();
    for (const i of indexes ?? []) {
      const href = list?.files[i];
      if (!href || asked.has(href)) continue;
      asked.add(href);
      const link = doc.createElement('link');
      if (soon) {
        link.rel = 'preload';
        link.as = href.endsWith('.css') ? 'style' : 'script';
        // Scripts load as modules: asked for the same way, they are found in the cache.
        if (link.as === 'script') link.crossOrigin = '';
      } else link.rel = 'prefetch';
      link.href = href;
      links.append(link);
    }
    if (links.childNodes.length) doc.head.append(links);
  };
  return {
    opening(path, inSpare = false) {
      ask(inSpare ? list?.along[path] : list?.now[path], true);
    },
    // Only once the screen is up: asked for while it loads, they would slow it down.
    opened(path) {
      ask(list?.next[path], false);
    },
  };
}

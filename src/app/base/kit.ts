// The screen kit: the few DOM helpers every screen repeats, timers and listeners that end with the
// screen under one disposer, and the tab shell whose tabs are child screens.

import type { BareEventName, Page, PageEventName, PageEvents, Params, ScreenAddress } from '../../runtime/bridge';

/* ---------------------------------------------------------------- DOM */

/**
 * One screen's markup out of a page that several screens share: a part marked
 * `<!--name-->…<!--/name-->` stays when `name` is `keep` and goes otherwise.
 */
export function markupFor(html: string, keep: string): string {
  return html.replace(/<!--([\w-]+)-->([\s\S]*?)<!--\/\1-->/g, (_all, name: string, body: string) =>
    name === keep ? body : '',
  );
}

/**
 * A new element of `doc` with a class and a text; `text` goes in as text, never as markup, so
 * server and user values are safe here. Attributes are set as written.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls = '',
  text?: string,
  attrs?: Record<string, string>,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  if (attrs) for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

/**
 * The element of this id that the screen's own markup holds; when the markup and the script have
 * drifted apart it fails naming the id, instead of a bare "cannot read properties of null".
 */
export function need<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`#${id} is missing from the screen's markup`);
  return found as T;
}

/** The one element under `root` that `selector` names; fails naming the selector when it is missing. */
export function needIn<T extends Element = HTMLElement>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} is missing from the screen's markup`);
  return found;
}

/** The element of this id, typed as the caller expects it, or null. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

/* ---------------------------------------------------------------- life */

/** Timers and listeners of one screen (or one part of it), ended together by `dispose`. */
export interface Life {
  /** Runs `fn` once after `ms`; returns its own cancel. */
  later(fn: () => void, ms: number): () => void;
  /** Runs `fn` every `ms`; returns its own cancel. */
  interval(fn: () => void, ms: number): () => void;
  /** Adds a DOM listener. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    handler: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  /** Listens for a page event fired at this screen. */
  on<K extends PageEventName>(event: K, handler: (payload: PageEvents[K]) => void): void;
  /** Adds an end of its own (an unsubscribe, a stop); run at once when the life has ended. */
  add(off: () => void): void;
  /** Ends everything added so far, newest first; later additions end at once. Safe to call twice. */
  dispose(): void;
}

/** A life for `page`; its `on` listens on the page's screen. */
export function life(page: Page): Life {
  const offs = new Set<() => void>();
  let over = false;
  const add = (off: () => void) => {
    if (over) off();
    else offs.add(off);
  };
  const track = (off: () => void) => {
    const once = () => {
      offs.delete(once);
      off();
    };
    add(once);
    return once;
  };
  return {
    later(fn, ms) {
      if (over) return () => {};
      const t = setTimeout(() => {
        offs.delete(cancel);
        fn();
      }, ms);
      const cancel = track(() => clearTimeout(t));
      return cancel;
    },
    interval(fn, ms) {
      if (over) return () => {};
      const t = setInterval(fn, ms);
      return track(() => clearInterval(t));
    },
    listen(target, type, handler, options) {
      const h = handler as EventListener;
      target.addEventListener(type, h, options);
      add(() => target.removeEventListener(type, h, options));
    },
    on(event, handler) {
      if (over) return;
      add(page.rt.screens.on(event, handler));
    },
    add,
    dispose() {
      over = true;
      const all = [...offs].reverse();
      offs.clear();
      for (const off of all) off();
    },
  };
}

/* ---------------------------------------------------------------- held work */

/** The drawing of a pane out of view, held until the pane is shown: nothing is built that nobody sees. */
export interface HeldWork {
  /** Hands over the work; a later one replaces one not run yet. Runs at once once the pane has been shown. */
  put(fn: () => void): void;
  /** The pane is shown: the work runs now, and from now on as soon as it is handed over. */
  now(): void;
}

export function heldWork(): HeldWork {
  let work: (() => void) | null = null;
  let shown = false;
  const run = () => {
    const fn = work;
    work = null;
    fn?.();
  };
  return {
    put(fn) {
      work = fn;
      if (shown) run();
    },
    now() {
      shown = true;
      run();
    },
  };
}

/* ---------------------------------------------------------------- tab shell */

/** A tab screen: its id, which is its address too unless `url` names another. */
export type TabDef = ({ id: ScreenAddress; url?: undefined } | { id: string; url: ScreenAddress }) & {
  /** Event fired at the tab when a tap brings it into view; none when absent. */
  reload?: BareEventName;
};

export interface TabShellOptions {
  tabs: TabDef[];
  /** Id of the tab shown first; by default the first tab. */
  first?: string;
  /** Distance of the tab screens from the shell's top and bottom edges, in px. */
  top?: number;
  bottom?: number;
  /** Named parameters handed to every tab. */
  params?: Params;
  /**
   * Lets the first tab load alone: the others are created, hidden and in order, when a screen fires
   * `until` at the shell, or after `fallbackMs` at the latest. A tap on a tab not created yet
   * creates it at once. Without it every tab is created at the start.
   */
  hold?: { until: BareEventName; fallbackMs: number };
}

export interface TabShell {
  /** The tab in view. */
  active(): string;
  /**
   * Brings a tab into view as a tap does: its reload event first (so it starts to reload while it
   * comes up), then shown (fading in over 300 ms the first time, except on iOS), the one before
   * hidden. False when the tab is unknown or already in view.
   */
  select(id: string): boolean;
}

/**
 * Tells the tab shell holding this screen, once what the screen shows now is painted, that its
 * held tabs may start (`event` is the shell's `hold.until`). Nothing outside a shell; returns the
 * cancel of the call.
 */
export function tellShellPainted(page: Page, event: BareEventName): () => void {
  const { screens } = page.rt;
  const shell = page.self.parentId;
  return shell ? screens.afterPaint(() => screens.fire(shell, event)) : () => {};
}

/** Creates the tab screens as children of this screen, the first one shown, the others hidden. */
export function tabShell(page: Page, options: TabShellOptions): TabShell {
  const { screens } = page.rt;
  const { tabs, params, hold } = options;
  const first = options.first ?? tabs[0]?.id ?? '';
  const geometry = { top: options.top ?? 0, bottom: options.bottom ?? 0 };
  const byTab = new Map(tabs.map((t) => [t.id, t]));
  const created = new Set<string>();

  const create = (tab: TabDef, show: boolean, fade = false) => {
    created.add(tab.id);
    screens.open(tab.url ?? (tab.id as ScreenAddress), tab.id, {
      parentId: page.self.id,
      geometry,
      show,
      ...(fade ? { animation: 'fade-in', duration: 300 } : { animation: 'none' }),
      ...(params ? { params } : {}),
    });
    // A reloaded shell finds its tabs still open: only the one in view stays shown.
    if (!show) screens.hide(tab.id);
  };
  const createRest = () => {
    for (const tab of tabs) if (!created.has(tab.id)) create(tab, false);
  };

  for (const tab of tabs) {
    // Tabs still open from before a reload cost no loading: they are taken up at once.
    if (!hold || tab.id === first || screens.byId(tab.id)) create(tab, tab.id === first);
  }
  if (hold && created.size < tabs.length) {
    const wait = life(page);
    const release = () => {
      wait.dispose();
      createRest();
    };
    wait.on(hold.until, release);
    wait.later(release, hold.fallbackMs);
  }

  let active = first;
  const seen = new Set([first]);
  const ios = page.rt.device.osName() === 'iOS';
  return {
    active: () => active,
    select(id) {
      const tab = byTab.get(id);
      if (!tab || id === active) return false;
      // Fired at a tab not created yet, it is dropped: a new tab loads its data anyway.
      if (tab.reload) screens.fire(id, tab.reload);
      const fade = !ios && !seen.has(id);
      seen.add(id);
      if (!created.has(id)) create(tab, true, fade);
      else if (fade) screens.show(id, 'fade-in', 300);
      else screens.show(id);
      screens.hide(active);
      active = id;
      return true;
    },
  };
}

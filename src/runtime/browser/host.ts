// The host page owns the screen stack: every screen is an iframe of screen.html with its own
// document and script state. Screens reach the host through `window.top.__tzHost`.

import type { BeforeBackHook, OpenOptions, ScreenInfo } from '../bridge';
import { Overlays } from './overlays';
import { type ScreenFilesLoader, screenFilesLoader } from './screenFiles';

interface ScreenRecord {
  info: ScreenInfo;
  frame: HTMLIFrameElement;
  beforeBack: BeforeBackHook | null;
  backKey: (() => void) | null;
  exposed: Map<string, (...args: unknown[]) => unknown>;
  z: number;
  loaded: boolean;
}

type Lifecycle = 'resume' | 'pause';

/** A screen document made ahead of need: its script has run, and it waits to be given a screen. */
interface Spare {
  frame: HTMLIFrameElement;
  /** Starts the screen once the document knows it; null while its script is still loading. */
  start: (() => Promise<void>) | null;
}

/** A spare whose script has run. */
type ReadySpare = Spare & { start: () => Promise<void> };

/** How many screen documents wait ready; a tab shell and its first tab take two at once. */
const SPARES = 2;
/** A spare document is made only this long, in ms, after a screen was last opened: the new screen comes first. */
const SPARE_AFTER_OPEN_MS = 500;
/** The address a spare document is made with, before it is given its screen's own. */
const SPARE_ADDRESS = 'screen.html?__spare=1';

const ANIMATIONS = new Set(['pop-in', 'slide-in-right', 'fade-in', 'zoom-fade-out', 'none']);

export class Host {
  readonly win: Window;
  readonly overlays: Overlays;
  private readonly stage: HTMLElement;
  private readonly files: ScreenFilesLoader;
  private readonly records = new Map<string, ScreenRecord>();
  private order: string[] = [];
  private zTop = 10;
  private readonly lifecycle = new Map<Lifecycle, Set<() => void>>([
    ['resume', new Set()],
    ['pause', new Set()],
  ]);
  readonly launch = 'launch';
  /** Listeners of host-wide events (push notifications and the like). */
  private readonly bus = new Map<string, Set<(payload: unknown) => void>>();
  private readonly spares: Spare[] = [];
  private makingSpare = false;
  private lastOpen = 0;

  constructor(win: Window) {
    this.win = win;
    const doc = win.document;
    this.stage = doc.getElementById('stage') ?? doc.body.appendChild(doc.createElement('div'));
    this.stage.id = 'stage';
    this.overlays = new Overlays(doc, () => this.resumeFromBackground());
    this.files = screenFilesLoader(win);
    doc.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.backKey();
    });
    // The history back gesture counts as the back key: keep one entry to pop.
    win.history.pushState({ tz: 1 }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ tz: 1 }, '');
      this.backKey();
    });
    doc.addEventListener('visibilitychange', () => {
      this.emitLifecycle(doc.visibilityState === 'hidden' ? 'pause' : 'resume');
    });
    // Spare documents once the launch's screens are up: made earlier, they would delay them.
    if (doc.readyState === 'complete') this.makeSpares();
    else win.addEventListener('load', () => this.makeSpares(), { once: true });
  }

  /* ------------------------------------------------------------ spare documents */

  // Every screen is a document of its own that loads and runs the app's script before the screen's
  // code can even be asked for; on a phone that is the larger part of opening a screen. A few such
  // documents are made while the app is idle, and a screen opened takes one, as a phone's runtime
  // keeps a web view warm.

  /** Whether `win` is a spare document that waits for its screen. */
  isSpare(win: Window): boolean {
    return this.spares.some((s) => s.frame.contentWindow === win);
  }

  /** A spare document's script has run: `start` starts the screen it will be given. */
  spareReady(win: Window, start: () => Promise<void>): void {
    const spare = this.spares.find((s) => s.frame.contentWindow === win);
    if (spare) spare.start = start;
  }

  private makeSpares(): void {
    if (this.makingSpare || this.spares.length >= SPARES) return;
    this.makingSpare = true;
    const make = () => {
      const frame = this.win.document.createElement('iframe');
      frame.className = 'spare';
      frame.style.display = 'none';
      frame.tabIndex = -1;
      frame.setAttribute('aria-hidden', 'true');
      frame.addEventListener(
        'load',
        () => {
          this.makingSpare = false;
          this.makeSpares();
        },
        { once: true },
      );
      frame.src = SPARE_ADDRESS;
      this.spares.push({ frame, start: null });
      this.stage.appendChild(frame);
    };
    // A screen just opened is still loading, and its own screens may follow: they come first.
    const later = () => {
      const wait = this.lastOpen + SPARE_AFTER_OPEN_MS - this.win.performance.now();
      if (wait > 0) this.win.setTimeout(later, wait);
      else this.whenIdle(() => (this.win.performance.now() - this.lastOpen < SPARE_AFTER_OPEN_MS ? later() : make()));
    };
    later();
  }

  /** Runs `fn` once the page has nothing else to do (or a few seconds later at the latest). */
  private whenIdle(fn: () => void): void {
    const idle = (this.win as Window & typeof globalThis).requestIdleCallback;
    if (idle) idle.call(this.win, fn, { timeout: 3000 });
    else this.win.setTimeout(fn, 200);
  }

  /** A spare document that is ready, taken out of the spares. */
  private takeSpare(): ReadySpare | null {
    const i = this.spares.findIndex((s) => s.start && s.frame.contentWindow);
    return i < 0 ? null : (this.spares.splice(i, 1)[0] as ReadySpare);
  }

  /**
   * Gives a spare its screen: the document takes the screen's address, as if it had been loaded
   * from it (a reload is), and starts once the caller has done (hidden the screen, say), as a
   * document loaded anew would; `started` runs then. A new spare is made in its place.
   */
  private startIn(spare: ReadySpare, address: string, started: () => void): void {
    spare.frame.removeAttribute('aria-hidden');
    spare.frame.removeAttribute('tabindex');
    spare.frame.contentWindow?.history.replaceState(null, '', address);
    this.win.queueMicrotask(() => void spare.start().finally(started));
    this.makeSpares();
  }

  /* ------------------------------------------------------------ stack */

  open(url: string, id: string, options: OpenOptions = {}, openerId: string | null = null): void {
    const existing = this.records.get(id);
    if (existing) {
      if (options.show !== false) this.show(id, options.animation, options.duration);
      return;
    }
    this.lastOpen = this.win.performance.now();
    const path = url.split('?')[0].replace(/^\/+/, '');
    const info: ScreenInfo = {
      id,
      path,
      url,
      params: { ...(options.params ?? {}) },
      openerId,
      parentId: options.parentId ?? null,
      visible: false,
    };
    // A full web address (the desktop login page) is a plain web page, not one of the app's screens.
    // It runs sandboxed in an origin of its own: no reach into the app's storage or the host page.
    const web = /^https?:\/\//i.test(url);
    const spare = web ? null : this.takeSpare();
    const frame = spare?.frame ?? this.win.document.createElement('iframe');
    frame.className = 'screen';
    frame.title = path;
    frame.dataset.id = id;
    const rec: ScreenRecord = {
      info,
      frame,
      beforeBack: null,
      backKey: null,
      exposed: new Map(),
      z: 0,
      loaded: false,
    };
    this.records.set(id, rec);
    this.order.push(id);
    if (options.geometry) {
      // An iframe does not stretch between top and bottom: its height has to be given.
      frame.style.top = `${options.geometry.top}px`;
      frame.style.height = `calc(100% - ${options.geometry.top + options.geometry.bottom}px)`;
    }
    frame.style.display = 'none';
    if (options.waiting) this.overlays.showWaiting(options.waiting);
    const loaded = () => {
      rec.loaded = true;
      if (options.waiting) this.overlays.closeWaiting();
      if (!web) this.whenIdle(() => this.files.opened(path));
    };
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const address = `screen.html?__path=${encodeURIComponent(path)}${query ? `&${query}` : ''}`;
    if (web) frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    // The screen's code is asked for now, while its document is still being made; a spare's module
    // loader asks for the screen's own graph as it starts, in this same task.
    else this.files.opening(path, spare !== null);
    if (spare) this.startIn(spare, address, loaded);
    else {
      frame.addEventListener('load', loaded, { once: true });
      frame.src = web ? url : address;
      this.stage.appendChild(frame);
    }
    if (options.show !== false) {
      const doShow = () => this.show(id, options.animation ?? 'pop-in', options.duration ?? 250);
      if (options.delay) this.win.setTimeout(doShow, options.delay);
      else doShow();
    }
  }

  /** The record of the screen whose document is `win` (a screen's own frame). */
  recordOf(win: Window): ScreenInfo | null {
    for (const rec of this.records.values()) if (rec.frame.contentWindow === win) return rec.info;
    return null;
  }

  show(id: string, animation?: string, duration?: number): void {
    const rec = this.records.get(id);
    if (!rec) return;
    // A shell comes up with its children; a child only above its parent.
    this.raise(rec);
    for (const child of this.childrenOf(id)) if (child.info.visible) this.raise(child);
    rec.info.visible = true;
    rec.frame.style.display = 'block';
    const name = animation && ANIMATIONS.has(animation) ? animation : 'none';
    if (name !== 'none' && (duration ?? 0) > 0) {
      rec.frame.style.animation = `tz-${name} ${duration}ms ease-out`;
      rec.frame.addEventListener('animationend', () => rec.frame.style.removeProperty('animation'), { once: true });
    }
  }

  hide(id: string): void {
    const rec = this.records.get(id);
    if (!rec) return;
    rec.info.visible = false;
    rec.frame.style.display = 'none';
  }

  close(id: string): void {
    const rec = this.records.get(id);
    if (!rec) return;
    for (const child of this.childrenOf(id)) this.close(child.info.id);
    this.records.delete(id);
    this.order = this.order.filter((x) => x !== id);
    rec.frame.remove();
    if (this.records.size === 0) this.restart();
  }

  closeAllExcept(id: string): void {
    const keep = new Set([id, ...this.childrenOf(id).map((c) => c.info.id)]);
    for (const other of [...this.order].reverse()) if (!keep.has(other)) this.close(other);
    this.show(id);
  }

  back(id: string): void {
    const rec = this.records.get(id);
    if (!rec) return;
    if (rec.beforeBack && rec.beforeBack() === false) return;
    const top = this.topLevel();
    if (top.length <= 1 && !rec.info.parentId) {
      this.background();
      return;
    }
    this.close(id);
  }

  setBeforeBack(id: string, hook: BeforeBackHook | null): void {
    const rec = this.records.get(id);
    if (rec) rec.beforeBack = hook;
  }

  overrideBackKey(id: string, handler: (() => void) | null): void {
    const rec = this.records.get(id);
    if (rec) rec.backKey = handler;
  }

  /** The hardware back key: the topmost shown screen that is not a tab child gets it. */
  backKey(): void {
    if (this.overlays.dismissTop()) return;
    const top = this.current(true);
    if (!top) return;
    const rec = this.records.get(top.id)!;
    if (rec.backKey) rec.backKey();
    else this.back(top.id);
  }

  all(): ScreenInfo[] {
    return this.order.map((id) => this.records.get(id)!.info);
  }

  byId(id: string): ScreenInfo | null {
    return this.records.get(id)?.info ?? null;
  }

  /** The topmost shown screen; with `topLevelOnly`, tab children are passed over. */
  current(topLevelOnly = false): ScreenInfo | null {
    let best: ScreenRecord | null = null;
    for (const rec of this.records.values()) {
      if (!rec.info.visible || (topLevelOnly && rec.info.parentId)) continue;
      if (!best || rec.z > best.z) best = rec;
    }
    return best?.info ?? null;
  }

  fire(id: string, event: string, payload?: unknown): void {
    const rec = this.records.get(id);
    if (!rec) return;
    // A screen whose script is not listening yet misses the event, as on the phone.
    const target = rec.frame.contentWindow as (Window & typeof globalThis) | null;
    if (!target) return;
    try {
      target.dispatchEvent(new target.CustomEvent(`tz:${event}`, { detail: payload }));
    } catch {
      // A web page of another origin takes no page events: dropped, as for an absent screen.
    }
  }

  reload(id: string): void {
    const rec = this.records.get(id);
    if (!rec) return;
    // The reloaded screen comes before the spare made in its place, as an opened one does.
    this.lastOpen = this.win.performance.now();
    rec.exposed.clear();
    rec.beforeBack = null;
    rec.backKey = null;
    const old = rec.frame;
    const address = old.contentWindow?.location.href;
    // A screen of the app reloads into a spare document when one is ready, as it opens into one:
    // the spare takes the old one's place and address, and the old document goes.
    const spare = address && !old.hasAttribute('sandbox') ? this.takeSpare() : null;
    if (!address || !spare) {
      old.contentWindow?.location.reload();
      return;
    }
    const { frame } = spare;
    frame.className = old.className;
    frame.title = old.title;
    frame.dataset.id = old.dataset.id;
    frame.style.cssText = old.style.cssText;
    rec.frame = frame;
    rec.loaded = false;
    old.remove();
    this.startIn(spare, address, () => {
      rec.loaded = true;
    });
  }

  expose(id: string, name: string, fn: (...args: unknown[]) => unknown): void {
    this.records.get(id)?.exposed.set(name, fn);
  }

  call(id: string, name: string, args: unknown[]): unknown {
    const fn = this.records.get(id)?.exposed.get(name);
    return fn ? fn(...args) : undefined;
  }

  restart(): void {
    this.win.location.reload();
  }

  background(): void {
    // A browser tab cannot be sent away; the nearest honest thing is a cover that says so.
    this.overlays.showBackground();
    this.emitLifecycle('pause');
  }

  private resumeFromBackground(): void {
    this.emitLifecycle('resume');
  }

  onLifecycle(kind: Lifecycle, handler: () => void): () => void {
    this.lifecycle.get(kind)!.add(handler);
    return () => this.lifecycle.get(kind)!.delete(handler);
  }

  private emitLifecycle(kind: Lifecycle): void {
    for (const h of [...this.lifecycle.get(kind)!]) h();
  }

  /** Host-wide event bus for facilities (push clicks and arrivals). */
  onBus(name: string, handler: (payload: unknown) => void): () => void {
    if (!this.bus.has(name)) this.bus.set(name, new Set());
    this.bus.get(name)!.add(handler);
    return () => this.bus.get(name)?.delete(handler);
  }

  emitBus(name: string, payload: unknown): void {
    for (const h of [...(this.bus.get(name) ?? [])]) h(payload);
  }

  private childrenOf(id: string): ScreenRecord[] {
    return this.order.map((x) => this.records.get(x)!).filter((r) => r.info.parentId === id);
  }

  private topLevel(): ScreenRecord[] {
    return this.order.map((x) => this.records.get(x)!).filter((r) => !r.info.parentId);
  }

  /** Top-level screens take steps of 10; a child sits just above its parent, never above later screens. */
  private raise(rec: ScreenRecord): void {
    const parent = rec.info.parentId ? this.records.get(rec.info.parentId) : undefined;
    if (parent) {
      rec.z = parent.z + 1;
    } else {
      this.zTop += 10;
      rec.z = this.zTop;
    }
    rec.frame.style.zIndex = String(rec.z);
  }

  /** The app icon badge: the browser's app badge where it has one, and the host's title. */
  badge = 0;
  setBadge(count: number): void {
    this.badge = Math.max(0, Math.floor(count) || 0);
    const nav = this.win.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    nav.setAppBadge?.(this.badge).catch(() => {});
    this.win.document.title = this.badge > 0 ? `(${this.badge}) 协同办公平台` : '协同办公平台';
    this.win.document.documentElement.dataset.badge = String(this.badge);
  }
}

declare global {
  interface Window {
    __tzHost?: Host;
  }
}

/** The host of the app, seen from any screen document (nested frames included). */
export function findHost(win: Window): Host | null {
  try {
    return win.top?.__tzHost ?? null;
  } catch {
    return null;
  }
}

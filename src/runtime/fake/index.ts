// A deterministic in-memory runtime for unit tests: scripted server replies by path, recorded
// dialogs with programmable answers, and screens that record what they open and fire.
// Several pages made from one world share storage and deliver page events to each other.

import type {
  ActionSheetOptions,
  BeforeBackHook,
  FormFields,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  OpenOptions,
  Page,
  Params,
  PushMessage,
  Runtime,
  ScreenInfo,
} from '../bridge';
import { FakeGeo } from './geo';
import { FakeImageViewer } from './imageViewer';
import { FakeIndexedList } from './indexedList';
import { FakeMedia } from './media';
import { FakePickers } from './pickers';
import { FakeScanner } from './scanner';
import { FakeSockets } from './socket';
import { FakeTransfer } from './transfer';

export interface RecordedRequest {
  url: string;
  /** The path after the business base address's context path (`a/user/login`). */
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  form?: FormFields;
  multipart?: FormData;
  json?: unknown;
  timeoutMs?: number;
  idleTimeoutMs?: number;
  /** Moves the body: tells the sender's progress and restarts its idle limit (for `slow` replies). */
  progress(sent: number, total: number): void;
  /** Marks the whole body as gone out. */
  bodySent(): void;
}

/** A scripted reply: a value (sent as the JSON reply), `failure(kind)`, or a function of the request. */
export type Reply = unknown;

export interface DialogRecord {
  kind: 'toast' | 'alert' | 'confirm' | 'actionSheet';
  message: string;
  title?: string;
  buttons?: string[];
}

export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  };
}

interface FakeScreen {
  info: ScreenInfo;
  handlers: Map<string, Set<(payload: unknown) => void>>;
  exposed: Map<string, (...args: unknown[]) => unknown>;
  beforeBack: BeforeBackHook | null;
  backKey: (() => void) | null;
}

/** Marks a scripted reply as a failed transfer of the given kind; `sent` when the body had gone out. */
export function failure(kind: 'timeout' | 'network' | 'http' | 'parse' | 'abort', status?: number, sent?: boolean) {
  return { __fail: kind, status, sent } as const;
}

function isFailure(
  v: unknown,
): v is { __fail: 'timeout' | 'network' | 'http' | 'parse' | 'abort'; status?: number; sent?: boolean } {
  return typeof v === 'object' && v !== null && '__fail' in v;
}

/** A reply that comes `ms` after the whole body has gone out (on the runner's fake timers). */
export function late(value: unknown, ms: number) {
  return (rec: RecordedRequest) => {
    rec.bodySent();
    return new Promise((resolve) => setTimeout(() => resolve(value), ms));
  };
}

/**
 * A body that takes `ms` to go out, moving a step every `stepMs`, answered with `value` once it is
 * out (on the runner's fake timers).
 */
export function slow(value: unknown, ms: number, stepMs = 1000) {
  return (rec: RecordedRequest) =>
    new Promise((resolve) => {
      let done = 0;
      const step = () => {
        done = Math.min(ms, done + stepMs);
        rec.progress(done, ms);
        if (done < ms) setTimeout(step, stepMs);
        else {
          rec.bodySent();
          resolve(value);
        }
      };
      setTimeout(step, stepMs);
    });
}

/**
 * Runs a scripted answer under the sender's idle limit: every move of the body restarts it; when
 * it runs out first the transfer is a time-out, `sent` when the body had gone out.
 */
export function underIdleLimit<T>(
  idleMs: number | undefined,
  onProgress: ((sent: number, total: number) => void) | undefined,
  answer: (hooks: { progress(sent: number, total: number): void; bodySent(): void }) => Promise<T>,
): Promise<T | { timedOut: true; sent: boolean }> {
  return new Promise((resolve) => {
    let sent = false;
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (!idleMs || over) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        over = true;
        resolve({ timedOut: true, sent });
      }, idleMs);
    };
    arm();
    void answer({
      progress(done, total) {
        onProgress?.(done, total);
        arm();
      },
      bodySent() {
        sent = true;
        arm();
      },
    }).then((v) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      resolve(v);
    });
  });
}

function timedOut(v: unknown): v is { timedOut: true; sent: boolean } {
  return typeof v === 'object' && v !== null && (v as { timedOut?: unknown }).timedOut === true;
}

export interface FakeWorldOptions {
  /** User agent of the fake device. Default: an Android phone. */
  userAgent?: string;
  appVersion?: string;
}

export class FakeWorld {
  readonly storage = memoryStore();
  readonly runtimeStorage = memoryStore();
  readonly credentials = new Map<string, string>();
  readonly requests: RecordedRequest[] = [];
  readonly dialogs: DialogRecord[] = [];
  /** Every `open` call, in order. */
  readonly opened: { url: string; id: string; options: OpenOptions; by: string }[] = [];
  /** Every `fire` call, delivered or dropped. */
  readonly fired: { id: string; event: string; payload: unknown; delivered: boolean }[] = [];
  readonly log: string[] = [];
  readonly notifications: PushMessage[] = [];
  /** Times a screen asked for permission to show notifications. */
  permissionRequests = 0;
  aliases = new Set<string>();
  badge = 0;
  clientIdValue = 'fake-client-id';
  waiting: string | null = null;
  /** Times the waiting indicator was shown and closed. */
  waitingLog: string[] = [];
  restarts = 0;
  backgrounds = 0;
  /** Packages installed; when `installRefusal` is set the installer rejects with it (bad signature, not newer). */
  readonly installs: string[] = [];
  installRefusal: string | null = null;
  statusBar: { background: string; style: string } | null = null;
  userAgent: string;
  appVersion: string;
  private readonly replies = new Map<string, Reply>();
  private readonly screens = new Map<string, FakeScreen>();
  private order: string[] = [];
  private readonly confirmAnswers: number[] = [];
  private readonly sheetAnswers: number[] = [];
  private readonly alertWaiters: (() => void)[] = [];
  private readonly lifecycle = { resume: new Set<() => void>(), pause: new Set<() => void>() };
  private readonly pushHandlers = {
    click: new Set<(m: PushMessage) => void>(),
    receive: new Set<(m: PushMessage) => void>(),
  };
  private seq = 0;
  /** What the screens asked to run once they have painted; `paint` runs it. */
  private readonly frames = new Set<() => void>();
  readonly pickers = new FakePickers(this);
  readonly transfer = new FakeTransfer(this);
  readonly media = new FakeMedia(this);
  readonly geo = new FakeGeo(this);
  readonly socket = new FakeSockets(this);
  readonly scanner = new FakeScanner(this);
  readonly imageViewer = new FakeImageViewer(this);
  readonly indexedList = new FakeIndexedList(this);
  /** Alerts stay open until the test closes them with `closeAlerts`, when this is false. */
  autoCloseAlerts = true;

  constructor(options: FakeWorldOptions = {}) {
    this.userAgent =
      options.userAgent ??
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
    this.appVersion = options.appVersion ?? '1.0.0';
  }

  /* ----------------------------------------------------------- scripting */

  /** Scripts the reply of a server path (matched against the path after `/tz/`, or the whole URL). */
  reply(path: string, reply: Reply): this {
    this.replies.set(path, reply);
    return this;
  }

  /** The requests sent to one path. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The screens paint what they hold: what each asked to run after its paint runs now. */
  paint(): void {
    const due = [...this.frames];
    this.frames.clear();
    for (const fn of due) fn();
  }

  /** Answers the next confirm dialogs with these button indexes (default: the last button). */
  answerConfirm(...indexes: number[]): this {
    this.confirmAnswers.push(...indexes);
    return this;
  }

  answerActionSheet(...indexes: number[]): this {
    this.sheetAnswers.push(...indexes);
    return this;
  }

  /** Closes the alerts that are open (with `autoCloseAlerts` off). */
  closeAlerts(): void {
    for (const w of this.alertWaiters.splice(0)) w();
  }

  alerts(): string[] {
    return this.dialogs.filter((d) => d.kind === 'alert').map((d) => d.message);
  }

  toasts(): string[] {
    return this.dialogs.filter((d) => d.kind === 'toast').map((d) => d.message);
  }

  /** Events fired at an id. */
  firedAt(id: string): string[] {
    return this.fired.filter((f) => f.id === id).map((f) => f.event);
  }

  /** Adds a screen that exists in the world without a page (an opener, the home, a tab). */
  addScreen(id: string, info: Partial<ScreenInfo> = {}): FakeScreen {
    const screen: FakeScreen = {
      info: {
        id,
        path: info.path ?? id.split('?')[0],
        url: info.url ?? id,
        params: info.params ?? {},
        openerId: info.openerId ?? null,
        parentId: info.parentId ?? null,
        visible: info.visible ?? true,
      },
      handlers: new Map(),
      exposed: new Map(),
      beforeBack: null,
      backKey: null,
    };
    this.screens.set(id, screen);
    this.order.push(id);
    return screen;
  }

  /** Fires a page event at a screen of the world, as another screen would. */
  fire(id: string, event: string, payload?: unknown): void {
    const screen = this.screens.get(id);
    const handlers = screen?.handlers.get(event);
    this.fired.push({ id, event, payload, delivered: !!handlers?.size });
    for (const h of [...(handlers ?? [])]) h(payload);
  }

  /** Listens to events fired at a screen that has no page (to watch what reaches it). */
  on(id: string, event: string, handler: (payload: unknown) => void): void {
    const screen = this.screens.get(id) ?? this.addScreen(id);
    if (!screen.handlers.has(event)) screen.handlers.set(event, new Set());
    screen.handlers.get(event)!.add(handler);
  }

  isOpen(id: string): boolean {
    return this.screens.has(id);
  }

  screenInfo(id: string): ScreenInfo | null {
    return this.screens.get(id)?.info ?? null;
  }

  /** Presses the hardware back key on a screen. */
  pressBack(id: string): void {
    const s = this.screens.get(id);
    if (!s) return;
    if (s.backKey) s.backKey();
    else this.back(id);
  }

  emitLifecycle(kind: 'resume' | 'pause'): void {
    for (const h of [...this.lifecycle[kind]]) h();
  }

  emitPush(kind: 'click' | 'receive', message: PushMessage): void {
    for (const h of [...this.pushHandlers[kind]]) h(message);
  }

  /** A page for a screen of this world on a fresh document. */
  page(
    options: { id?: string; path?: string; url?: string; params?: Params; openerId?: string; doc?: Document } = {},
  ): Page {
    const path = options.path ?? options.id?.split('?')[0] ?? 'model/test';
    const id = options.id ?? path;
    const screen = this.screens.get(id) ?? this.addScreen(id, { path, url: options.url ?? id });
    screen.info.path = path;
    screen.info.url = options.url ?? screen.info.url;
    screen.info.params = options.params ?? screen.info.params;
    screen.info.openerId = options.openerId ?? screen.info.openerId;
    const doc = options.doc ?? document.implementation.createHTMLDocument('');
    return { doc, rt: this.runtime(id), self: screen.info, params: screen.info.params };
  }

  /* ----------------------------------------------------------- the runtime */

  runtime(selfId: string): Runtime {
    const world = this;
    const me = () => world.screens.get(selfId)!;
    return {
      screens: {
        self: () => me().info,
        open(url, id, options = {}) {
          world.opened.push({ url, id, options, by: selfId });
          if (!world.screens.has(id)) {
            world.addScreen(id, {
              path: url.split('?')[0],
              url,
              params: options.params ?? {},
              openerId: selfId,
              parentId: options.parentId ?? null,
              visible: options.show !== false,
            });
          }
        },
        show: (id) => {
          const s = world.screens.get(id);
          if (s) s.info.visible = true;
          world.log.push(`show ${id}`);
        },
        hide: (id) => {
          const s = world.screens.get(id);
          if (s) s.info.visible = false;
          world.log.push(`hide ${id}`);
        },
        close: (id) => world.close(id ?? selfId),
        closeAllExcept(id) {
          for (const other of [...world.order])
            if (other !== id && world.screens.get(other)?.info.parentId !== id) world.close(other);
          world.log.push(`closeAllExcept ${id}`);
        },
        back: () => world.back(selfId),
        setBeforeBack: (hook) => {
          me().beforeBack = hook;
        },
        all: () => world.order.map((id) => world.screens.get(id)!.info),
        byId: (id) => world.screens.get(id)?.info ?? null,
        current: () => me().info,
        opener: () => {
          const o = me().info.openerId;
          return o ? (world.screens.get(o)?.info ?? null) : null;
        },
        launchId: () => 'launch',
        fire: (id, event, ...payload) => world.fire(id, event, payload[0]),
        on(event, typed) {
          // Payloads arrive as fired; the event map types them for the screens.
          const handler = typed as (payload: unknown) => void;
          const s = me();
          if (!s.handlers.has(event)) s.handlers.set(event, new Set());
          s.handlers.get(event)!.add(handler);
          return () => s.handlers.get(event)?.delete(handler);
        },
        afterPaint(fn) {
          world.frames.add(fn);
          return () => world.frames.delete(fn);
        },
        reload: (id) => world.log.push(`reload ${id ?? selfId}`),
        overrideBackKey: (handler) => {
          me().backKey = handler;
        },
        call: (id, name, ...args) => world.screens.get(id)?.exposed.get(name)?.(...args),
        expose: (name, fn) => void me().exposed.set(name, fn),
        restart: () => {
          world.restarts += 1;
          world.log.push('restart');
        },
        background: () => {
          world.backgrounds += 1;
          world.log.push('background');
        },
        onLifecycle(kind, handler) {
          world.lifecycle[kind].add(handler);
          return () => world.lifecycle[kind].delete(handler);
        },
      },
      storage: world.storage,
      runtimeStorage: world.runtimeStorage,
      http: { request: (req) => world.serve(req) },
      dialogs: {
        toast: (message) => void world.dialogs.push({ kind: 'toast', message }),
        alert(message, title) {
          world.dialogs.push({ kind: 'alert', message, title });
          if (world.autoCloseAlerts) return Promise.resolve();
          return new Promise<void>((resolve) => world.alertWaiters.push(resolve));
        },
        confirm(message, title, buttons = ['取消', '确定']) {
          world.dialogs.push({ kind: 'confirm', message, title, buttons });
          const answer = world.confirmAnswers.length ? world.confirmAnswers.shift()! : buttons.length - 1;
          return Promise.resolve(answer);
        },
        actionSheet(options: ActionSheetOptions) {
          world.dialogs.push({ kind: 'actionSheet', message: options.title ?? '', buttons: options.buttons });
          return Promise.resolve(world.sheetAnswers.length ? world.sheetAnswers.shift()! : 0);
        },
        showWaiting(text = '') {
          world.waiting = text;
          world.waitingLog.push(`show ${text}`);
        },
        closeWaiting() {
          if (world.waiting !== null) world.waitingLog.push('close');
          world.waiting = null;
        },
      },
      pickers: world.pickers.facility(),
      transfer: world.transfer.facility(),
      media: world.media.facility(),
      geo: world.geo.facility(),
      push: {
        clientId: () => Promise.resolve(world.clientIdValue),
        bindAlias: (alias) => void world.aliases.add(alias),
        unbindAlias: (alias) => void world.aliases.delete(alias),
        notify: (message) => void world.notifications.push(message),
        requestPermission: () => {
          world.permissionRequests += 1;
        },
        on(kind, handler) {
          world.pushHandlers[kind].add(handler);
          return () => world.pushHandlers[kind].delete(handler);
        },
        setBadge: (count) => {
          world.badge = count;
        },
      },
      socket: world.socket.facility(),
      scanner: world.scanner.facility(),
      credentials: {
        write: async (name, value) => {
          if (value === '') world.credentials.delete(name);
          else world.credentials.set(name, value);
        },
        read: async (name) => world.credentials.get(name) ?? '',
        clear: async (name) => void world.credentials.delete(name),
      },
      device: {
        osName: () => (/iphone|ipad|ipod/i.test(world.userAgent) ? 'iOS' : 'Android'),
        osVersion: () =>
          world.userAgent
            .match(/Android (\d+(?:\.\d+)?)|OS (\d+_\d+)/)
            ?.slice(1)
            .find(Boolean)
            ?.replace('_', '.') ?? '',
        userAgent: () => world.userAgent,
        appVersion: async () => world.appVersion,
        screenSize: () => ({ width: 390, height: 844 }),
        safeAreaBottom: () => 0,
        setStatusBar: (background, style) => {
          world.statusBar = { background, style };
        },
        installPackage: async (path) => {
          if (world.installRefusal) throw new Error(world.installRefusal);
          world.installs.push(path);
        },
        openUrl: (url) => void world.log.push(`openUrl ${url}`),
        lockOrientation: (o) => void world.log.push(`orientation ${o}`),
      },
      phone: { dial: (n) => void world.log.push(`dial ${n}`) },
      imageViewer: world.imageViewer.facility(),
      indexedList: world.indexedList.facility(),
    };
  }

  private close(id: string): void {
    for (const other of [...this.order]) if (this.screens.get(other)?.info.parentId === id) this.close(other);
    if (this.screens.delete(id)) {
      this.order = this.order.filter((x) => x !== id);
      this.log.push(`close ${id}`);
    }
  }

  private back(id: string): void {
    const s = this.screens.get(id);
    if (!s) return;
    if (s.beforeBack && s.beforeBack() === false) return;
    this.log.push(`back ${id}`);
    this.close(id);
  }

  private async serve(req: HttpRequest): Promise<HttpResult> {
    const path = req.url.includes('/tz/') ? req.url.slice(req.url.indexOf('/tz/') + 4).split('?')[0] : req.url;
    // Outside services (the map vendor) are scripted by their address without the query.
    const scripted = this.replies.has(path)
      ? this.replies.get(path)
      : this.replies.has(req.url)
        ? this.replies.get(req.url)
        : this.replies.get(req.url.split('?')[0]);
    const got = await underIdleLimit(req.idleTimeoutMs, req.onProgress, async (hooks) => {
      const rec: RecordedRequest = {
        url: req.url,
        path,
        method: req.method ?? 'POST',
        headers: { ...(req.headers ?? {}) },
        form: req.form,
        multipart: req.multipart,
        json: req.json,
        timeoutMs: req.timeoutMs,
        idleTimeoutMs: req.idleTimeoutMs,
        progress: hooks.progress,
        bodySent: hooks.bodySent,
      };
      this.requests.push(rec);
      this.seq += 1;
      if (scripted === undefined) return failure('http', 404);
      return typeof scripted === 'function' ? await (scripted as (r: RecordedRequest) => unknown)(rec) : scripted;
    });
    if (timedOut(got)) return { ok: false, kind: 'timeout', sent: got.sent };
    if (isFailure(got)) return { ok: false, kind: got.__fail, status: got.status, sent: got.sent };
    // Replies travel as JSON, so a test never shares objects with the screen.
    return { ok: true, status: 200, data: got === undefined ? null : JSON.parse(JSON.stringify(got)) };
  }
}

/** Lets pending promise callbacks run (replies of the fake server settle on microtasks). */
export async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

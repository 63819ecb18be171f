// @vitest-environment node
import { createContext, Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { workerSource } from './serviceWorker';

const BASE = 'http://127.0.0.1:8300/tz/';
/**
 * Paths relative to the base, as the build names them. Neither is a document; the second also
 * serves below as a chunk that isn't cached yet.
 */
const FILES = ['assets/screen-Ck_a8Jtg.js', 'assets/login-C64vS3dv.js'];

/**
 * `answer` stays undefined unless the worker calls `respondWith`, which is how a test sees that a
 * request was left to the browser. `waits` collects what the worker passes to `waitUntil`.
 */
interface FakeEvent {
  request?: { method: string; url: string; mode: string };
  answer?: Promise<{ from: string }>;
  waits: Promise<unknown>[];
}

/** The worker run in a context of its own with a cache, a network and a registration of ours. */
function startWorker(options: { active?: boolean } = {}) {
  // Cache name to its entries, which are keyed by path. Tests read it directly and also put caches
  // of other names in it.
  const store = new Map<string, Map<string, { from: string }>>();
  const fetched: string[] = [];
  const listeners = new Map<string, (e: unknown) => void>();
  let skipped = false;
  // Relative names and full URLs meet on one path: `index.html?open=a` and `index.html` both
  // become `/tz/index.html`. The query is dropped, so addresses that differ only there share an
  // entry.
  const key = (r: string | { url: string }) => new URL(typeof r === 'string' ? r : r.url, BASE).pathname;
  const open = async (name: string) => {
    const entries = store.get(name) ?? new Map();
    store.set(name, entries);
    return {
      // The mark keeps the name as the worker gave it, so a test can tell which file an answer
      // came from. Nothing is added to `fetched`, which lists only the worker's own `fetch` calls.
      addAll: async (list: string[]) => {
        for (const f of list) entries.set(key(f), { from: `network ${f}` });
      },
      add: async (f: string) => void entries.set(key(f), { from: `network ${f}` }),
      put: async (f: string, r: { from: string }) => void entries.set(key(f), r),
      match: async (f: string) => entries.get(key(f)),
      keys: async () => [...entries.keys()].map((p) => ({ url: new URL(p, BASE).href })),
    };
  };
  const self = {
    location: { href: `${BASE}sw.js` },
    registration: { active: options.active ? {} : null },
    skipWaiting: async () => {
      skipped = true;
    },
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  // Apart from the language's own globals the worker sees only what is listed here; using any
  // other browser global would throw a ReferenceError.
  const context = createContext({
    self,
    URL,
    Set,
    Promise,
    // The callback is never run, so work the worker puts off by a timer doesn't happen in these
    // tests.
    setTimeout: () => 0,
    caches: {
      open,
      keys: async () => [...store.keys()],
      delete: async (n: string) => store.delete(n),
      match: async (r: string, o: { cacheName: string }) => (await open(o.cacheName)).match(r),
    },
    fetch: async (r: { url: string }) => {
      fetched.push(key(r));
      return { ok: true, from: 'network', clone: () => ({ from: 'network' }) };
    },
  });
  // Running the script registers its listeners through `self.addEventListener`, so this must come
  // before the first `fire`.
  new Script(workerSource(FILES, ['<html>'])).runInContext(context);
  // Returns as soon as the listener does, without waiting for its promises. A test must await
  // `waits` itself before it looks at the caches.
  const fire = (type: string, request?: FakeEvent['request']) => {
    const event: FakeEvent = { request, waits: [] };
    listeners.get(type)?.({
      request,
      waitUntil: (p: Promise<unknown>) => event.waits.push(p),
      respondWith: (p: Promise<{ from: string }>) => {
        event.answer = p;
      },
    });
    return event;
  };
  // `skipped` is handed out as a function because the flag changes later; a plain boolean would
  // stay at its value of now, false.
  return { store, fetched, fire, skipped: () => skipped };
}

const navigate = (path: string) => ({ method: 'GET', url: `${BASE}${path}`, mode: 'navigate' });

describe('the service worker of a build', () => {
  it('is a script the browser can run, named after what the build holds', () => {
    const a = workerSource(FILES, ['<html>a']);
    // `new Script` compiles without running, so this checks the syntax alone.
    expect(() => new Script(a)).not.toThrow();
    expect(workerSource(FILES, ['<html>a'])).toBe(a);
    expect(workerSource(FILES, ['<html>b'])).not.toBe(a);
    expect(workerSource([...FILES, 'assets/new-AAAAAAAA.js'], ['<html>a'])).not.toBe(a);
  });

  it('on first meeting caches the documents and takes over at once', async () => {
    const w = startWorker();
    await Promise.all(w.fire('install').waits);
    const [entries] = [...w.store.values()];
    // Only the two documents are stored on a first install; the files of the build are not among
    // them.
    expect([...entries.keys()].sort()).toEqual(['/tz/index.html', '/tz/screen.html']);
    expect(w.skipped()).toBe(true);
  });

  it('a later build caches all its files and waits for the next launch', async () => {
    const w = startWorker({ active: true });
    await Promise.all(w.fire('install').waits);
    const [entries] = [...w.store.values()];
    // Two documents and the two files make four entries.
    expect(entries.size).toBe(2 + FILES.length);
    expect(w.skipped()).toBe(false);
  });

  it('answers every screen document and the host page from its cache', async () => {
    const w = startWorker();
    await Promise.all(w.fire('install').waits);
    // The empty path is the app's folder itself, which gets the host page. The queries differ from
    // what was cached and must not matter.
    for (const path of ['screen.html?__path=main', 'screen.html?__path=model%2Fworkbench&x=1', '', 'index.html?open=a'])
      expect(await w.fire('fetch', navigate(path)).answer).toEqual({
        from: `network ${path.startsWith('screen') ? 'screen.html' : 'index.html'}`,
      });
    expect(w.fetched).toEqual([]);
  });

  // Each case misses by a different trait, such as method, mode, origin or cache content. The
  // chunk case relies on a first install, which stores documents only.
  it.each([
    ['a business post', { method: 'POST', url: `${BASE}a/user/login`, mode: 'cors' }],
    ['a business get', { method: 'GET', url: `${BASE}a/sys/menu/treeDataIndex`, mode: 'cors' }],
    ['a file of no build', { method: 'GET', url: `${BASE}assets/other-AAAAAAAA.js`, mode: 'cors' }],
    ['a chunk not cached yet', { method: 'GET', url: `${BASE}${FILES[1]}`, mode: 'cors' }],
    ['a document fetched as data', { method: 'GET', url: `${BASE}screen.html`, mode: 'cors' }],
    ['another site', { method: 'GET', url: 'http://example.test/tz/index.html', mode: 'navigate' }],
  ])('leaves %s to the browser', async (_name, request) => {
    const w = startWorker();
    await Promise.all(w.fire('install').waits);
    expect(w.fire('fetch', request).answer).toBeUndefined();
  });

  it('drops the caches of other builds when it takes over', async () => {
    const w = startWorker();
    // Both caches are there before the install. Only the first has the `tz-app-` prefix, so the
    // second must survive `activate`.
    w.store.set('tz-app-old', new Map());
    w.store.set('someone-else', new Map());
    await Promise.all(w.fire('install').waits);
    await Promise.all(w.fire('activate').waits);
    expect([...w.store.keys()].filter((k) => k.startsWith('tz-app-'))).toHaveLength(1);
    expect(w.store.has('someone-else')).toBe(true);
  });
});

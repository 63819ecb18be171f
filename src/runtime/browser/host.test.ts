/*
 * Drives a real Host on the test page and follows its spare iframes from creation to being given a
 * screen. Nothing depends on the frames loading the app: the tests dispatch the load events the
 * host waits for, and hand over a mock start function as a spare's script would. Time is faked, so
 * the host's waits pass by advancing the clock. What counts is which frame element ends up as the
 * screen, what address it is given, and when its start runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Host } from './host';

beforeEach(() => {
  // Must come before a Host is made, because its constructor already schedules the first spare.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the stage away with its frames, so the next Host makes an empty one.
  document.body.replaceChildren();
});

/** A host on this page, with the spare documents it has made so far. */
function startHost() {
  const host = new Host(window);
  // Looked up afresh on each call, since a frame leaves this list and joins the screens when the
  // host changes its class.
  const spares = () => [...document.querySelectorAll<HTMLIFrameElement>('iframe.spare')];
  const screens = () => [...document.querySelectorAll<HTMLIFrameElement>('iframe.screen')];
  /** The spare's own script has run: it hands the host the start of its screen. */
  const ready = (frame: HTMLIFrameElement) => {
    const win = frame.contentWindow!;
    // Records the address the host gives the frame without changing it, so the frame's own
    // location stays as it was.
    const replaced = vi.spyOn(win.history, 'replaceState').mockImplementation(() => {});
    const start = vi.fn(async () => {});
    expect(host.isSpare(win)).toBe(true);
    // From here on the host may take this frame; a spare without a start function is passed over.
    host.spareReady(win, start);
    return { start, replaced };
  };
  return { host, spares, screens, ready };
}
type Started = ReturnType<typeof startHost>;

describe('the spare screen documents of the host', () => {
  it('are made one after the other while the page is idle, two at most', async () => {
    const { spares } = startHost();
    expect(spares()).toHaveLength(0);
    // Longer than the 500 ms kept free after an opening and the idle wait together.
    await vi.advanceTimersByTimeAsync(3000);
    expect(spares().map((f) => [f.getAttribute('src'), f.style.display, f.dataset.id])).toEqual([
      ['screen.html?__spare=1', 'none', undefined],
    ]);
    // The next spare waits for this event, as the host makes one at a time.
    spares()[0].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(spares()).toHaveLength(2);
    spares()[1].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(spares()).toHaveLength(2);
  });

  it('a screen opened takes a ready one: the screen’s address, then its start once the opener is done', async () => {
    const { host, spares, screens, ready } = startHost();
    await vi.advanceTimersByTimeAsync(3000);
    const frame = spares()[0];
    const { start, replaced } = ready(frame);
    let started = () => {};
    // A start that stays pending until `started` is called, to hold the screen between taken and
    // started.
    start.mockImplementation(() => new Promise<void>((r) => (started = r)));
    const waiting = () => document.querySelector('.tz-waiting-text')?.textContent ?? null;
    host.open('model/flow/x?did=7', 'x', { params: { a: '1' }, show: false, waiting: '正在加载...' });
    // The same element has become the screen, and its src below is unchanged: the document is
    // kept, not loaded again.
    expect(screens()).toEqual([frame]);
    expect([frame.dataset.id, frame.title, frame.getAttribute('src')]).toEqual([
      'x',
      'model/flow/x',
      'screen.html?__spare=1',
    ]);
    // The path is encoded into `__path`, and the query of the opened url follows as it was.
    expect(replaced).toHaveBeenCalledWith(null, '', 'screen.html?__path=model%2Fflow%2Fx&did=7');
    expect(host.recordOf(frame.contentWindow!)).toMatchObject({ id: 'x', path: 'model/flow/x', params: { a: '1' } });
    expect(start).not.toHaveBeenCalled();
    // The start is queued as a microtask, so it runs after `open` has returned but before this
    // line is done.
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(1);
    expect(host.isSpare(frame.contentWindow!)).toBe(false);
    // The waiting indicator stays until the screen has started, as it would until a document loads.
    expect(waiting()).toBe('正在加载...');
    started();
    // No time passes; this lets the promise callbacks run that close the indicator.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting()).toBeNull();
  });

  it.each([
    [
      'the screens opened last have had their time',
      async ({ host, spares }: Started) => {
        await vi.advanceTimersByTimeAsync(3000);
        host.open('model/flow/x', 'x');
        spares()[0].dispatchEvent(new Event('load'));
      },
    ],
    [
      'a screen reloaded into one has had its time',
      async ({ host, spares, ready }: Started) => {
        const loadAll = async () => {
          for (let i = 0; i < 3; i++) {
            await vi.advanceTimersByTimeAsync(3000);
            for (const f of spares()) f.dispatchEvent(new Event('load'));
          }
        };
        // Leaves two loaded spares, so that the opening below can take one and the reload another.
        await loadAll();
        for (const f of spares()) ready(f);
        host.open('model/addressList', 'model/addressList');
        await loadAll();
        const [, last] = spares();
        ready(last);
        expect(spares()).toHaveLength(2);
        // Lets the wait after the opening run out, so what holds the next spare back is the reload
        // alone.
        await vi.advanceTimersByTimeAsync(3000);
        host.reload('model/addressList');
        expect(spares()).toHaveLength(1);
      },
    ],
  ])('are made only once %s', async (_n, take) => {
    const started = startHost();
    await take(started);
    // Just short of the 500 ms that must pass since the last opening or reload.
    await vi.advanceTimersByTimeAsync(450);
    expect(started.spares()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(started.spares()).toHaveLength(2);
  });

  it('a screen opened while no spare is ready gets a document of its own', async () => {
    const { host, spares, screens } = startHost();
    // A spare exists by now but has not reported ready, so the screen must not get it.
    await vi.advanceTimersByTimeAsync(3000);
    host.open('model/flow/x', 'x');
    expect(screens()).toHaveLength(1);
    expect(screens()[0]).not.toBe(spares()[0]);
    expect(screens()[0].getAttribute('src')).toBe('screen.html?__path=model%2Fflow%2Fx');
  });

  it('a screen reloaded takes a ready one in its old document’s place; with none ready the old one reloads', async () => {
    const { host, spares, screens, ready } = startHost();
    await vi.advanceTimersByTimeAsync(3000);
    const first = spares()[0];
    // Without this load the host would still count a spare as being made and would not replace the
    // one taken.
    first.dispatchEvent(new Event('load'));
    ready(first);
    // The geometry gives the frame an inline top and height, which the spare must take over on
    // reload.
    host.open('model/addressList', 'model/addressList', { geometry: { top: 0, bottom: 51 } });
    await Promise.resolve();
    // The replacement spare is not made yet, so the old document reloads and its frame stays.
    host.reload('model/addressList');
    expect(screens()).toEqual([first]);

    await vi.advanceTimersByTimeAsync(3000);
    const second = spares()[0];
    const { start, replaced } = ready(second);
    // Read before the reload: once the old frame is removed, it has no contentWindow to ask for an
    // address.
    const look = first.style.cssText;
    const address = first.contentWindow!.location.href;
    host.reload('model/addressList');
    expect(first.isConnected).toBe(false);
    expect(screens()).toEqual([second]);
    expect([second.dataset.id, second.title, second.style.cssText]).toEqual([
      'model/addressList',
      'model/addressList',
      look,
    ]);
    expect(replaced).toHaveBeenCalledWith(null, '', address);
    expect(host.recordOf(second.contentWindow!)).toMatchObject({ id: 'model/addressList' });
    expect(start).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

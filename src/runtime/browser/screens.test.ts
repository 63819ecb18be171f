/*
 * Drives `afterPaint` through a hand-made window whose animation frames come only when `frame()`
 * is called, while its timers run on the fake clock. This lets a test put the frame, the task
 * queued after it and the 250 ms fallback in any order and see which of them runs the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserContext } from './context';
import type { Host } from './host';
import { createScreens } from './screens';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A screen's window whose frames come when `frame()` says; drawn or not, in a visible page or not. */
function screenWindow(drawn: boolean, visibility: DocumentVisibilityState = 'visible') {
  let callbacks = new Map<number, FrameRequestCallback>();
  let next = 0;
  const win = {
    requestAnimationFrame: (cb: FrameRequestCallback) => {
      callbacks.set(++next, cb);
      return next;
    },
    cancelAnimationFrame: (id: number) => callbacks.delete(id),
    // Looks up `setTimeout` at the time of the call. The windows in the `it.each` table are built
    // before `beforeEach` installs the fake timers, and would otherwise keep the real one.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: number) => clearTimeout(t),
    document: { visibilityState: visibility },
    frameElement: { getClientRects: () => (drawn ? [{}] : []) },
  } as unknown as Window & typeof globalThis;
  const ctx: BrowserContext = { win, host: {} as Host, selfId: () => 'model/workbench' };
  const frame = () => {
    // The due callbacks are taken out before they run, so one that asks for another frame gets it
    // on the next call, as in a browser.
    const due = [...callbacks.values()];
    callbacks = new Map();
    for (const cb of due) cb(0);
  };
  return { screens: createScreens(ctx), frame };
}

describe('work after a screen has painted', () => {
  it('a screen in view runs it once its frame has been painted, however late that frame is', () => {
    const { screens, frame } = screenWindow(true);
    const fn = vi.fn();
    screens.afterPaint(fn);
    // The fallback at 250 ms has come and gone: it found the screen in view and left the work to
    // the frame.
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    frame();
    // The frame's own callback comes before its paint: the work comes after.
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    frame();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a screen that is not drawn', screenWindow(false)],
    ['a screen in a page out of view', screenWindow(true, 'hidden')],
  ])('%s runs it without a frame, a little later', (_n, { screens, frame }) => {
    const fn = vi.fn();
    screens.afterPaint(fn);
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Running the work also cancelled the frame request, so a late frame cannot run it twice.
    frame();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it never runs', () => {
    // An undrawn screen is the stricter case: without the cancel, the fallback would run the work
    // at 250 ms.
    const { screens, frame } = screenWindow(false);
    const fn = vi.fn();
    screens.afterPaint(fn)();
    frame();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

/*
 * Drives the pull gesture with made-up touch and scroll events and checks which callbacks start
 * and what the two indicators show. The setup fixes the scroller's heights by hand, since nothing
 * is laid out in a detached document. The callbacks only note their name in a shared list, so a
 * pull stays under way until the test ends it through the returned unit.
 */
import { describe, expect, it } from 'vitest';
import { PULL_TEXT, pullRefresh } from './pullRefresh';

/** A scroller of `content` px in a 500 px viewport, scrolled to `top`. */
function setup(content = 2000) {
  const doc = globalThis.document.implementation.createHTMLDocument('');
  const scroller = doc.createElement('div');
  scroller.appendChild(doc.createElement('ul'));
  doc.body.appendChild(scroller);
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => content });
  const calls: string[] = [];
  const pr = pullRefresh(scroller, { onPullDown: () => calls.push('down'), onPullUp: () => calls.push('up') });
  const touch = (type: string, y: number) => {
    const e = new Event(type, { cancelable: true });
    // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`
    // only.
    Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientY: y }], changedTouches: [{ clientY: y }] });
    scroller.dispatchEvent(e);
    return e;
  };
  const drag = (from: number, to: number) => {
    touch('touchstart', from);
    const move = touch('touchmove', to);
    touch('touchend', to);
    return move;
  };
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const top = () => scroller.querySelector<HTMLElement>('.pr-down')!;
  const bottom = () => scroller.querySelector<HTMLElement>('.pr-up')!;
  return { scroller, pr, calls, drag, touch, scrollTo, top, bottom };
}

describe('pull-to-refresh', () => {
  it('starts a pull-down from the top only when pulled past the threshold', () => {
    const t = setup();
    // The pull counts half the finger's way: 100 px gives 50, under the threshold of 60, while the
    // 140 px below give 70.
    t.drag(100, 200);
    expect(t.calls).toEqual([]);
    expect(t.top().style.height).toBe('0px');
    const move = t.drag(100, 240);
    expect(move.defaultPrevented).toBe(true);
    expect(t.calls).toEqual(['down']);
    expect(t.top().textContent).toBe(PULL_TEXT.refreshing);
    // While it runs, pulling again starts nothing; once ended it can be pulled again.
    t.drag(100, 300);
    t.pr.endPullDown();
    t.drag(100, 300);
    expect(t.calls).toEqual(['down', 'down']);
  });

  it('does not take the pull of a list scrolled away from its top', () => {
    const t = setup();
    t.scroller.scrollTop = 300;
    const move = t.drag(100, 300);
    expect(move.defaultPrevented).toBe(false);
    expect(t.calls).toEqual([]);
  });

  it('starts a pull-up once per arrival at the bottom, and again after the user comes back', () => {
    const t = setup();
    // With 2000 px of content, 1200 leaves 300 px below and 1460 leaves 40, inside the default 50.
    t.scrollTo(1200);
    t.scrollTo(1460);
    expect(t.calls).toEqual(['up']);
    expect(t.bottom().textContent).toBe(PULL_TEXT.loading);
    t.pr.endPullUp(true);
    // Still near the bottom, so no new arrival; only the scroll to 800, with 700 px left, arms it
    // again.
    t.scrollTo(1490);
    expect(t.calls).toEqual(['up']);
    expect(t.bottom().textContent).toBe(PULL_TEXT.noMore);
    t.scrollTo(800);
    t.scrollTo(1500);
    expect(t.calls).toEqual(['up', 'up']);
  });

  it('starts a pull-up by pulling up a list too short to scroll', () => {
    const t = setup(300);
    // Up 20 px is short of the 30 (half the threshold) that a pull-up needs; 100 px is enough.
    t.drag(400, 380);
    expect(t.calls).toEqual([]);
    t.drag(400, 300);
    expect(t.calls).toEqual(['up']);
  });

  it('keeps its bottom indicator after rows added later', () => {
    const t = setup();
    t.scroller.appendChild(t.scroller.ownerDocument.createElement('p'));
    t.pr.endPullUp(false);
    expect(t.scroller.lastElementChild).toBe(t.bottom());
  });
});

/*
 * Runs the layout aids against small HTML snippets and checks the styles, classes and values they
 * leave behind. Two helpers build the page: one takes the global document, whose window the resize
 * aids listen on, and the other takes the document of a page made by the test kit. Sizes that
 * would come from layout are written onto the elements first, then events are dispatched by hand,
 * so each expected number can be worked out from the inputs. Order matters in the resize tests,
 * because the height at the moment of the call is part of the behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld } from '../testkit';
import { autoGrow, autoTextarea, fixedFun, randomColor, rangeSlider, resizeFixed, tableTun, Zoom } from './layout';

/** A page whose document has a window, for the aids that follow the window's size. */
function windowed(html: string) {
  const doc = globalThis.document;
  doc.body.innerHTML = html;
  const win = doc.defaultView!;
  const page = new FakeWorld().page({ id: 'model/form', doc });
  // The height is replaced before the event goes out because the handlers read `innerHeight` while
  // they run. `configurable` lets the next call redefine it.
  const resize = (height: number) => {
    Object.defineProperty(win, 'innerHeight', { value: height, configurable: true });
    win.dispatchEvent(new Event('resize'));
  };
  return { page, doc, resize, $: (id: string) => doc.getElementById(id)! };
}

function fresh(html: string) {
  const page = new FakeWorld().page({ id: 'model/form' });
  page.doc.body.innerHTML = html;
  return { page, doc: page.doc, $: (id: string) => page.doc.getElementById(id)! };
}

/**
 * Own properties shadow the prototype's getters, so the code under test reads these numbers
 * instead of laid-out ones. They stay configurable so that a test can change a size midway.
 */
function size(el: Element, sizes: Record<string, number>): void {
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(el, key, { value, configurable: true });
}

afterEach(() => {
  // Resize listeners added to the shared window outlive their test; with the body emptied, a
  // selector from an earlier test no longer finds its old elements.
  globalThis.document.body.innerHTML = '';
});

describe('bottom bars around the keyboard', () => {
  it('fixedFun hides while the window is lower than at the call, each call with its own height', () => {
    const { page, resize, $ } = windowed('<div class="footerBox" id="a"></div><div id="b" hidden></div>');
    // Must come before the call, since `fixedFun` remembers the height it finds: 800 for the first
    // bar, 600 for the second. At 600 only the first is lower than its own height; at 400 both
    // are.
    resize(800);
    fixedFun(page, '.footerBox');
    resize(600);
    fixedFun(page, '#b');
    expect($('a').classList.contains('kb-hidden')).toBe(true);
    expect($('b').classList.contains('kb-hidden')).toBe(false);
    resize(400);
    expect($('b').classList.contains('kb-hidden')).toBe(true);
    resize(800);
    expect($('a').classList.contains('kb-hidden')).toBe(false);
    expect($('b').classList.contains('kb-hidden')).toBe(false);
    // The hiding works through a class, so the `hidden` attribute that the screen set itself
    // survives the whole cycle.
    expect(($('b') as HTMLElement).hidden).toBe(true);
  });

  it('resizeFixed takes the bar into the flow after a focus and fixes it on the next resize; a second call replaces the first', () => {
    const { page, resize, $ } = windowed('<input id="in"><div id="one"></div><div id="two"></div>');
    resizeFixed(page, '#one');
    // The focus listener sits on the document, so the event has to bubble. It sets a flag that the
    // next resize uses up, which is why 500 gives `relative` and 800 then gives `fixed`.
    $('in').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    resize(500);
    expect(($('one') as HTMLElement).style.position).toBe('relative');
    resize(800);
    expect(($('one') as HTMLElement).style.position).toBe('fixed');

    // Passes an array instead of a selector. Had the first handler stayed registered, it would run
    // first and use up the focus flag, leaving `one` relative and `two` fixed.
    resizeFixed(page, [$('two')]);
    $('in').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    resize(500);
    expect(($('two') as HTMLElement).style.position).toBe('relative');
    expect(($('one') as HTMLElement).style.position).toBe('fixed');
  });
});

describe('text fields that follow their content', () => {
  it('autoGrow grows to the content and never shrinks', () => {
    const { page, $ } = fresh('<textarea id="t"></textarea>');
    const field = $('t') as HTMLTextAreaElement;
    // Borders are 42 - 40 = 2. The content fits exactly, so no height is written at all.
    size(field, { scrollHeight: 40, clientHeight: 40, offsetHeight: 42 });
    autoGrow(page, field);
    expect(field.style.height).toBe('');
    // Now 120 exceeds the client height of 40, giving 120 + 2 = 122px.
    size(field, { scrollHeight: 120 });
    autoGrow(page, field);
    expect(field.style.height).toBe('122px');
    size(field, { scrollHeight: 60, clientHeight: 120, offsetHeight: 122 });
    autoGrow(page, field);
    expect(field.style.height).toBe('122px');
  });

  it('autoTextarea follows the content while typing, both ways, with one handler', () => {
    const { page, $ } = fresh('<textarea id="t"></textarea>');
    const field = $('t') as HTMLTextAreaElement;
    autoTextarea(page, field);
    autoTextarea(page, field);
    const heights: string[] = [];
    const type = (scrollHeight: number) => {
      // Equal client and offset heights make the borders 0, so the style equals the scroll height.
      size(field, { scrollHeight, clientHeight: scrollHeight, offsetHeight: scrollHeight });
      field.dispatchEvent(new Event('input'));
      heights.push(field.style.height);
    };
    type(90);
    type(40);
    expect(heights).toEqual(['90px', '40px']);
  });
});

describe('tableTun', () => {
  it('aligns the frozen columns with the scrolling table', () => {
    // The follower has to be the next element sibling of the scrolling body, because that is how
    // the scroll handler finds it.
    const { page, $ } = fresh(`
      <div class="fixed-table-header-columns"><table><tr><th id="h1"></th><th id="h2"></th></tr></table></div>
      <div class="fixed-table-body" id="body"><table id="tb_user"><tr><th id="first"></th></tr></table></div>
      <div id="follower"></div>
      <div class="fixed-table-body-columns" id="cols"></div>`);
    size($('first'), { offsetHeight: 37 });
    size($('body'), { offsetHeight: 420 });
    tableTun(page);
    // A repeated call sets the heights again but must not bind a second scroll handler; the setter
    // below would then record 64 twice.
    tableTun(page);
    expect([$('h1'), $('h2')].map((th) => (th as HTMLElement).style.height)).toEqual(['37px', '37px']);
    expect(($('cols') as HTMLElement).style.height).toBe('420px');
    const seen: number[] = [];
    const follower = $('follower');
    Object.defineProperty(follower, 'scrollLeft', { set: (v: number) => seen.push(v), configurable: true });
    $('body').scrollLeft = 64;
    $('body').dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([64]);
  });
});

describe('randomColor', () => {
  it('gives three whole numbers from 0 to 255', () => {
    // Times 256 and rounded down: 0 gives 0, 0.99999 gives 255 (from 255.997), and 0.5 gives 128.
    // The draws are consumed in the order red, green, blue.
    const draws = [0, 0.99999, 0.5];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift()!);
    expect(randomColor()).toBe('rgb(0,255,128)');
  });
});

describe('Zoom', () => {
  type Point = { clientX: number; clientY: number };
  // A plain event carrying a `touches` list is enough for the handlers. The list holds the fingers
  // still down, so an empty one on `touchend` means that the last finger has lifted.
  function touch(el: Element, type: string, touches: Point[]): void {
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: touches });
    el.dispatchEvent(e);
  }
  function setup() {
    const { page, $ } = fresh('<div id="box"><img id="pic"></div>');
    size($('box'), { clientWidth: 360, clientHeight: 600 });
    const el = $('pic') as HTMLElement;
    return { el, zoom: Zoom(page, el, { width: 200, height: 100 }) };
  }

  it('refuses an element without its size', () => {
    const { page, $ } = fresh('<div><img id="pic"></div>');
    // Missing sizes become NaN, which fails the greater-than-zero check and so throws.
    expect(() => Zoom(page, $('pic') as HTMLElement, {} as { width: number; height: number })).toThrow(
      'dom的尺寸参数错误',
    );
  });

  it('starts at scale 1, absolutely placed at its resting position', () => {
    const { el, zoom } = setup();
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([1, 50, 50]);
    expect(el.style.position).toBe('absolute');
    expect(el.style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('a double tap toggles 1 → 2 and any other scale → 1 about the centre', () => {
    // Double taps are told apart by `Date.now()` alone, so faking the date suffices. The taps are
    // 100 ms apart, under the 300 ms limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { el, zoom } = setup();
    const tapTwice = () => {
      for (const _ of [1, 2]) {
        touch(el, 'touchstart', [{ clientX: 100, clientY: 100 }]);
        touch(el, 'touchend', []);
        vi.advanceTimersByTime(100);
      }
      vi.advanceTimersByTime(500);
    };
    tapTwice();
    expect(zoom.scale).toBe(2);
    // The centre of the 200 by 100 element is (100, 50). Going from 1 to 2 moves the corner by 100
    // * (1 - 2) and 50 * (1 - 2), so (50, 50) becomes (-50, 0).
    expect([zoom.x, zoom.y]).toEqual([-50, 0]);
    zoom.setScale(2.5);
    tapTwice();
    expect(zoom.scale).toBe(1);
    vi.useRealTimers();
  });

  it('a pinch may go below 1 while the fingers are down and springs back when they lift', () => {
    const { el, zoom } = setup();
    touch(el, 'touchstart', [
      { clientX: 100, clientY: 100 },
      { clientX: 200, clientY: 100 },
    ]);
    // The first two-finger move only records the distance, 100, and the midpoint; scaling starts
    // with the next one.
    touch(el, 'touchmove', [
      { clientX: 100, clientY: 100 },
      { clientX: 200, clientY: 100 },
    ]);
    // The distance halves to 50, so the scale becomes 1 + (50 / 100 - 1) = 0.5. The lower limit of
    // 1 applies only once the fingers lift.
    touch(el, 'touchmove', [
      { clientX: 125, clientY: 100 },
      { clientX: 175, clientY: 100 },
    ]);
    expect(zoom.scale).toBe(0.5);
    touch(el, 'touchend', []);
    expect(zoom.scale).toBe(1);
    expect(el.style.transition).toContain('0.3s');
  });

  it('a drag moves by whole pixels, springs back to keep 20 px inside the parent, and stops after destroy', () => {
    const { el, zoom } = setup();
    touch(el, 'touchstart', [{ clientX: 100, clientY: 100 }]);
    touch(el, 'touchmove', [{ clientX: 100, clientY: 100 }]);
    // The steps of 10.6 and -4.8 round to 11 and -5, taking (50, 50) to (61, 45).
    touch(el, 'touchmove', [{ clientX: 110.6, clientY: 95.2 }]);
    expect([zoom.x, zoom.y]).toEqual([61, 45]);
    // Adds 489 and puts x at 550, beyond the parent. On lifting, x is held to 360 - 20 = 340.
    touch(el, 'touchmove', [{ clientX: 600, clientY: 95 }]);
    touch(el, 'touchend', []);
    expect(zoom.x).toBe(340);
    zoom.destroy();
    touch(el, 'touchstart', [{ clientX: 0, clientY: 0 }]);
    touch(el, 'touchmove', [{ clientX: 0, clientY: 0 }]);
    touch(el, 'touchmove', [{ clientX: -500, clientY: 0 }]);
    expect(zoom.x).toBe(340);
  });
});

describe('rangeSlider', () => {
  it.each([
    [0, 100, 20, ['0', '20', '40', '60', '80', '100']],
    [0, 100, 30, []],
    [10, 50, 10, ['10', '20', '30', '40', '50']],
  ])('min %i, max %i, step %i: marks %j', (min, max, step, marks) => {
    const { page, doc, $ } = fresh(`<input id="n" type="number" min="${min}" max="${max}">`);
    rangeSlider(page, $('n') as HTMLInputElement, { step });
    expect([...doc.querySelectorAll('.range-slider-mark')].map((m) => m.textContent)).toEqual(marks);
  });

  it('a range smaller than the step shows 参数错误 and binds nothing', () => {
    const { page, doc, $ } = fresh('<input id="n" type="number">');
    // Without `min` and `max` the range is 0 to 100, smaller than the step of 150, so the function
    // returns before building the slider.
    rangeSlider(page, $('n') as HTMLInputElement, { step: 150 });
    expect($('n').nextElementSibling!.textContent).toBe('参数错误');
    expect(doc.querySelector('.range-slider')).toBeNull();
  });

  it('follows the pointer within the bar and the input within the range', () => {
    const { page, doc, $ } = fresh('<input id="n" type="number" min="0" max="100" value="46">');
    const input = $('n') as HTMLInputElement;
    rangeSlider(page, input);
    const handle = doc.querySelector<HTMLElement>('.range-slider-handle')!;
    const bar = doc.querySelector('.range-slider-bar')!;
    // The handle travels 200 - 16 = 184px, the bar width less the handle.
    expect(handle.style.left).toBe(`${0.46 * 184}px`);
    const pointer = (type: string, target: EventTarget, clientX: number) =>
      target.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));
    // Half the handle is taken off so that it centres under the pointer: 100 - 8 = 92, half of the
    // travel, hence 50.
    pointer('pointerdown', bar, 100);
    expect(input.value).toBe(String(Math.trunc((92 / 184) * 100)));
    // Moves are heard on the document, so a drag goes on outside the bar; the position is capped
    // at 184.
    pointer('pointermove', doc, 500);
    expect([input.value, handle.style.left]).toEqual(['100', '184px']);
    pointer('pointerup', doc, 500);
    pointer('pointermove', doc, 8);
    expect(input.value).toBe('100');
    // Setting the value fires nothing by itself; the `change` event triggers the clamp to the
    // minimum and moves the handle.
    input.value = '-30';
    input.dispatchEvent(new Event('change'));
    expect([input.value, handle.style.left]).toEqual(['0', '0px']);
  });
});

// Layout aids of form and list screens: bottom bars around the soft keyboard, text fields that
// follow their content, frozen table columns, a random colour, an element zoom and a range slider.

import './layout.css';
import type { Page } from '../../runtime/bridge';

const KEYBOARD_HIDDEN = 'kb-hidden';

type Elements = string | Element | Iterable<Element>;

function elementsOf(page: Page, what: Elements): HTMLElement[] {
  if (typeof what === 'string') return [...page.doc.querySelectorAll<HTMLElement>(what)];
  if ((what as Node).nodeType === 1) return [what as HTMLElement];
  return [...(what as Iterable<HTMLElement>)];
}

/**
 * Hides the elements of `ele` while the window is lower than now (the soft keyboard is open) and
 * shows them again otherwise. A class does the hiding, so the screen's own showing and hiding stays.
 */
export function fixedFun(page: Page, ele: string): void {
  const win = page.doc.defaultView;
  if (!win) return;
  const height = win.innerHeight;
  win.addEventListener('resize', () => {
    const lower = win.innerHeight < height;
    for (const el of elementsOf(page, ele)) el.classList.toggle(KEYBOARD_HIDDEN, lower);
  });
}

interface ResizeState {
  focused: boolean;
  onResize: (() => void) | null;
}
const resizeStates = new WeakMap<Document, ResizeState>();

/**
 * Takes the bottom element(s) into the flow on the resize that follows a focus (the keyboard
 * opening) and fixes them again on the next one. One element set per screen: a later call replaces it.
 */
export function resizeFixed(page: Page, fixeElm: Elements): void {
  const win = page.doc.defaultView;
  if (!win) return;
  let state = resizeStates.get(page.doc);
  if (!state) {
    const fresh: ResizeState = { focused: false, onResize: null };
    page.doc.addEventListener('focusin', (e) => {
      const tag = (e.target as Element | null)?.tagName;
      if (tag === 'INPUT' || tag === 'TEXTAREA') fresh.focused = true;
    });
    resizeStates.set(page.doc, fresh);
    state = fresh;
  }
  const s = state;
  if (s.onResize) win.removeEventListener('resize', s.onResize);
  s.onResize = () => {
    const position = s.focused ? 'relative' : 'fixed';
    s.focused = false;
    for (const el of elementsOf(page, fixeElm)) el.style.position = position;
  };
  win.addEventListener('resize', s.onResize);
}

function borders(field: HTMLElement): number {
  return Math.max(0, field.offsetHeight - field.clientHeight);
}

/** Grows a multi-line field to show all of its content; it never shrinks here. */
export function autoGrow(_page: Page, oField: HTMLElement): void {
  if (oField.scrollHeight > oField.clientHeight) oField.style.height = `${oField.scrollHeight + borders(oField)}px`;
}

const followed = new WeakSet<Element>();

/** From now on the field's height follows its content as the user types (growing and shrinking). */
export function autoTextarea(_page: Page, field: HTMLElement): void {
  if (followed.has(field)) return;
  followed.add(field);
  field.addEventListener('input', () => {
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight + borders(field)}px`;
  });
}

const synced = new WeakSet<Element>();

/** Aligns the frozen columns of the statistics table with its scrolling body; call it after filling the table. */
export function tableTun(page: Page): void {
  const { doc } = page;
  const body = doc.querySelector<HTMLElement>('.fixed-table-body');
  if (body && !synced.has(body)) {
    synced.add(body);
    body.addEventListener('scroll', () => {
      const next = body.nextElementSibling as HTMLElement | null;
      if (next) next.scrollLeft = body.scrollLeft;
    });
  }
  const first = doc.querySelector<HTMLElement>('#tb_user th');
  if (first) {
    for (const th of doc.querySelectorAll<HTMLElement>('.fixed-table-header-columns th'))
      th.style.height = `${first.offsetHeight}px`;
  }
  const columns = doc.querySelector<HTMLElement>('.fixed-table-body-columns');
  if (columns && body) columns.style.height = `${body.offsetHeight}px`;
}

/** "rgb(r,g,b)", each part a whole number from 0 to 255. */
export function randomColor(): string {
  const part = () => Math.floor(Math.random() * 256);
  return `rgb(${part()},${part()},${part()})`;
}

/* ------------------------------------------------------------------ zoom */

export interface ZoomOptions {
  width: number;
  height: number;
}

export interface ZoomView {
  readonly scale: number;
  /** Position of the element's top left corner in its parent, px. */
  readonly x: number;
  readonly y: number;
  /** Sets a scale at once, about a point of the element (unscaled px) or its centre. */
  setScale(scale: number, pointX?: number, pointY?: number): void;
  /** Removes every touch handler and detaches the zoom. */
  destroy(): void;
}

const MIN_SCALE = 1;
const MAX_SCALE = 3;
const PINCH_FLOOR = 0.1;
const REST = 50;
const KEEP_VISIBLE = 20;
const DOUBLE_TAP_MS = 300;

/** Pinch, drag and double-tap zoom of one element inside its parent. */
export function Zoom(_page: Page, el: HTMLElement, option: ZoomOptions): ZoomView {
  const width = Number(option?.width);
  const height = Number(option?.height);
  if (!(width > 0) || !(height > 0)) throw new Error('dom的尺寸参数错误');
  let scale = 1;
  let x = REST;
  let y = REST;
  let last: { x: number; y: number } | null = null;
  let pinch: { distance: number; px: number; py: number } | null = null;
  let anchor: { px: number; py: number } | null = null;
  let lastTap = 0;

  el.style.position = 'absolute';
  el.style.left = `${REST}px`;
  el.style.top = `${REST}px`;
  el.style.transformOrigin = '0 0';
  const apply = (animate: boolean) => {
    el.style.transition = animate ? 'transform 0.3s ease-in-out' : 'none';
    el.style.transform = `translate(${x - REST}px, ${y - REST}px) scale(${scale})`;
  };
  apply(false);

  const inParent = (t: { clientX: number; clientY: number }) => {
    const box = el.parentElement?.getBoundingClientRect();
    return { x: t.clientX - (box?.left ?? 0), y: t.clientY - (box?.top ?? 0) };
  };
  /** Scales about a point of the element (unscaled), keeping that point where it is. */
  const scaleAbout = (next: number, px: number, py: number) => {
    x += px * (scale - next);
    y += py * (scale - next);
    scale = next;
  };
  const settle = () => {
    const point = anchor ?? { px: width / 2, py: height / 2 };
    const bounded = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    if (bounded !== scale) scaleAbout(bounded, point.px, point.py);
    const parent = el.parentElement;
    const pw = parent?.clientWidth ?? 0;
    const ph = parent?.clientHeight ?? 0;
    x = Math.max(KEEP_VISIBLE - width * scale, Math.min(pw - KEEP_VISIBLE, x));
    y = Math.max(KEEP_VISIBLE - height * scale, Math.min(ph - KEEP_VISIBLE, y));
    apply(true);
  };

  const onStart = (e: TouchEvent) => {
    pinch = null;
    if (e.touches.length === 1) {
      last = inParent(e.touches[0]);
      const now = Date.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0;
        anchor = null;
        scaleAbout(scale === 1 ? 2 : 1, width / 2, height / 2);
        apply(true);
      } else {
        lastTap = now;
      }
    }
  };
  const onMove = (e: TouchEvent) => {
    e.preventDefault();
    if (e.touches.length >= 2) {
      const a = inParent(e.touches[0]);
      const b = inParent(e.touches[1]);
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      if (!pinch) {
        const mx = (a.x + b.x) / 2;
        const my = (a.y + b.y) / 2;
        pinch = { distance, px: (mx - x) / scale, py: (my - y) / scale };
        anchor = { px: pinch.px, py: pinch.py };
      } else if (pinch.distance > 0) {
        const next = Math.max(PINCH_FLOOR, scale + (distance / pinch.distance - 1));
        scaleAbout(next, pinch.px, pinch.py);
        pinch.distance = distance;
        apply(false);
      }
      last = null;
      return;
    }
    const p = inParent(e.touches[0]);
    if (last) {
      x += Math.round(p.x - last.x);
      y += Math.round(p.y - last.y);
      apply(false);
    }
    last = p;
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) {
      // A finger stays: it drags on from where it is now.
      pinch = null;
      last = inParent(e.touches[0]);
      return;
    }
    settle();
    pinch = null;
    anchor = null;
    last = null;
  };
  el.addEventListener('touchstart', onStart);
  el.addEventListener('touchmove', onMove, { passive: false });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);

  return {
    get scale() {
      return scale;
    },
    get x() {
      return x;
    },
    get y() {
      return y;
    },
    setScale(next, pointX, pointY) {
      scaleAbout(next, pointX ?? width / 2, pointY ?? height / 2);
      apply(false);
    },
    destroy() {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    },
  };
}

/* ------------------------------------------------------------------ range slider */

export interface SliderOptions {
  /** Bar width in px. */
  width?: number;
  showMarks?: boolean;
  /** Handle width and height in px. */
  handleSize?: number;
  barHeight?: number;
  step?: number;
}

const SLIDER_DEFAULTS: Required<SliderOptions> = {
  width: 200,
  showMarks: true,
  handleSize: 16,
  barHeight: 6,
  step: 20,
};

function whole(text: string | null, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? fallback : n;
}

/** A slider after a number input over its `min` to `max` (0 to 100 when missing). */
export function rangeSlider(page: Page, input: HTMLInputElement, options: SliderOptions = {}): void {
  const o = { ...SLIDER_DEFAULTS, ...options };
  const { doc } = page;
  const min = whole(input.getAttribute('min'), 0);
  const max = whole(input.getAttribute('max'), 100);
  if (max - min < o.step) {
    const error = doc.createElement('span');
    error.className = 'range-slider-error';
    error.textContent = '参数错误';
    input.after(error);
    return;
  }
  const travel = Math.max(1, o.width - o.handleSize);
  const slider = doc.createElement('div');
  slider.className = 'range-slider';
  slider.style.width = `${o.width}px`;
  const bar = doc.createElement('div');
  bar.className = 'range-slider-bar';
  bar.style.height = `${o.barHeight}px`;
  const handle = doc.createElement('div');
  handle.className = 'range-slider-handle';
  handle.style.width = `${o.handleSize}px`;
  handle.style.height = `${o.handleSize}px`;
  handle.style.top = `${(o.barHeight - o.handleSize) / 2}px`;
  bar.appendChild(handle);
  slider.appendChild(bar);
  if (o.showMarks && (max - min) % o.step === 0) {
    const marks = doc.createElement('div');
    marks.className = 'range-slider-marks';
    for (let v = min; v <= max; v += o.step) {
      const mark = doc.createElement('span');
      mark.className = 'range-slider-mark';
      mark.style.left = `${((v - min) / (max - min)) * travel + o.handleSize / 2}px`;
      mark.textContent = String(v);
      marks.appendChild(mark);
    }
    slider.appendChild(marks);
  }
  input.after(slider);

  const place = (pos: number) => {
    handle.style.left = `${pos}px`;
  };
  const placeAt = (value: number) => place(((value - min) / (max - min)) * travel);
  const follow = (clientX: number) => {
    const left = bar.getBoundingClientRect().left;
    const pos = Math.min(travel, Math.max(0, clientX - left - o.handleSize / 2));
    place(pos);
    input.value = String(Math.trunc(min + (pos / travel) * (max - min)));
  };
  let dragging = false;
  bar.addEventListener('pointerdown', (e) => {
    dragging = true;
    follow((e as PointerEvent).clientX);
  });
  doc.addEventListener('pointermove', (e) => {
    if (dragging) follow((e as PointerEvent).clientX);
  });
  doc.addEventListener('pointerup', () => {
    dragging = false;
  });
  doc.addEventListener('pointercancel', () => {
    dragging = false;
  });
  input.addEventListener('change', () => {
    const n = Number(input.value);
    const value = Math.min(max, Math.max(min, Number.isFinite(n) && input.value.trim() !== '' ? n : min));
    input.value = String(value);
    placeAt(value);
  });
  const start = Number(input.value);
  placeAt(input.value.trim() !== '' && Number.isFinite(start) ? Math.min(max, Math.max(min, start)) : min);
}

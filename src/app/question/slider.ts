// A number slider of our own: a track with a thumb, its value beside it and scale marks under it.
// Dragging, a tap on the track and the arrow keys move it by its step; a locked slider only shows.

export interface SliderOptions {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Texts under the track, spread evenly from the lower to the upper end. */
  marks: string[];
  /**
   * When set, createSlider attaches no listeners and takes the track out of the tab order; the
   * returned `set` still works.
   */
  locked?: boolean;
  label?: string;
  onChange?(value: number): void;
}

export interface Slider {
  readonly el: HTMLElement;
  value(): number;
  set(value: number): void;
}

/** Decimals of a step (0.1 gives 1), so values never carry floating-point noise. */
const decimalsOf = (step: number) => (String(step).split('.')[1] ?? '').length;

export function createSlider(doc: Document, o: SliderOptions): Slider {
  const lo = Math.min(o.min, o.max);
  const hi = Math.max(o.min, o.max);
  const digits = decimalsOf(o.step);
  // Clamps the input to lo..hi, rounds to whole steps counted from lo, then cuts the noise. With
  // lo 0, step 0.1 and v 0.34 that is 3 steps, 0.30000000000000004, and finally 0.3. NaN and both
  // infinities become lo.
  const snap = (v: number) => {
    const clamped = Math.min(hi, Math.max(lo, Number.isFinite(v) ? v : lo));
    return Number((lo + Math.round((clamped - lo) / o.step) * o.step).toFixed(digits));
  };
  let current = snap(o.value);

  const root = doc.createElement('div');
  root.className = 'qs-slider';
  const row = doc.createElement('div');
  row.className = 'qs-row';
  const track = doc.createElement('div');
  track.className = 'qs-track';
  track.setAttribute('role', 'slider');
  track.tabIndex = o.locked ? -1 : 0;
  track.setAttribute('aria-valuemin', String(lo));
  track.setAttribute('aria-valuemax', String(hi));
  if (o.label) track.setAttribute('aria-label', o.label);
  if (o.locked) track.setAttribute('aria-disabled', 'true');
  const fill = doc.createElement('div');
  fill.className = 'qs-fill';
  const thumb = doc.createElement('div');
  thumb.className = 'qs-thumb';
  track.append(fill, thumb);
  const shown = doc.createElement('span');
  shown.className = 'qs-value';
  row.append(track, shown);
  const marks = doc.createElement('div');
  marks.className = 'qs-marks';
  for (const m of o.marks) {
    const s = doc.createElement('span');
    s.textContent = m;
    marks.append(s);
  }
  root.append(row, marks);

  const draw = () => {
    // Equal ends would divide 0 by 0 and put NaN into the styles.
    const at = hi === lo ? 0 : ((current - lo) / (hi - lo)) * 100;
    fill.style.width = `${at}%`;
    thumb.style.left = `${at}%`;
    shown.textContent = current.toFixed(digits);
    track.setAttribute('aria-valuenow', String(current));
  };
  const set = (v: number) => {
    const next = snap(v);
    // Pointer moves that stay within one step end here, so `onChange` runs only when the held
    // value changes.
    if (next === current) return;
    current = next;
    draw();
    o.onChange?.(current);
  };
  // Drawn directly, not through `set`, so creating a slider does not call `onChange`.
  draw();

  if (!o.locked) {
    const fromX = (x: number) => {
      const box = track.getBoundingClientRect();
      // A track without width gives no position to divide by; `current` makes the following `set`
      // do nothing.
      if (box.width <= 0) return current;
      // With the track at 20, 200 wide, and ends 0 and 10, x = 70 gives 2.5. Positions past the
      // track are clamped later by `snap`.
      return lo + ((x - box.left) / box.width) * (hi - lo);
    };
    let dragging = false;
    track.addEventListener('pointerdown', (e) => {
      dragging = true;
      // Capture keeps move and up events coming to the track after the pointer leaves it.
      track.setPointerCapture?.(e.pointerId);
      set(fromX(e.clientX));
    });
    track.addEventListener('pointermove', (e) => {
      if (dragging) set(fromX(e.clientX));
    });
    const stop = () => {
      dragging = false;
    };
    track.addEventListener('pointerup', stop);
    track.addEventListener('pointercancel', stop);
    track.addEventListener('keydown', (e) => {
      // Built on each key press, since the arrow targets depend on `current`.
      const moves: Record<string, number> = {
        ArrowLeft: current - o.step,
        ArrowDown: current - o.step,
        ArrowRight: current + o.step,
        ArrowUp: current + o.step,
        Home: lo,
        End: hi,
      };
      if (!(e.key in moves)) return;
      // Stops the page from scrolling too; other keys have already returned and keep their
      // default.
      e.preventDefault();
      set(moves[e.key]);
    });
  }

  return { el: root, value: () => current, set };
}

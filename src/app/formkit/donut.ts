// A donut chart drawn as SVG: slices in order from twelve o'clock, a centred title, labels on the
// ring, a vertical legend at the right, one slice selected at a time with its tooltip shown.
// The drawing scales with its box, so it follows the screen's width without a resize handler.
// A label that does not fit on its slice (a narrow slice, a thin ring) goes beside the ring with a
// leader line, in a column per side, spread so that no two overlap.

import './donut.css';

export interface DonutSlice {
  name: string;
  value: number;
  color: string;
}

export interface DonutOptions {
  slices: DonutSlice[];
  /** Inner and outer edge of the ring as fractions of the radius. */
  inner?: number;
  outer?: number;
  title?: string;
  subtitle?: string;
  /** Name over value on each slice that has a share. Default true. */
  labels?: boolean;
  /** The value line of a slice's label. Default the value itself. */
  valueText?: (slice: DonutSlice) => string;
  /** Text shown for a selected slice. Default "name: value". */
  tooltip?: (slice: DonutSlice) => string;
}

export interface Donut {
  /** Draws again with new slices, title or subtitle. */
  update(options: Partial<DonutOptions>): void;
  /** Index of the selected slice, or null. */
  selected(): number | null;
  /** Selects a slice (null clears); selecting the selected one clears it. */
  select(index: number | null): void;
}

const SVG = 'http://www.w3.org/2000/svg';
const SIZE = 200;
const C = SIZE / 2;
const R = SIZE / 2 - 6;

// Angle 0 is twelve o'clock, clockwise.
const xy = (angle: number, radius: number): [number, number] => [
  C + radius * Math.sin(angle),
  C - radius * Math.cos(angle),
];

const point = (angle: number, radius: number): string =>
  xy(angle, radius)
    .map((n) => n.toFixed(3))
    .join(' ');

/** Font size of the slice labels, in drawing units. */
export const LABEL_FONT = 12;
/** Between the ring and a label beside it. */
const GAP = 6;
/** How far the estimated ink of a label on its slice may stand past the slice's edge (the estimate is generous). */
const SLACK = 1.5;
/** Between two labels of a column. */
const SPACING = 2;

/**
 * Estimated width of a text: ideographs and full-width signs take a whole em, the rest about half
 * (the drawing is laid out before it is shown, so nothing can be measured).
 */
export function textWidth(text: string, font = LABEL_FONT): number {
  let ems = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    ems += code >= 0x2e80 ? 1 : /[.,:;'!| ]/.test(ch) ? 0.3 : 0.6;
  }
  return ems * font;
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface LabelPlace {
  /** On the slice in white, or beside the ring with a leader. */
  inside: boolean;
  /** Anchor of the text: the name line sits above `y`, the value line below. */
  x: number;
  y: number;
  anchor: 'middle' | 'start' | 'end';
  /** The ink of the name line and the value line, and of the whole label. */
  lines: Box[];
  box: Box;
  /** From the ring's edge to the label, when beside the ring. */
  leader?: [number, number][];
}

export interface LabelArc {
  from: number;
  to: number;
  name: string;
  value: string;
}

/** The ink boxes of the name line and the value line of a label anchored at (x, y). */
function lineBoxes(arc: LabelArc, x: number, y: number, anchor: LabelPlace['anchor']): Box[] {
  const em = LABEL_FONT;
  return [
    [arc.name, y - 1.08 * em, y - 0.08 * em],
    [arc.value, y + 0.12 * em, y + 1.12 * em],
  ].map(([text, top, bottom]) => {
    const w = textWidth(text as string);
    const left = anchor === 'middle' ? x - w / 2 : anchor === 'start' ? x : x - w;
    return { left, right: left + w, top: top as number, bottom: bottom as number };
  });
}

const union = (boxes: Box[]): Box => ({
  left: Math.min(...boxes.map((b) => b.left)),
  right: Math.max(...boxes.map((b) => b.right)),
  top: Math.min(...boxes.map((b) => b.top)),
  bottom: Math.max(...boxes.map((b) => b.bottom)),
});

/** How far a point stands inside the ring segment between the two angles (negative: outside). */
function depth(px: number, py: number, from: number, to: number, inner: number, outer: number): number {
  const r = Math.hypot(px - C, py - C);
  const radial = Math.min(r - inner, outer - r);
  if (to - from >= Math.PI * 2 - 1e-9) return radial;
  let a = Math.atan2(px - C, C - py);
  if (a < 0) a += Math.PI * 2;
  return Math.min(radial, (a - from) * r, (to - a) * r);
}

/** How far a box stands inside the ring segment, by its corners and the middles of its sides. */
function room(box: Box, from: number, to: number, inner: number, outer: number): number {
  const xs = [box.left, (box.left + box.right) / 2, box.right];
  const ys = [box.top, (box.top + box.bottom) / 2, box.bottom];
  return Math.min(...xs.flatMap((x) => ys.map((y) => depth(x, y, from, to, inner, outer))));
}

/**
 * Where each slice's label goes: on the middle of its slice when both lines fit there, otherwise
 * beside the ring on the side of the slice's middle, in a column whose labels do not overlap.
 */
export function placeLabels(arcs: LabelArc[], inner: number, outer: number): LabelPlace[] {
  const places: LabelPlace[] = [];
  const beside: { index: number; mid: number; right: boolean }[] = [];
  arcs.forEach((arc, index) => {
    const mid = (arc.from + arc.to) / 2;
    // The middle of the slice and points towards its ends: a wide slice whose middle is too
    // tight for the text may hold it better elsewhere. The roomiest place wins.
    let best: LabelPlace | undefined;
    let bestRoom = -SLACK;
    for (let k = 0; k <= 10; k++) {
      const t = (((k + 1) >> 1) / 12) * (k % 2 ? -1 : 1);
      const [x, y] = xy(mid + t * (arc.to - arc.from), (inner + outer) / 2);
      const lines = lineBoxes(arc, x, y, 'middle');
      const space = Math.min(...lines.map((b) => room(b, arc.from, arc.to, inner, outer)));
      if (space >= bestRoom + 1e-6) {
        bestRoom = space;
        best = { inside: true, x, y, anchor: 'middle', lines, box: union(lines) };
      }
    }
    if (best) {
      places[index] = best;
      return;
    }
    beside.push({ index, mid, right: Math.sin(mid) > 1e-9 || Math.abs(mid) < 1e-9 });
  });
  const height = 2.2 * LABEL_FONT;
  const step = height + SPACING;
  for (const right of [true, false]) {
    const column = beside
      .filter((b) => b.right === right)
      .map((b) => ({ ...b, y: C - (outer + GAP + height / 2) * Math.cos(b.mid) }))
      .sort((a, b) => a.y - b.y);
    if (column.length === 0) continue;
    // Spread down, pull back up from the bottom of the drawing, then spread down once more:
    // the last pass keeps them apart even when the column is taller than the drawing.
    const top = C - R + height / 2;
    const bottom = C + R - height / 2;
    for (let i = 1; i < column.length; i++) column[i].y = Math.max(column[i].y, column[i - 1].y + step);
    column[column.length - 1].y = Math.min(column[column.length - 1].y, bottom);
    for (let i = column.length - 2; i >= 0; i--) column[i].y = Math.min(column[i].y, column[i + 1].y - step);
    column[0].y = Math.max(column[0].y, top);
    for (let i = 1; i < column.length; i++) column[i].y = Math.max(column[i].y, column[i - 1].y + step);
    for (const { index, mid, y } of column) {
      const [px, py] = xy(mid, outer + 1);
      // Clear of the ring at every height the label covers, and past the leader's start.
      const near =
        y - height / 2 <= C && y + height / 2 >= C
          ? 0
          : Math.min(Math.abs(y - height / 2 - C), Math.abs(y + height / 2 - C));
      const reach = Math.sqrt(Math.max(0, (outer + GAP) ** 2 - near ** 2));
      const x = right ? Math.max(C + reach, px + GAP) : Math.min(C - reach, px - GAP);
      const anchor = right ? 'start' : 'end';
      const lines = lineBoxes(arcs[index], x, y, anchor);
      places[index] = {
        inside: false,
        x,
        y,
        anchor,
        lines,
        box: union(lines),
        leader: [
          [px, py],
          [right ? x - 2 : x + 2, y],
        ],
      };
    }
  }
  return places;
}

/** The path of a ring segment between two angles. */
export function ringPath(from: number, to: number, inner: number, outer: number): string {
  const span = to - from;
  // A whole ring cannot be one arc (its ends meet): draw it as two halves.
  if (span >= Math.PI * 2 - 1e-9) {
    const mid = from + Math.PI;
    return `${ringPath(from, mid, inner, outer)} ${ringPath(mid, from + Math.PI * 2, inner, outer)}`;
  }
  const large = span > Math.PI ? 1 : 0;
  return [
    `M ${point(from, outer)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(to, outer)}`,
    `L ${point(to, inner)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(from, inner)}`,
    'Z',
  ].join(' ');
}

function el<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string | number>) {
  const node = doc.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/** Draws a donut into `container` (its content is replaced). */
export function drawDonut(container: HTMLElement, initial: DonutOptions): Donut {
  const doc = container.ownerDocument;
  let options: DonutOptions = { ...initial };
  let chosen: number | null = null;

  const root = doc.createElement('div');
  root.className = 'donut';
  const svg = el(doc, 'svg', { viewBox: `0 0 ${SIZE} ${SIZE}`, class: 'donut-svg', role: 'img' });
  const legend = doc.createElement('ul');
  legend.className = 'donut-legend';
  const tip = doc.createElement('p');
  tip.className = 'donut-tip';
  tip.setAttribute('aria-live', 'polite');
  root.append(svg, legend, tip);
  container.replaceChildren(root);

  const tooltip = (s: DonutSlice) => (options.tooltip ? options.tooltip(s) : `${s.name}: ${s.value}`);

  function draw(): void {
    const { slices } = options;
    const inner = R * (options.inner ?? 0.5);
    const outer = R * (options.outer ?? 0.78);
    const values = slices.map((s) => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0));
    const total = values.reduce((a, b) => a + b, 0);
    svg.replaceChildren();
    svg.setAttribute('aria-label', [options.title, options.subtitle].filter(Boolean).join(' '));
    if (total === 0) svg.append(el(doc, 'path', { d: ringPath(0, Math.PI * 2, inner, outer), class: 'donut-empty' }));
    const valueText = (s: DonutSlice) => (options.valueText ? options.valueText(s) : String(s.value));
    const arcs: (LabelArc & { index: number })[] = [];
    let at = 0;
    slices.forEach((s, index) => {
      if (values[index] === 0) return;
      const to = at + (values[index] / total) * Math.PI * 2;
      arcs.push({ index, from: at, to, name: s.name, value: valueText(s) });
      at = to;
    });
    const places = options.labels === false ? [] : placeLabels(arcs, inner, outer);
    const labelBoxes: Box[] = [];
    arcs.forEach((arc, k) => {
      const s = slices[arc.index];
      const i = arc.index;
      const g = el(doc, 'g', { class: `donut-slice${chosen === i ? ' selected' : ''}`, 'data-index': i });
      // The selected slice stands out from the ring along its middle; labels beside the ring stay.
      const ring = el(doc, 'g', {});
      if (chosen === i) {
        const mid = (arc.from + arc.to) / 2;
        ring.setAttribute(
          'transform',
          `translate(${(6 * Math.sin(mid)).toFixed(3)} ${(-6 * Math.cos(mid)).toFixed(3)})`,
        );
      }
      const path = el(doc, 'path', { d: ringPath(arc.from, arc.to, inner, outer), fill: s.color });
      const title = el(doc, 'title', {});
      title.textContent = tooltip(s);
      path.append(title);
      ring.append(path);
      g.append(ring);
      const place = places[k];
      if (place) {
        const x = place.x.toFixed(3);
        const label = el(doc, 'text', {
          x,
          y: place.y.toFixed(3),
          class: `donut-label${place.inside ? '' : ' outside'}`,
          'text-anchor': place.anchor,
          'font-size': LABEL_FONT,
        });
        const name = el(doc, 'tspan', { x, dy: '-0.2em' });
        name.textContent = arc.name;
        const value = el(doc, 'tspan', { x, dy: '1.2em' });
        value.textContent = arc.value;
        label.append(name, value);
        if (place.inside) ring.append(label);
        else {
          const points = (place.leader ?? []).map(([px, py]) => `${px.toFixed(3)},${py.toFixed(3)}`).join(' ');
          g.append(el(doc, 'polyline', { points, class: 'donut-leader', stroke: s.color }), label);
        }
        labelBoxes.push(place.box);
      }
      g.addEventListener('click', () => api.select(i));
      svg.append(g);
    });
    // The drawing grows round its centre to take in labels beside the ring.
    let halfW = C;
    let halfH = C;
    for (const b of labelBoxes) {
      halfW = Math.max(halfW, C - b.left + 2, b.right + 2 - C);
      halfH = Math.max(halfH, C - b.top + 2, b.bottom + 2 - C);
    }
    svg.setAttribute('viewBox', [C - halfW, C - halfH, 2 * halfW, 2 * halfH].map((n) => n.toFixed(3)).join(' '));
    if (options.title) {
      const t = el(doc, 'text', { x: C, y: C - 2, class: 'donut-title', 'text-anchor': 'middle' });
      t.textContent = options.title;
      svg.append(t);
    }
    if (options.subtitle) {
      const t = el(doc, 'text', { x: C, y: C + 16, class: 'donut-subtitle', 'text-anchor': 'middle' });
      t.textContent = options.subtitle;
      svg.append(t);
    }
    legend.replaceChildren(
      ...slices.map((s, i) => {
        const li = doc.createElement('li');
        const item = doc.createElement('button');
        item.type = 'button';
        item.className = `donut-legend-item${chosen === i ? ' selected' : ''}`;
        item.setAttribute('aria-pressed', String(chosen === i));
        const swatch = doc.createElement('span');
        swatch.className = 'donut-swatch';
        swatch.style.background = s.color;
        item.append(swatch, s.name);
        item.addEventListener('click', () => api.select(i));
        li.append(item);
        return li;
      }),
    );
    const sel = chosen === null ? undefined : slices[chosen];
    tip.textContent = sel ? tooltip(sel) : '';
    tip.hidden = !sel;
  }

  const api: Donut = {
    update(next) {
      options = { ...options, ...next };
      if (chosen !== null && chosen >= options.slices.length) chosen = null;
      draw();
    },
    selected: () => chosen,
    select(index) {
      chosen = index === null || index === chosen || index < 0 || index >= options.slices.length ? null : index;
      draw();
    },
  };
  draw();
  return api;
}

// A donut chart drawn as SVG: slices in order from twelve o'clock, a centred title, labels on the
// ring, a vertical legend at the right, one slice selected at a time with its tooltip shown.
// The drawing scales with its box, so it follows the screen's width without a resize handler.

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

function point(angle: number, radius: number): string {
  // Angle 0 is twelve o'clock, clockwise.
  return `${(C + radius * Math.sin(angle)).toFixed(3)} ${(C - radius * Math.cos(angle)).toFixed(3)}`;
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
    let at = 0;
    slices.forEach((s, i) => {
      if (values[i] === 0) return;
      const span = (values[i] / total) * Math.PI * 2;
      const g = el(doc, 'g', { class: `donut-slice${chosen === i ? ' selected' : ''}`, 'data-index': i });
      // The selected slice stands out from the ring along its middle.
      if (chosen === i) {
        const mid = at + span / 2;
        g.setAttribute('transform', `translate(${(6 * Math.sin(mid)).toFixed(3)} ${(-6 * Math.cos(mid)).toFixed(3)})`);
      }
      const path = el(doc, 'path', { d: ringPath(at, at + span, inner, outer), fill: s.color });
      const title = el(doc, 'title', {});
      title.textContent = tooltip(s);
      path.append(title);
      g.append(path);
      if (options.labels !== false) {
        const [x, y] = point(at + span / 2, (inner + outer) / 2).split(' ');
        const label = el(doc, 'text', { x, y, class: 'donut-label', 'text-anchor': 'middle' });
        const name = el(doc, 'tspan', { x, dy: '-0.2em' });
        name.textContent = s.name;
        const value = el(doc, 'tspan', { x, dy: '1.2em' });
        value.textContent = options.valueText ? options.valueText(s) : String(s.value);
        label.append(name, value);
        g.append(label);
      }
      g.addEventListener('click', () => api.select(i));
      svg.append(g);
      at += span;
    });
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

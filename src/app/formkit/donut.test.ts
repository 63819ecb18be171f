/*
 * Checks the donut chart at three levels: the drawing and legend placed in a box, the path text of
 * a ring piece, and the positions computed for slice labels. The drawing tests mount a chart in a
 * fresh document and read its elements back after taps, selections and updates. The placement
 * tests turn plain values into angles and measure the resulting label boxes from the centre
 * against the ring's radii.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../testkit';
import { type Box, drawDonut, type LabelArc, placeLabels, ringPath } from './donut';

/**
 * Two slices have no count: they are expected to get no path and no label but to keep their legend
 * entries.
 */
const SLICES = [
  { name: '正常', value: 15, color: '#59ADF3' },
  { name: '迟到', value: 5, color: '#AF89D6' },
  { name: '早退', value: 0, color: '#FF999A' },
  { name: '缺勤', value: 0, color: '#FFCC67' },
];

/**
 * The returned readers query the box anew at each call, so they see the drawing as it is after an
 * update or a tap.
 */
function mount(slices = SLICES) {
  const doc = new FakeWorld().page().doc;
  const box = doc.createElement('div');
  doc.body.append(box);
  const chart = drawDonut(box, {
    slices,
    title: '2026-12',
    subtitle: '打卡统计',
    // The same text is expected in two places, the title element inside a slice's path and the tip
    // shown on selection.
    tooltip: (s) => `${s.name}: ${s.value}次`,
  });
  const paths = () => [...box.querySelectorAll<SVGPathElement>('.donut-slice path')];
  const labels = () => [...box.querySelectorAll('.donut-label')].map((t) => [...t.children].map((c) => c.textContent));
  const legend = () => [...box.querySelectorAll<HTMLButtonElement>('.donut-legend-item')];
  const tip = () => box.querySelector<HTMLElement>('.donut-tip')!;
  return { box, chart, paths, labels, legend, tip };
}

describe('the donut chart', () => {
  it('draws one slice per share in order, labelled name over count, with title and the whole legend', () => {
    const { box, paths, labels, legend } = mount();
    expect(paths().map((p) => p.getAttribute('fill'))).toEqual(['#59ADF3', '#AF89D6']);
    expect(labels()).toEqual([
      ['正常', '15'],
      ['迟到', '5'],
    ]);
    expect([...box.querySelectorAll('.donut-title, .donut-subtitle')].map((t) => t.textContent)).toEqual([
      '2026-12',
      '打卡统计',
    ]);
    expect(legend().map((b) => b.textContent)).toEqual(['正常', '迟到', '早退', '缺勤']);
    expect(paths()[0].querySelector('title')?.textContent).toBe('正常: 15次');
  });

  it('selects one slice at a time from the ring or the legend; a second tap clears it', () => {
    const { box, chart, legend, tip } = mount();
    // SVG elements have no click method, hence the dispatched event. It does not bubble, so an
    // ordinary listener has to sit on the slice group itself to hear it.
    box.querySelector<SVGGElement>('.donut-slice')!.dispatchEvent(new Event('click'));
    expect([chart.selected(), tip().textContent]).toEqual([0, '正常: 15次']);
    legend()[1].click();
    expect(chart.selected()).toBe(1);
    expect(box.querySelectorAll('.donut-slice.selected')).toHaveLength(1);
    // The second tap on the same entry has to clear the selection to null and hide the tip,
    // whereas the tap on another slice above moved the selection.
    legend()[1].click();
    expect([chart.selected(), tip().hidden]).toEqual([null, true]);
  });

  it('without any count it shows an empty ring and no slices', () => {
    const { box, paths, chart } = mount(SLICES.map((s) => ({ ...s, value: 0 })));
    expect(paths()).toHaveLength(0);
    expect(box.querySelector('.donut-empty')).not.toBeNull();
    // An update must be able to leave the empty state, replacing both slices and title in the same
    // box.
    chart.update({ slices: SLICES, title: '2026-11' });
    expect(paths()).toHaveLength(2);
    expect(box.querySelector('.donut-title')?.textContent).toBe('2026-11');
  });

  // A ring piece has an outer and an inner arc, so two in all. A full turn needs two pieces and
  // four arcs, because an SVG arc whose start and end coincide draws nothing.
  it.each([
    ['a quarter', Math.PI / 2, 2],
    ['more than half', Math.PI * 1.5, 2],
    ['a whole ring, as two halves', Math.PI * 2, 4],
  ])('%s becomes closed arcs', (_n, to, arcs) => {
    const d = ringPath(0, to, 50, 78);
    expect(d.match(/A /g)).toHaveLength(arcs);
    expect(d).not.toContain('NaN');
    // These are the rotation, the large-arc flag and the sweep flag. Without the large-arc flag a
    // span of 270 degrees would be drawn the short way round; the halves of a whole ring do not
    // exceed 180 degrees and are left out.
    if (to > Math.PI && to < Math.PI * 2) expect(d).toContain(' 0 1 1 ');
  });
});

/**
 * The centre and the full radius against which the tests measure; the ring radii are shares of R,
 * for example 94 × 0.5 = 47 and 94 × 0.78 = 73.32.
 */
const C = 100;
const R = 94;

const NAMES = [...'甲乙丙丁戊己庚辛壬癸子丑寅'];

/** Slices of these values from twelve o'clock. */
function arcsOf(values: number[], names = NAMES): LabelArc[] {
  // The values are shares of a full turn in radians, each slice starting where the previous one
  // ended. For 26, 2, 2, 6 the total is 36 and the first slice ends at 260 degrees. The total must
  // not be zero.
  const total = values.reduce((a, b) => a + b, 0);
  let at = 0;
  return values.map((v, i) => {
    const from = at;
    at += (v / total) * Math.PI * 2;
    return { from, to: at, name: names[i], value: String(v) };
  });
}

/** The nearest and farthest distance of a box's points from the centre. */
function reach(b: Box): [number, number] {
  // Each distance is zero when the box spans the centre on that axis. A box from x 110 to 130
  // gives 10. The farthest point of a rectangle is a corner, so checking the four corners is
  // enough.
  const dx = Math.max(b.left - C, 0, C - b.right);
  const dy = Math.max(b.top - C, 0, C - b.bottom);
  const far = Math.max(...[b.left, b.right].flatMap((x) => [b.top, b.bottom].map((y) => Math.hypot(x - C, y - C))));
  return [Math.hypot(dx, dy), far];
}

describe('where the slice labels go', () => {
  const STAT = ['正常', '迟到', '早退', '缺勤'];
  const SALARY = ['公积金', '医疗险', '税款', '年金', '失业险', '养老保险'];
  // Columns are values, names, inner and outer share of R, and whether each label fits inside.
  // Ring width counts as well as angle: in the thin ring, 18.8 units wide, even the slice with 960
  // of 2330 gets its label outside.
  it.each([
    ['the month statistics', [26, 2, 2, 6], STAT, 0.5, 0.78, [true, false, false, false]],
    ['a thin ring', [960, 160, 210, 320, 40, 640], SALARY, 0.4, 0.6, Array(6).fill(false)],
    ['one slice only', [5], STAT, 0.5, 0.78, [true]],
    [
      'many narrow slices after a wide one',
      [100, ...Array(12).fill(1)],
      NAMES,
      0.5,
      0.78,
      [true, ...Array(12).fill(false)],
    ],
  ])(
    '%s: wide slices hold their label, the rest go beside the ring without overlapping',
    (_n, values, names, i, o, inside) => {
      const inner = R * i;
      const outer = R * o;
      const places = placeLabels(arcsOf(values, names), inner, outer);
      expect(places.map((p) => p.inside)).toEqual(inside);
      for (const p of places) {
        const [near] = reach(p.box);
        // Within the ring, give or take the generous estimate of the ink.
        if (p.inside)
          for (const line of p.lines) {
            // Lines are measured singly, because a box around lines of unequal width has corners
            // that no text reaches.
            const [lineNear, lineFar] = reach(line);
            expect([lineNear > inner - 2, lineFar < outer + 2]).toEqual([true, true]);
          }
        else {
          expect(near).toBeGreaterThan(outer);
          // Right of the centre for slices in the right half, left for the others.
          expect(p.anchor === 'start' ? p.box.left > C : p.box.right < C).toBe(true);
          expect(p.leader).toHaveLength(2);
        }
      }
      for (const anchor of ['start', 'end']) {
        const column = places.filter((p) => p.anchor === anchor).map((p) => p.box);
        // Once sorted by top edge, comparing neighbours rules out overlap between any two labels
        // of a column; touching edges are allowed.
        column.sort((a, b) => a.top - b.top);
        for (let k = 1; k < column.length; k++) expect(column[k].top).toBeGreaterThanOrEqual(column[k - 1].bottom);
      }
    },
  );

  it('draws labels beside the ring in the text colour with a leader; the drawing grows to hold them', () => {
    const doc = new FakeWorld().page().doc;
    const box = doc.createElement('div');
    // The first slice takes 100 of 112, about 321 degrees, which leaves about 3.2 degrees for each
    // of the others, all crowded on one side.
    const values = [100, ...Array(12).fill(1)];
    const chart = drawDonut(box, {
      slices: values.map((value, i) => ({ name: NAMES[i], value, color: '#123456' })),
    });
    const labels = [...box.querySelectorAll('.donut-label')];
    expect(labels.map((l) => l.textContent)).toEqual(values.map((v, i) => `${NAMES[i]}${v}`));
    expect(labels.map((l) => l.classList.contains('outside'))).toEqual([false, ...Array(12).fill(true)]);
    expect(box.querySelectorAll('.donut-leader')).toHaveLength(12);
    // Twelve labels on one side are taller than the ring: the drawing takes them in.
    const [x, y, w, h] = (box.querySelector('svg')?.getAttribute('viewBox') ?? '').split(' ').map(Number);
    const ys = labels.map((l) => Number(l.getAttribute('y')));
    expect(h).toBeGreaterThan(200);
    // The margin of 14 leaves room for the text around its y position. The middle of the drawing
    // stays at x = 100 although the outside labels are all on one side.
    expect([Math.min(...ys) - 14 > y, Math.max(...ys) + 14 < y + h, x + w / 2]).toEqual([true, true, 100]);
    // The selected slice stands out; the labels beside the ring stay where they are.
    const before = labels[5].getAttribute('y');
    chart.select(5);
    const moved = box.querySelector('.donut-slice.selected');
    expect(moved?.querySelector('[transform]')?.querySelector('path')).not.toBeNull();
    expect(moved?.querySelector('.donut-label')?.getAttribute('y')).toBe(before);
    // An unchanged y alone would not prove that the label stayed, since a transform on an
    // enclosing element would still move it.
    expect(moved?.querySelector('.donut-label')?.closest('[transform]')).toBeNull();
  });
});

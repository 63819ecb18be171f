import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../testkit';
import { drawDonut, ringPath } from './donut';

const SLICES = [
  { name: '正常', value: 15, color: '#59ADF3' },
  { name: '迟到', value: 5, color: '#AF89D6' },
  { name: '早退', value: 0, color: '#FF999A' },
  { name: '缺勤', value: 0, color: '#FFCC67' },
];

function mount(slices = SLICES) {
  const doc = new FakeWorld().page().doc;
  const box = doc.createElement('div');
  doc.body.append(box);
  const chart = drawDonut(box, {
    slices,
    title: '2026-12',
    subtitle: '打卡统计',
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
    box.querySelector<SVGGElement>('.donut-slice')!.dispatchEvent(new Event('click'));
    expect([chart.selected(), tip().textContent]).toEqual([0, '正常: 15次']);
    legend()[1].click();
    expect(chart.selected()).toBe(1);
    expect(box.querySelectorAll('.donut-slice.selected')).toHaveLength(1);
    legend()[1].click();
    expect([chart.selected(), tip().hidden]).toEqual([null, true]);
  });

  it('without any count it shows an empty ring and no slices', () => {
    const { box, paths, chart } = mount(SLICES.map((s) => ({ ...s, value: 0 })));
    expect(paths()).toHaveLength(0);
    expect(box.querySelector('.donut-empty')).not.toBeNull();
    chart.update({ slices: SLICES, title: '2026-11' });
    expect(paths()).toHaveLength(2);
    expect(box.querySelector('.donut-title')?.textContent).toBe('2026-11');
  });

  it.each([
    ['a quarter', Math.PI / 2, 2],
    ['more than half', Math.PI * 1.5, 2],
    ['a whole ring, as two halves', Math.PI * 2, 4],
  ])('%s becomes closed arcs', (_n, to, arcs) => {
    const d = ringPath(0, to, 50, 78);
    expect(d.match(/A /g)).toHaveLength(arcs);
    expect(d).not.toContain('NaN');
    if (to > Math.PI && to < Math.PI * 2) expect(d).toContain(' 0 1 1 ');
  });
});

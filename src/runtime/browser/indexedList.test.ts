import { describe, expect, it } from 'vitest';
import type { IndexedListOptions } from '../bridge';
import { createIndexedList } from './indexedList';

const ROWS = [
  { name: '张伟', userid: 'u1' },
  { name: '王芳', userid: 'u2' },
  { name: '单志远', userid: 'u3' },
  { name: '曾国良', userid: 'u4' },
  { name: 'alice', userid: 'u5' },
  { name: '8号值班员', userid: 'u6' },
  { name: '欧阳明', userid: 'u7' },
  { name: '周敏', userid: 'u8' },
];

async function draw(options: Partial<IndexedListOptions> = {}) {
  const doc = document.implementation.createHTMLDocument('');
  const el = doc.createElement('div');
  doc.body.appendChild(el);
  const view = await createIndexedList().create(el, {
    rows: ROWS,
    labelField: 'name',
    valueField: 'userid',
    input: 'checkbox',
    searchPlaceholder: '搜索人员',
    emptyText: '未搜索到相关数据',
    ...options,
  });
  const search = el.querySelector<HTMLInputElement>('.tz-ilist-search-input')!;
  const type = (text: string) => {
    search.value = text;
    search.dispatchEvent(new Event('input'));
  };
  const visibleNames = () =>
    [...el.querySelectorAll('.tz-ilist-row')].filter((r) => !r.closest('[hidden]')).map((r) => r.textContent);
  const input = (value: string) => el.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
  return { el, view, search, type, visibleNames, input, empty: el.querySelector<HTMLElement>('.tz-ilist-empty')! };
}

describe('the indexed person list', () => {
  it('groups rows under their pinyin initial, surnames read as surnames, others under "#"', async () => {
    const { el, view } = await draw();
    const groups = [...el.querySelectorAll<HTMLElement>('.tz-ilist-group')].map((g) => [
      g.dataset.group,
      [...g.querySelectorAll('.tz-ilist-name')].map((n) => n.textContent),
    ]);
    expect(groups).toEqual([
      ['A', ['alice']],
      ['O', ['欧阳明']],
      ['S', ['单志远']],
      ['W', ['王芳']],
      ['Z', ['张伟', '曾国良', '周敏']],
      ['#', ['8号值班员']],
    ]);
    expect(view.items().map((i) => i.value)).toEqual(['u5', 'u7', 'u3', 'u2', 'u1', 'u4', 'u8', 'u6']);
  });

  it('has a letter bar of A to Z and "#"', async () => {
    const { el } = await draw();
    const keys = [...el.querySelectorAll('.tz-ilist-key')].map((k) => k.textContent);
    expect(keys).toHaveLength(27);
    expect(keys[0]).toBe('A');
    expect(keys.at(-1)).toBe('#');
  });

  it.each([
    ['characters of the name', '志', ['单志远']],
    ['full pinyin', 'zhang', ['张伟']],
    ['initials', 'zm', ['周敏']],
  ])('narrows the rows by %s', async (_case, text, names) => {
    const d = await draw();
    d.type(text);
    expect(d.visibleNames()).toEqual(names);
    expect(d.empty.hidden).toBe(true);
  });

  it('shows the empty text when no row is left, and every row again for an empty search', async () => {
    const d = await draw();
    d.type('不存在');
    expect(d.visibleNames()).toEqual([]);
    expect(d.empty.hidden).toBe(false);
    expect(d.empty.textContent).toBe('未搜索到相关数据');
    d.type('');
    expect(d.visibleNames()).toHaveLength(ROWS.length);
    expect(d.empty.hidden).toBe(true);
  });

  it('reports a change per tick of the user, none for programmatic ticks', async () => {
    const d = await draw();
    const changes: [string, boolean][] = [];
    d.view.onChange((v, c) => changes.push([v, c]));
    d.input('u2').click();
    d.input('u2').click();
    d.view.setChecked('u1', true);
    d.view.setAllChecked(true);
    expect(changes).toEqual([
      ['u2', true],
      ['u2', false],
    ]);
    expect(d.view.checked()).toHaveLength(ROWS.length);
  });

  it('keeps one tick at most with radio buttons', async () => {
    const d = await draw({ input: 'radio' });
    d.input('u1').click();
    d.input('u8').click();
    expect(d.view.checked()).toEqual([{ value: 'u8', label: '周敏' }]);
  });
});

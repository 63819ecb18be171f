/*
 * Exercises the indexed list through the elements it draws and the view it returns. The first
 * group of tests uses eight names to pin grouping, search and ticks. The second uses 5,000
 * generated rows and a hand-driven intersection observer to pin which blocks and rows exist in the
 * page at each moment, and that search, ticks and counts work on the data and not on the drawn
 * rows.
 */
import { describe, expect, it } from 'vitest';
import type { IndexedListOptions } from '../bridge';
import { createIndexedList } from './indexedList';

/**
 * Chosen for the hard readings: 单 and 曾 sound different as surnames (shan, zeng) than in common
 * words (dan, ceng), 欧阳 is a surname of two characters, and a name that starts with a digit has no
 * initial.
 */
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

/** Draws a list into a document of its own; `win` stands in for its window (an observer, say). */
async function draw(options: Partial<IndexedListOptions> = {}, win?: object) {
  const doc = document.implementation.createHTMLDocument('');
  // A document from createHTMLDocument has no window of its own: defaultView is null unless one is
  // put in here.
  if (win) Object.defineProperty(doc, 'defaultView', { value: win });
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
    // Setting value from code fires no event, so the input event has to be dispatched by hand.
    search.value = text;
    search.dispatchEvent(new Event('input'));
  };
  // closest() tests the row itself and every ancestor, so a row inside a hidden group counts as
  // hidden too.
  const visibleNames = () =>
    [...el.querySelectorAll('.tz-ilist-row')].filter((r) => !r.closest('[hidden]')).map((r) => r.textContent);
  const input = (value: string) => el.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
  return { el, view, search, type, visibleNames, input, empty: el.querySelector<HTMLElement>('.tz-ilist-empty')! };
}

describe('the indexed person list', () => {
  it('groups rows under their pinyin initial, surnames read as surnames, others under "#"', async () => {
    const { el, view } = await draw();
    const groups = [...el.querySelectorAll<HTMLElement>('.tz-ilist-group:not([hidden])')].map((g) => [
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
    // items() follows the drawn order: groups by letter with '#' last, and input order inside a
    // group. Under Z, u1 (zhang) stays ahead of u4 (zeng), so there is no sorting by pinyin within
    // a letter.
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
    // From here on the ticks come from code; the list of changes must still hold just the two
    // clicks above.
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
    // A radio button fires no change event when another one takes its tick, so this one click has
    // to both add u8 and drop u1.
    d.input('u8').click();
    expect(d.view.checked()).toEqual([{ value: 'u8', label: '周敏' }]);
  });
});

describe('a list of a whole company', () => {
  const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'];
  const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂'];
  // Each surname comes up every 20 rows, which gives it 250 people. 王 and 吴 together fill W with
  // 500, and 张, 赵, 周 and 朱 fill Z with 1,000.
  const company = Array.from({ length: 5000 }, (_, i) => ({
    name: `${SURNAMES[i % 20]}${GIVEN[Math.floor(i / 20) % 20]}${GIVEN[i % 7]}`,
    userid: `p${i}`,
  }));

  /** An intersection observer the test moves: `show(i)` brings block i near the view, `hide(i)` takes it away. */
  class Observer {
    /**
     * The list constructs its observer itself; this is how a test gets hold of it.
     */
    static last: Observer;
    readonly targets: Element[] = [];
    constructor(readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
      Observer.last = this;
    }
    observe(t: Element) {
      this.targets.push(t);
    }
    unobserve(t: Element) {
      // The gap closes, so a number given to show or hide is a position among the targets still
      // observed, not a fixed block number.
      this.targets.splice(this.targets.indexOf(t), 1);
    }
    disconnect() {
      this.targets.length = 0;
    }
    show(i: number | Element) {
      this.report([{ target: typeof i === 'number' ? this.targets[i] : i, isIntersecting: true }]);
    }
    hide(i: number) {
      this.report([{ target: this.targets[i], isIntersecting: false }]);
    }
  }

  async function drawCompany() {
    const { el, view } = await draw({ rows: company }, { IntersectionObserver: Observer });
    return { el, view, rows: () => el.querySelectorAll('.tz-ilist-row').length };
  }

  it('puts only the rows near the view into the page, and takes them out again when they leave', async () => {
    const { el, view, rows } = await drawCompany();
    expect(view.items()).toHaveLength(5000);
    // The first rows are drawn at once, for the first paint; the observer takes over from there.
    expect(rows()).toBe(20);
    // Blocks hold 20 rows here, so the row counts below are 20 times the number of blocks drawn.
    Observer.last.hide(0);
    expect(rows()).toBe(0);
    Observer.last.show(5);
    Observer.last.show(6);
    expect(rows()).toBe(40);
    Observer.last.hide(5);
    expect(rows()).toBe(20);
    // Every block keeps its height, so the scroll length is that of the whole list.
    const heights = [...el.querySelectorAll<HTMLElement>('.tz-ilist-block')].map((b) =>
      Number.parseInt(b.style.height || '0', 10),
    );
    // Block 6 is the one still drawn. Its rows give it its height, so it has no fixed one and
    // reads as 0; the emptied blocks all carry a number.
    expect(heights.filter((h) => h === 0)).toHaveLength(1);
  });

  it('makes the blocks of a group out of reach only when it comes near or its letter is tapped', async () => {
    const { el } = await drawCompany();
    const group = (letter: string) => el.querySelector<HTMLElement>(`.tz-ilist-group[data-group="${letter}"]`)!;
    const rowsIn = (letter: string) => group(letter).querySelectorAll('.tz-ilist-row').length;
    // 5,000 rows: the first group's blocks, one room for each other group.
    expect(el.querySelectorAll('.tz-ilist-block').length).toBeLessThan(40);
    expect(group('W').querySelectorAll('.tz-ilist-block')).toHaveLength(1);
    // A single placeholder stands for the whole group: 500 rows of 46 px, 23,000 px in all.
    expect(group('W').querySelector<HTMLElement>('.tz-ilist-block')!.style.height).toBe(`${500 * 46}px`);
    Observer.last.show(group('W'));
    // 500 rows in blocks of 20 make 25. They start empty, and each waits for its own report before
    // it draws rows.
    expect(group('W').querySelectorAll('.tz-ilist-block')).toHaveLength(25);
    expect(rowsIn('W')).toBe(0);
    // Found by containment, because positions in targets shift as targets come and go.
    Observer.last.show(Observer.last.targets.find((t) => group('W').contains(t))!);
    expect(rowsIn('W')).toBe(20);
    // The keys run from A at 0, so 25 is Z. The tap alone draws the first rows, with no report
    // from the observer.
    el.querySelectorAll<HTMLButtonElement>('.tz-ilist-key')[25].click();
    expect(rowsIn('Z')).toBe(20);
    expect(
      [...group('Z').querySelectorAll('.tz-ilist-name')].every((n) => /^[张赵周朱]/.test(n.textContent ?? '')),
    ).toBe(true);
  });

  it('searches and ticks on the data: a tick made on a row stays when its block is drawn anew', async () => {
    const { el, view, rows } = await drawCompany();
    const search = el.querySelector<HTMLInputElement>('.tz-ilist-search-input')!;
    // The surname repeats every 20 rows and the character after it every 400, so rows 2, 402 and
    // so on up to 4802 match: 13 people, some with equal names, which is why ticks are compared by
    // value.
    search.value = '张伟';
    search.dispatchEvent(new Event('input'));
    Observer.last.show(0);
    const names = [...el.querySelectorAll('.tz-ilist-name')].map((n) => n.textContent);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n?.startsWith('张伟'))).toBe(true);
    const first = el.querySelector<HTMLInputElement>('.tz-ilist-input')!;
    first.click();
    Observer.last.hide(0);
    Observer.last.show(0);
    // The row is looked up again by value, since hiding the block took the clicked element out of
    // the page.
    expect(el.querySelector<HTMLInputElement>(`.tz-ilist-input[value="${first.value}"]`)!.checked).toBe(true);
    expect(view.checked().map((c) => c.value)).toEqual([first.value]);
    // The search still narrows the list at this point, yet rows counts all the data.
    expect(view.counts()).toEqual({ rows: 5000, checked: 1 });
    search.value = '';
    search.dispatchEvent(new Event('input'));
    expect(rows()).toBe(20);
    view.setAllChecked(true);
    expect(view.checked()).toHaveLength(5000);
    expect(view.counts()).toEqual({ rows: 5000, checked: 5000 });
    view.setChecked(first.value, false);
    // A value that no row has changes nothing, so the count drops by one only, from 5,000 to
    // 4,999.
    view.setChecked('nobody', true);
    expect(view.counts()).toEqual({ rows: 5000, checked: 4999 });
  });
});

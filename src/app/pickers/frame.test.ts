/*
 * Checks the picker frame against a `FakeWorld` page: folding, searching and ticking the tree,
 * then the footer and the answer. `setup` puts a seven-node tree, its search field and its toggle
 * on one page, and `withFooter` adds the footer and opens every branch so that rows can be
 * clicked. View checks read the rows in the page, while tick checks mostly ask the tree's handle,
 * since a ticked node need not have a row. A second fixture of 4,040 nodes covers the drawing of
 * rows near the view.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../testkit';
import { answer, bindExpandAll, bindSearch, bulidT, mountFooter, type TreeNode } from './frame';

// 集团 > 本部 > 张三, 张四; 集团 > 分公司 > Li Lei; and a person at the top level.
const NODES: TreeNode[] = [
  {
    id: 'g',
    name: '集团',
    type: '0',
    chirenList: [
      {
        id: 'b',
        name: '本部',
        type: '0',
        chirenList: [
          { id: 'p1', name: '张三', type: '2' },
          { id: 'p2', name: '张四', type: '2' },
        ],
      },
      { id: 'c', name: '分公司', type: '0', chirenList: [{ id: 'p3', name: 'Li Lei', type: '2' }] },
    ],
  },
  { id: 'p4', name: '顾问王五', type: '2' },
];

function setup() {
  const world = new FakeWorld();
  world.addScreen('form');
  const page = world.page({ id: 'picker', openerId: 'form' });
  // The elements must exist before the queries below, whose `!` would let a missing one through as
  // null. The box starts visible and the no-match text hidden, the same state an empty search text
  // restores.
  page.doc.body.innerHTML =
    '<input class="search"><span class="toggle"></span><div class="box"></div><p class="nomatch" hidden></p>';
  const box = page.doc.querySelector<HTMLElement>('.box')!;
  const tree = bulidT(page.doc, box, NODES, {
    childField: 'chirenList',
    // Persons p1 to p4 get an input and the three branches none. `searchFun` walks choosable
    // nodes, so a branch's name cannot be a hit in this fixture.
    choosable: (n) => n.type === '2',
  });
  const search = page.doc.querySelector<HTMLInputElement>('.search')!;
  const nomatch = page.doc.querySelector<HTMLElement>('.nomatch')!;
  bindSearch(search, () => tree, box, nomatch);
  const toggle = page.doc.querySelector<HTMLElement>('.toggle')!;
  bindExpandAll(toggle, () => tree);
  // A row is in view when it is in the page: rows of closed branches are not drawn.
  const rowOf = (name: string) =>
    [...box.querySelectorAll<HTMLElement>('.tree-row')].find(
      (r) => r.querySelector('.tree-name')!.textContent === name,
    )!;
  // The `!` in `rowOf` has no effect at run time, so a row that is not drawn comes back as
  // undefined. This looks at the rows alone: a drawn row counts as shown even while the whole box
  // is hidden.
  const shown = (name: string) => rowOf(name) !== undefined;
  // Setting `value` from a script fires no event, so the `input` event that `bindSearch` listens
  // for is sent by hand.
  const type = (text: string) => {
    search.value = text;
    search.dispatchEvent(new Event('input'));
  };
  return { world, page, box, tree, nomatch, toggle, rowOf, shown, type };
}

/**
 * Filters a fixed list of the fixture's seven names, so the result stands in tree order and a
 * length of 7 means that everything is open.
 */
const visible = (t: ReturnType<typeof setup>) =>
  ['集团', '本部', '张三', '张四', '分公司', 'Li Lei', '顾问王五'].filter((n) => t.shown(n));

describe('the organisation tree', () => {
  it('shows the top level only, branches with their arrows down', () => {
    const t = setup();
    expect(visible(t)).toEqual(['集团', '顾问王五']);
    expect(t.rowOf('集团').dataset.open).toBe('0');
    // Persons have no row until their branches open, so the tree is expanded before their inputs
    // can be inspected.
    t.toggle.click();
    expect(t.rowOf('张三').querySelector('input')!.value).toBe('p1');
    expect(t.rowOf('本部').querySelector('input')).toBeNull();
  });

  it('opens and closes a branch by its own arrow; rows further below keep their visibility', () => {
    const t = setup();
    t.rowOf('集团').click();
    t.rowOf('本部').click();
    expect(visible(t)).toEqual(['集团', '本部', '张三', '张四', '分公司', '顾问王五']);
    // Closing 集团 clears `shown` on its direct children, 本部 and 分公司. 张三 keeps its own flag, so it
    // leaves the view with 本部 and returns with it when 集团 opens again.
    t.rowOf('集团').click();
    expect(t.rowOf('集团').dataset.open).toBe('0');
    expect(visible(t)).toEqual(['集团', '顾问王五']);
    t.rowOf('集团').click();
    expect(visible(t)).toContain('张三');
  });

  it('expand all, then one branch alone collapses; "收起" folds everything', () => {
    const t = setup();
    t.toggle.click();
    expect(t.toggle.textContent).toBe('收起');
    expect(visible(t)).toHaveLength(7);
    // `expandAll` has set every branch to open, so one tap closes 本部 and takes away its two
    // persons: 7 rows become 5.
    t.rowOf('本部').click();
    expect(visible(t)).toEqual(['集团', '本部', '分公司', 'Li Lei', '顾问王五']);
    // The toggle goes by its own text, not by the state of the branches, so it still folds after
    // 本部 was closed by hand.
    t.toggle.click();
    expect(t.toggle.textContent).toBe('展开');
    expect(visible(t)).toEqual(['集团', '顾问王五']);
    // `collapseAll` also resets the arrows, so reopening 集团 shows 分公司 closed. Had it cleared
    // `shown` alone, the arrow would still read open.
    t.rowOf('集团').click();
    expect(t.rowOf('分公司').dataset.open).toBe('0');
  });
});

describe('a tree of a company', () => {
  // 40 branches of 100 persons: 4,040 nodes.
  const BIG: TreeNode[] = Array.from({ length: 40 }, (_, b) => ({
    id: `b${b}`,
    name: `分公司${b}`,
    type: '0',
    chirenList: Array.from({ length: 100 }, (_, i) => ({ id: `p${b}-${i}`, name: `员工${b}-${i}`, type: '2' })),
  }));

  function big() {
    const world = new FakeWorld();
    const page = world.page();
    const box = page.doc.createElement('div');
    page.doc.body.append(box);
    const tree = bulidT(page.doc, box, BIG, { childField: 'chirenList', choosable: (n) => n.type === '2' });
    // Reads the drawn rows in page order, not the whole tree.
    const names = () => [...box.querySelectorAll('.tree-name')].map((n) => n.textContent);
    return { page, box, tree, names };
  }

  it('keeps only the rows near the view in the page, whatever is open', () => {
    const t = big();
    expect(t.names()).toHaveLength(40);
    t.tree.expandAll();
    const drawn = t.box.querySelectorAll('.tree-row').length;
    // The bounds are loose on purpose of the check: what counts is a small part of 4,040 rows, not
    // an exact number.
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(100);
    expect(t.names().slice(0, 3)).toEqual(['分公司0', '员工0-0', '员工0-1']);
    // The room of the rows not drawn is kept, so the tree scrolls as if whole.
    const [before, after] = [
      t.box.querySelector('.tree')!.firstElementChild,
      t.box.querySelector('.tree')!.lastElementChild,
    ];
    // The first and last child of the tree are spacers. With 60 rows drawn, for example, they
    // would share 3,980 × 45 = 179,100 px.
    expect(parseFloat((before as HTMLElement).style.height) + parseFloat((after as HTMLElement).style.height)).toBe(
      (4040 - drawn) * 45,
    );
  });

  it('draws the rows the view has scrolled to', async () => {
    const t = big();
    t.tree.expandAll();
    const root = t.box.querySelector<HTMLElement>('.tree')!;
    // 2,000 rows of 45 px above the view.
    root.getBoundingClientRect = () => ({ top: -2000 * 45, width: 360 }) as DOMRect;
    // A view of 700 px holds about 16 rows of 45 px, starting at row 2,000 counted from 0. Branch
    // 19 has its own row at 19 × 101 = 1,919, so its person 80 is at 1,919 + 1 + 80 = 2,000.
    Object.defineProperty(t.page.doc.documentElement, 'clientHeight', { value: 700 });
    t.page.doc.dispatchEvent(new Event('scroll'));
    // Gives the row window time to redraw after the scroll event before the page is read.
    await new Promise((r) => setTimeout(r, 10));
    // Row 2,000 is the 80th person of the 20th branch (each branch takes 101 rows).
    expect(t.names()).toContain('员工19-80');
    expect(t.names()).not.toContain('员工0-0');
    expect(t.box.querySelectorAll('.tree-row').length).toBeLessThan(100);
  });

  it('searches, ticks and answers on the data, also for rows not drawn', () => {
    const t = big();
    // The match reveals itself and the branches above it, not its 99 siblings, hence 40 branch
    // rows and one person.
    expect(t.tree.searchFun('员工39-99')).toBe(true);
    expect(t.names()).toEqual([...BIG.map((b) => String(b.name)), '员工39-99']);
    t.tree.setChecked('p39-99', true);
    // With checkboxes `echoFun` adds to the ticks already set, so p39-99 stays ticked. The result
    // below follows tree order, not the order of ticking.
    t.tree.echoFun('p0-5,p38-1', false);
    expect(t.tree.ticked().map((i) => i.id)).toEqual(['p0-5', 'p38-1', 'p39-99']);
    t.tree.setAll(true);
    expect(t.tree.counts()).toEqual({ choosable: 4000, ticked: 4000 });
    t.tree.expandAll();
    // Rows drawn after `setAll` take their tick from the node record, so inputs that did not exist
    // at that time are checked too.
    expect([...t.box.querySelectorAll<HTMLInputElement>('.tree-input')].every((i) => i.checked)).toBe(true);
  });
});

describe('the tree search', () => {
  it('reveals matches with their branches and hides nothing', () => {
    const t = setup();
    t.type('张');
    // 张三 and 张四 reveal 本部 and 集团 through their `above` links. 分公司 is not on that path and stays
    // out of view.
    expect(visible(t)).toEqual(['集团', '本部', '张三', '张四', '顾问王五']);
    // Arrows stay as they were.
    expect(t.rowOf('本部').dataset.open).toBe('0');
    // A new search does not reset `shown`, so the rows found by the earlier one stay beside the
    // new match.
    t.type('Li');
    expect(visible(t)).toEqual(['集团', '本部', '张三', '张四', '分公司', 'Li Lei', '顾问王五']);
    expect(t.nomatch.hidden).toBe(true);
  });

  it.each([
    ['case differs', 'li'],
    ['only a branch matches', '本部'],
    ['nothing matches', '赵'],
  ])('hides the tree behind the no-match text when %s', (_case, text) => {
    const t = setup();
    t.type(text);
    expect(t.box.hidden).toBe(true);
    expect(t.nomatch.hidden).toBe(false);
  });

  it('brings the tree back when a later text matches again', () => {
    const t = setup();
    t.type('张x');
    t.type('张');
    expect(t.box.hidden).toBe(false);
    expect(t.nomatch.hidden).toBe(true);
  });

  it('collapses everything below the top level on an empty text, arrows untouched', () => {
    const t = setup();
    t.rowOf('集团').click();
    t.type('Li');
    // A miss hides the box, so the empty text that follows has to bring it back as well as
    // collapse the rows.
    t.type('x');
    t.type('');
    expect(t.box.hidden).toBe(false);
    expect(t.nomatch.hidden).toBe(true);
    expect(visible(t)).toEqual(['集团', '顾问王五']);
    // `collapse` clears `shown` below the top level and leaves `open` alone, so the arrow still
    // reads open over hidden children.
    expect(t.rowOf('集团').dataset.open).toBe('1');
  });
});

describe('echo', () => {
  it('ticks the ids of did, ignores unknown ones, and reveals only when asked', () => {
    const t = setup();
    // An id without a choosable node has no entry in the tree's id map and is passed over.
    t.tree.echoFun('p3,nobody,p4', false);
    expect(t.tree.ticked()).toEqual([
      { id: 'p3', name: 'Li Lei' },
      { id: 'p4', name: '顾问王五' },
    ]);
    expect(t.shown('Li Lei')).toBe(false);
    t.tree.echoFun('p3', true);
    expect(t.shown('Li Lei')).toBe(true);
    expect(t.rowOf('分公司').dataset.open).toBe('0');
  });

  it('keeps only the last matched id with radio buttons', () => {
    const world = new FakeWorld();
    const page = world.page();
    const box = page.doc.createElement('div');
    const tree = bulidT(page.doc, box, NODES, { childField: 'chirenList', choosable: () => true, input: 'radio' });
    // Each radio tick clears the others first, so the choice moves from p4 to g to p1. The unknown
    // id at the end matches no node and leaves p1 ticked.
    tree.echoFun('p4,g,p1,nobody', false);
    expect(tree.ticked().map((i) => i.id)).toEqual(['p1']);
  });
});

function withFooter() {
  const t = setup();
  const confirmed: unknown[] = [];
  const footer = mountFooter(t.page, {
    unit: '人 ',
    noneText: '你没选择任何人员',
    popupTitle: '已选人员',
    // The footer keeps no count of its own: each recount and each opening of the popup asks the
    // tree again.
    chosen: () => t.tree.ticked(),
    untick: (id) => t.tree.setChecked(id, false),
    confirm: (items) => confirmed.push(items),
  });
  const q = (sel: string) => t.page.doc.querySelector<HTMLElement>(sel)!;
  t.toggle.click();
  // A click on the input fires `change`, which updates the node record. This tree has no
  // `onChange`, so the footer is told to recount by hand, after the click.
  const tick = (name: string) => {
    const input = t.rowOf(name).querySelector('input')!;
    input.click();
    footer.mychange();
  };
  return { ...t, footer, q, tick, confirmed };
}

describe('the footer', () => {
  it.each([
    [[], '未选择', '确定', true],
    [['张三'], '已选择：1人 ', '确定（1)', false],
    [['张三', 'Li Lei', '顾问王五'], '已选择：3人 ', '确定（3)', false],
  ])('with %j ticked reads %j and %j', (names, label, ok, greyed) => {
    const f = withFooter();
    for (const n of names) f.tick(n);
    // Mounting does not count by itself. For the empty case this call is the one that writes the
    // label and the OK text.
    f.footer.mychange();
    expect(f.q('.picker-count').textContent).toBe(label);
    expect(f.q('.picker-ok').textContent).toBe(ok);
    expect(f.q('.picker-count').classList.contains('is-none')).toBe(greyed);
  });

  it('alerts the none-chosen text on the count label and on OK, and stays', () => {
    const f = withFooter();
    f.q('.picker-count').click();
    f.q('.picker-ok').click();
    expect(f.world.alerts()).toEqual(['你没选择任何人员', '你没选择任何人员']);
    expect(f.q('.picker-popup').hidden).toBe(true);
    expect(f.confirmed).toEqual([]);
  });

  it('opens the popup in tree order, closes it on a second tap or on the shade', () => {
    const f = withFooter();
    f.tick('顾问王五');
    f.tick('张三');
    f.q('.picker-count').click();
    expect(f.q('.picker-popup').hidden).toBe(false);
    expect(f.q('.picker-shade').hidden).toBe(false);
    expect(f.q('.picker-popup-title').textContent).toBe('已选人员');
    expect([...f.page.doc.querySelectorAll('.picker-chosen span')].map((s) => s.textContent)).toEqual([
      '张三',
      '顾问王五',
    ]);
    f.q('.picker-count').click();
    expect(f.q('.picker-popup').hidden).toBe(true);
    // Closing empties the list as well as hiding it, and the next opening builds it anew from the
    // current ticks.
    expect(f.page.doc.querySelectorAll('.picker-chosen')).toHaveLength(0);
    f.q('.picker-count').click();
    f.q('.picker-shade').click();
    expect(f.q('.picker-popup').hidden).toBe(true);
    expect(f.q('.picker-shade').hidden).toBe(true);
    f.q('.picker-count').click();
    expect(f.q('.picker-popup').hidden).toBe(false);
  });

  it('a delete mark unticks and recounts; the emptied popup stays open and OK then alerts', () => {
    const f = withFooter();
    f.tick('张三');
    f.tick('张四');
    f.q('.picker-count').click();
    // `querySelectorAll` returns a fixed list, so removing an entry during the loop skips none.
    for (const del of f.page.doc.querySelectorAll<HTMLElement>('.picker-del')) del.click();
    expect(f.tree.ticked()).toEqual([]);
    expect(f.q('.picker-popup').hidden).toBe(false);
    expect(f.q('.picker-count').textContent).toBe('未选择');
    // With no entries left in the open popup, OK falls back to the tree's choice, which the delete
    // marks have emptied too.
    f.q('.picker-ok').click();
    expect(f.world.alerts()).toEqual(['你没选择任何人员']);
    expect(f.confirmed).toEqual([]);
  });

  it('OK hands over the ticked items in tree order', () => {
    const f = withFooter();
    f.tick('Li Lei');
    f.tick('张四');
    f.q('.picker-ok').click();
    // `confirm` receives the whole choice in one call, so the outer array holds a single list.
    expect(f.confirmed).toEqual([
      [
        { id: 'p2', name: '张四' },
        { id: 'p3', name: 'Li Lei' },
      ],
    ]);
  });
});

describe('answer', () => {
  it('fires once at the opener without absent fields, then goes back', () => {
    const { world, page } = setup();
    const got: unknown[] = [];
    world.on('form', 'departmentFun', (p) => got.push(p));
    answer(page, 'form', 'departmentFun', { name: '财务部', id: 'd102', hiddenName: undefined });
    // The first answer marks the page's document as answered, so this call returns before it fires
    // or goes back.
    answer(page, 'form', 'departmentFun', { name: '财务部', id: 'd102' });
    expect(got).toEqual([{ name: '财务部', id: 'd102' }]);
    expect(world.log).toContain('back picker');
    expect(world.isOpen('picker')).toBe(false);
  });
});

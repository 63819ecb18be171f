/*
 * Runs two person pickers, the staff one and the template one, through the same harness and checks
 * that their two tabs share one choice. The persons list and the department tree come from
 * separate stubbed requests, so a person may stand in one and be absent from the other. A tick in
 * either tab, a "全部" box or a popup removal changes the choice, and the count and the answer to
 * `assignFun` follow it. The last group covers the template picker's tree filter, with late and
 * refused replies.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as staff from './selectPersonnelAll';
import * as template from './selectPersonnelAllBM';

/**
 * Each person's id and userid differ, so an answer shows which of the two a picker reports.
 */
const PERSONS = [
  { id: 'p1', name: '张三', userid: 'U1' },
  { id: 'p2', name: '李四', userid: 'U2' },
  { id: 'p3', name: '王五', userid: 'U3' },
];

// 张三 works in both departments; 赵九 is in the tree only; 王五 is in the list only.
const tree = (prefix = '') => [
  {
    id: 'd1',
    name: `${prefix}本部`,
    type: '1',
    chirenList: [
      { id: 'p1', name: '张三', type: '2' },
      { id: 'p2', name: '李四', type: '2' },
    ],
  },
  {
    id: 'd2',
    name: '项目部',
    type: '1',
    chirenList: [
      { id: 'p1', name: '张三', type: '2' },
      { id: 'p9', name: '赵九', type: '2' },
    ],
  },
];

/**
 * A field left out falls back in `open`: no params, the three PERSONS, and the tree of two
 * departments.
 */
interface OpenOptions {
  params?: Record<string, string>;
  persons?: unknown;
  tree?: unknown;
}

/**
 * Both replies are registered before the mount, since the screen asks for tree and persons as it
 * opens. A test that changes a reply later affects only requests sent after that.
 */
async function open(mod: ScreenModule = staff, o: OpenOptions = {}) {
  const world = new FakeWorld();
  world.addScreen('form');
  const answers: unknown[] = [];
  world.on('form', 'assignFun', (p) => answers.push(p));
  world.reply('a/app/apptree/appPersons', o.persons ?? { resultCode: 200, datas: PERSONS });
  world.reply('a/app/apptree/appPersonTree', o.tree ?? { resultCode: 200, datas: tree() });
  const { doc } = await mountWithFake(mod, { world, params: o.params ?? {}, openerId: 'form' });
  await flush();
  const q = (sel: string) => doc.querySelector<HTMLElement>(sel)!;
  // The tree is drawn once its tab is chosen, and rows of folded branches are not in the page: the
  // tree's boxes are read on its tab with the whole tree open.
  const treeInputs = (filter = '') => {
    // Calling this has side effects: it moves the screen to the department tab and unfolds the
    // tree. The toggle is clicked only while it reads "展开", so a tree that is already open is not
    // folded again.
    doc.querySelector<HTMLElement>('.picker-tab[data-tab="dept"]')!.click();
    const toggle = doc.querySelector<HTMLElement>('.picker-expand')!;
    if (toggle.textContent === '展开') toggle.click();
    return [...doc.querySelectorAll<HTMLInputElement>(`.tree-input${filter}`)];
  };
  // One person can have several boxes: p1 gives two, one for each department, p2 gives one.
  const boxes = (id: string) => treeInputs(`[value="${id}"]`);
  // Index 0 is the box of the list tab, index 1 that of the department tab.
  const all = [...doc.querySelectorAll<HTMLInputElement>('.picker-all')];
  const click = (el: HTMLInputElement) => el.click();
  return {
    world,
    doc,
    answers,
    q,
    boxes,
    treeInputs,
    all,
    click,
    // Looks up the latest list at each call. When the persons request fails no list is built, and
    // this gives undefined.
    list: () => world.indexedList.last()!,
    count: () => q('.picker-count').textContent,
  };
}

describe('the person picker', () => {
  it('fills the list with name and userid, the staff picker reporting ids', async () => {
    const p = await open();
    // `valueField` names userid, yet the values checked below are p1 to p3, the persons' ids, and
    // not U1 to U3.
    expect(p.list().options).toMatchObject({ labelField: 'name', valueField: 'userid', input: 'checkbox' });
    expect(
      p
        .list()
        .items()
        .map((i) => i.value),
    ).toEqual(['p1', 'p2', 'p3']);
    // The tree is asked for first, the persons under the waiting indicator.
    expect(p.world.requests.map((r) => r.path)).toEqual(['a/app/apptree/appPersonTree', 'a/app/apptree/appPersons']);
    // Two requests but one show and one close: the tree loads without an indicator of its own.
    expect(p.world.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  it.each([
    ['selectPersonnelAll answers the ids', staff, 'p1,p3'],
    ['selectPersonnelAllBM answers the userid as sent', template, 'U1,U3'],
  ])('%s', async (_case, mod, ids) => {
    const p = await open(mod);
    // Takes the values from the items rather than writing them out, because they are ids in one
    // picker and userids in the other.
    const [a, , c] = p.list().items();
    p.list().tick(c.value);
    p.list().tick(a.value);
    p.q('.picker-ok').click();
    // The ticks went 王五 first, then 张三; the answer keeps the order of the list.
    expect(p.answers).toEqual([{ name: '张三,王五', id: ids }]);
  });

  it('draws the tree when its tab is chosen, with the ticks the list made meanwhile', async () => {
    const p = await open(staff, { params: { did: 'p2' } });
    expect(p.doc.querySelectorAll('.tree-row')).toHaveLength(0);
    p.list().tick('p1');
    // The choice goes from p2 and p1 to all three, then to nobody, and the next tick leaves p1
    // alone, hence the count of 1. All this happens before the tree is first drawn, so the tree
    // has to take its ticks from the state at that moment.
    p.click(p.all[0]);
    p.click(p.all[0]);
    p.list().tick('p1');
    // The echoed person stays unticked in the tree, the one ticked in the list is ticked there.
    expect(p.boxes('p1').map((b) => b.checked)).toEqual([true, true]);
    expect(p.boxes('p2').map((b) => b.checked)).toEqual([false]);
    expect(p.count()).toBe('已选择：1人 ');
  });

  it('echoes did into the list only', async () => {
    // The id "gone" belongs to nobody in the list and is dropped, so four ids give a count of 3.
    const p = await open(staff, { params: { did: 'p1,p2,p3,gone' } });
    expect(
      p
        .list()
        .checked()
        .map((i) => i.value),
    ).toEqual(['p1', 'p2', 'p3']);
    expect(p.count()).toBe('已选择：3人 ');
    expect(p.boxes('p1').some((b) => b.checked)).toBe(false);
  });

  it('keeps the tabs in step: a list tick shows in every department, a tree untick leaves the choice', async () => {
    const p = await open();
    p.list().tick('p1');
    expect(p.boxes('p1').map((b) => b.checked)).toEqual([true, true]);
    // Unticks 张三 in the second department only; the box in the first one and the list entry must
    // follow, as all three stand for one person.
    p.click(p.boxes('p1')[1]);
    expect(p.list().checked()).toEqual([]);
    expect(p.boxes('p1').map((b) => b.checked)).toEqual([false, false]);
    expect(p.count()).toBe('未选择');
    p.click(p.boxes('p2')[0]);
    expect(
      p
        .list()
        .checked()
        .map((i) => i.value),
    ).toEqual(['p2']);
    expect(p.count()).toBe('已选择：1人 ');
  });

  it('a person of the tree missing from the list changes nothing', async () => {
    const p = await open();
    // 赵九 has a box in the tree but no entry in the list, and the choice is made up of list
    // entries, so neither count nor choice moves.
    p.click(p.boxes('p9')[0]);
    expect(p.list().checked()).toEqual([]);
    expect(p.count()).toBe('未选择');
  });

  it.each([
    ['the list tab', 0],
    ['the department tab', 1],
  ])('"全部" on %s ticks every person of both tabs, also those the tree lacks', async (_case, which) => {
    const p = await open();
    p.click(p.all[which]);
    expect(
      p
        .list()
        .checked()
        .map((i) => i.value),
    ).toEqual(['p1', 'p2', 'p3']);
    // This takes in p9 as well: its box is ticked along with the others, while the count below
    // stays at 3, the persons of the list.
    expect(p.treeInputs(':not(:checked)')).toHaveLength(0);
    expect(p.all.map((b) => b.checked)).toEqual([true, true]);
    expect(p.count()).toBe('已选择：3人 ');
    // Clicks the box of the other tab. Both were ticked by the first click, so either one can
    // clear what the other set.
    p.click(p.all[1 - which]);
    expect(p.list().checked()).toEqual([]);
    expect(p.treeInputs(':checked')).toHaveLength(0);
  });

  it('ticking everyone one by one ticks both "全部" boxes; one untick unticks both', async () => {
    const p = await open();
    for (const v of ['p1', 'p2', 'p3']) p.list().tick(v);
    // Three ticks are enough although p9 in the tree was never ticked: "everyone" means the
    // persons of the list.
    expect(p.all.map((b) => b.checked)).toEqual([true, true]);
    // The second argument false unticks; without it `tick` ticks.
    p.list().tick('p2', false);
    expect(p.all.map((b) => b.checked)).toEqual([false, false]);
  });

  it('removing a popup entry unticks the person in both tabs', async () => {
    const p = await open(staff, { params: { did: 'p1' } });
    p.list().tick('p1');
    p.q('.picker-count').click();
    // `q` returns the first match, which is p1's entry, as nobody else is chosen.
    p.q('.picker-del').click();
    expect(p.list().checked()).toEqual([]);
    expect(p.boxes('p1').some((b) => b.checked)).toBe(false);
  });

  it('with an empty persons list stays "未选择" and OK alerts, whatever the tree holds', async () => {
    const p = await open(staff, { persons: { resultCode: 200, datas: [] } });
    // The tree still shows 张三, but with no persons loaded the click has no list entry to choose.
    p.click(p.boxes('p1')[0]);
    expect(p.count()).toBe('未选择');
    p.q('.picker-ok').click();
    expect(p.world.alerts()).toEqual(['你没选择任何人员']);
    expect(p.answers).toEqual([]);
  });

  it('switches tabs without touching the choice', async () => {
    const p = await open(staff, { params: { did: 'p2' } });
    // Index 1 is the department tab. The echoed p2 makes the choice non-empty before the switch,
    // so a switch that cleared it would show.
    const tab = p.doc.querySelectorAll<HTMLElement>('.picker-tab')[1];
    tab.click();
    expect(p.q('[data-pane="dept"]').hidden).toBe(false);
    expect(p.q('[data-pane="list"]').hidden).toBe(true);
    expect(
      p
        .list()
        .checked()
        .map((i) => i.value),
    ).toEqual(['p2']);
  });

  // Each case gives the picker, the reply to the persons request and the dialogs expected as pairs
  // of kind and message. The two pickers differ in how they report a refusal and in whether a
  // reply without a code is reported at all.
  it.each([
    ['selectPersonnelAll alerts a refusal', staff, { resultCode: 500, resultMessage: '无权限' }, [['alert', '无权限']]],
    ['selectPersonnelAllBM toasts it', template, { resultCode: 500, resultMessage: '无权限' }, [['toast', '无权限']]],
    ['selectPersonnelAll alerts a reply without a code', staff, { datas: [] }, [['alert', '网络连接超时,请稍后重试']]],
    ['selectPersonnelAllBM has no reason to toast for a reply without a code', template, { datas: [] }, []],
    ['selectPersonnelAll shows nothing for a failed transfer', staff, failure('network'), []],
    ['selectPersonnelAllBM shows nothing for a failed transfer', template, failure('network'), []],
  ])('%s of the persons request', async (_case, mod, persons, dialogs) => {
    // The tree request succeeds with no rows, so a dialog seen here stems from the persons
    // request.
    const p = await open(mod, { persons, tree: { resultCode: 200, datas: [] } });
    expect(p.world.dialogs.map((d) => [d.kind, d.message])).toEqual(dialogs);
    expect(p.world.indexedList.lists).toHaveLength(0);
    expect(p.world.waiting).toBeNull();
  });
});

describe('the template person picker filter', () => {
  it('narrows the tree to the own department, hides its "全部" box, and keeps the choice', async () => {
    const p = await open(template);
    expect(p.world.sent('a/app/apptree/appPersonTree').map((r) => r.form)).toEqual([{ treeType: '0' }]);
    expect(p.q('.picker-filter').hidden).toBe(false);
    p.list().tick('U1');
    // The list of this picker holds U1 to U3 while the box carries p2, so the click matches no
    // list entry and the choice checked at the end is U1 alone.
    p.click(p.boxes('p2')[0]);
    p.q('.picker-filter-btn').click();
    expect(p.q('.picker-filter-list').hidden).toBe(false);
    // Replaces the reply for the next tree request only after the first tree is drawn. The prefix
    // turns 本部 into 新本部, which tells the redrawn tree from the old one.
    p.world.reply('a/app/apptree/appPersonTree', { resultCode: 200, datas: [tree('新')[0]] });
    p.doc.querySelector<HTMLElement>('[data-tree-type="1"]')!.click();
    await flush();
    expect(p.q('.picker-filter-list').hidden).toBe(true);
    expect(p.q('.picker-filter-btn').textContent).toBe('本部门');
    expect(p.q('.picker-dept-all').hidden).toBe(true);
    expect(p.world.sent('a/app/apptree/appPersonTree').at(-1)!.form).toEqual({ treeType: '1' });
    expect(p.doc.querySelector('.tree-name')!.textContent).toBe('新本部');
    // The new tree starts without ticks, while the choice held by the list outlives the redraw.
    expect(p.treeInputs(':checked')).toHaveLength(0);
    expect(
      p
        .list()
        .checked()
        .map((i) => i.value),
    ).toEqual(['U1']);

    p.q('.picker-filter-btn').click();
    p.doc.querySelector<HTMLElement>('[data-tree-type="0"]')!.click();
    // No flush stands between the click and these checks: the "全部" box returns and the request
    // goes out within the click, before the reply.
    expect(p.q('.picker-dept-all').hidden).toBe(false);
    expect(p.world.sent('a/app/apptree/appPersonTree').at(-1)!.form).toEqual({ treeType: '0' });
  });

  it('draws only the latest tree when an earlier reply comes late', async () => {
    const p = await open(template);
    // The tree is drawn only once its tab is chosen, so the tab is opened before its contents are
    // compared.
    p.q('.picker-tab[data-tab="dept"]').click();
    // Collects one resolver per request in the order sent: index 0 is the request for 本部门, index 1
    // the later one for 全部.
    const pending: ((v: unknown) => void)[] = [];
    p.world.reply('a/app/apptree/appPersonTree', () => new Promise((resolve) => pending.push(resolve)));
    p.q('.picker-filter-btn').click();
    p.doc.querySelector<HTMLElement>('[data-tree-type="1"]')!.click();
    p.q('.picker-filter-btn').click();
    p.doc.querySelector<HTMLElement>('[data-tree-type="0"]')!.click();
    await flush();
    // The later request is answered first and the earlier one after it. Drawing whatever arrives
    // last would end with 本部门本部; the expected 全部本部 shows that the outdated reply was dropped.
    pending[1]({ resultCode: 200, datas: tree('全部') });
    await flush();
    pending[0]({ resultCode: 200, datas: [tree('本部门')[0]] });
    await flush();
    expect(p.doc.querySelector('.tree-name')!.textContent).toBe('全部本部');
  });

  it('ignores a tree reply that is not 200 and keeps the tab as it was', async () => {
    const p = await open(template);
    p.q('.picker-tab[data-tab="dept"]').click();
    p.world.reply('a/app/apptree/appPersonTree', { resultCode: 500, resultMessage: '失败' });
    p.q('.picker-filter-btn').click();
    p.doc.querySelector<HTMLElement>('[data-tree-type="1"]')!.click();
    await flush();
    // The tree from the mount is still there, so the old one must not be cleared before a good
    // reply has come. The refusal's message is not shown either.
    expect(p.doc.querySelector('.tree-name')!.textContent).toBe('本部');
    expect(p.world.dialogs).toEqual([]);
  });
});

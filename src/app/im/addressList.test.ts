/*
 * Runs the contacts screen against a fake runtime and checks what ends up in the page, in the
 * dialogs and in the runtime's logs. The `mount` helper feeds it one reply for the tree and one
 * for the persons, lets both settle, chooses the department tab and hands back the controls that
 * the tests press. After that the tests read the drawn rows through `inView` and `arrowsUp`, so a
 * row counts as visible when it is in the document. Tests that depend on the order of reply and
 * tab click call `mountWithFake` themselves, because the helper has already clicked.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as addressList from './addressList';
import { avatarText, NO_MATCH_TEXT, NO_PHONE_TEXT } from './addressList';
import { APP_PERSON_TREE, APP_PERSONS, type OrgNode } from './api';

/**
 * Wraps data in the successful reply that the shared check accepts; the refusal cases below write
 * their replies out by hand.
 */
const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });

/** A group with a department (with a sub-group), an empty one, a plain office and a person with a child list. */
const TREE: OrgNode[] = [
  {
    id: 'c',
    name: '集团',
    type: '0',
    chirenList: [
      {
        id: 'd1',
        name: '综合办',
        type: '1',
        chirenList: [
          { id: 'p1', name: '张伟', type: '2', phone: '13800000001' },
          { id: 'p2', name: '李', type: '2' },
          { id: 'g1', name: '秘书组', type: '1', chirenList: [{ id: 'p3', name: '王小芳', type: '2', phone: '' }] },
        ],
      },
      { id: 'd2', name: '财务部', type: '1', chirenList: null },
      { id: 'd3', name: '档案室', type: '1' },
      {
        id: 'p4',
        name: '赵丽',
        type: '2',
        phone: null,
        chirenList: [{ id: 'p5', name: '周敏', type: '2', phone: '13700000005' }],
      },
    ],
  },
];

/**
 * Only two of the five persons of `TREE` are listed here: the indexed list and the tree are filled
 * from separate replies and need not agree.
 */
const PERSONS = [
  { id: 'p1', name: '张伟', userid: 'p1' },
  { id: 'p2', name: '李', userid: 'p2' },
];

/** Mounts the tab on the tree (or a whole reply, such as a failed transfer) and the person rows. */
async function mount(tree: unknown = TREE, persons: unknown = PERSONS, world = new FakeWorld()) {
  world.storage.setItem('tztoken', 'tok');
  // An array is taken as the data of a successful reply; anything else, such as a refusal or a
  // `failure`, is passed on as the whole reply.
  world.reply(APP_PERSON_TREE, Array.isArray(tree) ? ok(tree) : tree);
  world.reply(APP_PERSONS, Array.isArray(persons) ? ok(persons) : persons);
  const { doc } = await mountWithFake(addressList, { world });
  await flush(10);
  // The tree is drawn once its tab is chosen.
  doc.querySelector<HTMLElement>('[data-tab="dept"]')!.click();
  const q = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  const search = q<HTMLInputElement>('deptSearch');
  return {
    world,
    doc,
    expand: q<HTMLButtonElement>('expandAll'),
    treeArea: q('treeArea'),
    noMatch: q('treeNoMatch'),
    type(text: string) {
      // Assigning `value` from code fires no event, so `input` is dispatched by hand; without it
      // the screen's search would not run.
      search.value = text;
      search.dispatchEvent(new Event('input'));
    },
    search,
    // Looks the header up afresh on each call, since a refresh may redraw rows. The arrow element
    // holds no text, so the header's text is just the group name. A group that is not in view
    // gives undefined despite the cast, and clicking it throws.
    head: (name: string) =>
      [...doc.querySelectorAll<HTMLElement>('.addr-head')].find((h) => h.textContent === name) as HTMLElement,
  };
}

/** The names in view, which are the rows in the page: rows that do not show are not drawn. */
function inView(doc: Document): string[] {
  // One selector for each kind of row, returned in page order. The avatar is left out, because its
  // text would repeat part of the person's name.
  return [...doc.querySelectorAll('.addr-head > span, .addr-name, .addr-plain')].map((e) => e.textContent ?? '');
}

/** The arrows of the groups in view, up or down. */
const arrowsUp = (doc: Document) => [...doc.querySelectorAll('.addr-arrow')].map((a) => a.classList.contains('is-up'));

describe('contacts tab department tree', () => {
  it('shows the first level at first, with the markless person beside its group', async () => {
    const { doc, head } = await mount();
    // 赵丽 has a `chirenList` key, so her row is markless and shows whenever 集团 does, even while 集团
    // is closed. 周敏 has no such key and waits for a mark.
    expect(inView(doc)).toEqual(['集团', '赵丽']);
    expect(arrowsUp(doc)).toEqual([false]);
    head('集团').click();
    // The single plain row is 档案室, which has no `chirenList` key at all. 财务部 has the key with a
    // null value, and that is enough to draw it as a group.
    expect(doc.querySelectorAll('.addr-plain')).toHaveLength(1);
    // The person's own children follow the person, one level in.
    const depthOf = (name: string) =>
      [...doc.querySelectorAll<HTMLElement>('.addr-person')]
        .find((r) => r.querySelector('.addr-name')?.textContent === name)
        ?.style.getPropertyValue('--depth');
    expect(inView(doc).slice(-2)).toEqual(['赵丽', '周敏']);
    expect([depthOf('赵丽'), depthOf('周敏')]).toEqual(['1', '2']);
  });

  it.each([
    ['张伟', '张伟'],
    ['王小芳', '小芳'],
    ['李', '李'],
    ['欧阳明月', '明月'],
  ])('the avatar of %s reads %s', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });

  it('draws avatars and names as text', async () => {
    const { doc } = await mount([{ id: 'x', name: '<b>坏</b>', type: '2' }]);
    // The row stands at the first level, so it is drawn without opening anything, and a name
    // parsed as markup would leave a `b` element here.
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.querySelector('.addr-name')?.textContent).toBe('<b>坏</b>');
  });

  it('a header opens and closes only its direct members; a reopened parent shows its open sub-group again', async () => {
    const { doc, head } = await mount();
    head('集团').click();
    expect(inView(doc)).toEqual(['集团', '综合办', '财务部', '档案室', '赵丽', '周敏']);
    head('综合办').click();
    head('秘书组').click();
    expect(inView(doc)).toContain('王小芳');
    head('综合办').click();
    // Closing 综合办 takes the mark from its direct members only. 秘书组 disappears with them but stays
    // open, and 王小芳 keeps her mark, which is why both return with the next click.
    expect(inView(doc)).toEqual(['集团', '综合办', '财务部', '档案室', '赵丽', '周敏']);
    expect(arrowsUp(doc)).toEqual([true, false, false]);
    head('综合办').click();
    expect(arrowsUp(doc)).toEqual([true, true, true, false]);
    expect(inView(doc)).toEqual([
      '集团',
      '综合办',
      '张伟',
      '李',
      '秘书组',
      '王小芳',
      '财务部',
      '档案室',
      '赵丽',
      '周敏',
    ]);
  });

  it('"展开" opens everything and empties the search box; "收起" returns to the first level', async () => {
    const { doc, expand, search, head } = await mount();
    // Set without an `input` event, so no search runs and the tree is still at its first level
    // when the button is pressed.
    search.value = '张';
    expand.click();
    expect(search.value).toBe('');
    expect(expand.textContent).toBe('收起');
    expect(inView(doc)).toHaveLength(10);
    // Four groups, the memberless 财务部 among them; the other six of the ten rows have no arrow.
    expect(arrowsUp(doc)).toEqual([true, true, true, true]);
    expand.click();
    expect(expand.textContent).toBe('展开');
    expect(inView(doc)).toEqual(['集团', '赵丽']);
    expect(arrowsUp(doc)).toEqual([false]);
    head('集团').click();
    head('综合办').click();
    // The third arrow belongs to 秘书组 and is down: "收起" resets every group's open state, whereas
    // closing a parent by its header leaves the sub-group open.
    expect(arrowsUp(doc)).toEqual([true, true, false, false]);
  });

  it('a search shows the matching persons with their groups and leaves the arrows alone', async () => {
    const { doc, type, noMatch, treeArea } = await mount();
    type('小芳');
    // 赵丽 does not match, but a markless row cannot be hidden by a search. 财务部 and 档案室 stay out
    // because nothing marks them.
    expect(inView(doc)).toEqual(['集团', '综合办', '秘书组', '王小芳', '赵丽']);
    // A search sets marks and never the open state, so these three groups show members under
    // arrows that point down.
    expect(arrowsUp(doc)).toEqual([false, false, false]);
    expect(noMatch.hidden).toBe(true);
    expect(treeArea.hidden).toBe(false);
    type('');
    expect(inView(doc)).toEqual(['集团', '赵丽']);
  });

  it('a match stays in view when persons after it in its groups do not match', async () => {
    const { doc, type } = await mount();
    type('张');
    // 王小芳 is a miss and leaves 秘书组 with no lit person, so the walk upwards from there reaches 综合办.
    // That group is spared because it holds the match 张伟; unmarking it would hide him.
    expect(inView(doc)).toEqual(['集团', '综合办', '张伟', '赵丽']);
  });

  it.each([
    ['a text nobody has', 'xyz'],
    ['"0", which is a real search', '0'],
  ])('%s hides the tree and shows the no-result text; deleting it brings the first level back', async (_n, text) => {
    const { doc, type, noMatch, treeArea } = await mount();
    type(text);
    // All five persons miss, so the number of misses equals the number of persons and `search`
    // returns false. "0" takes the same path because only the empty string counts as no search.
    expect(treeArea.hidden).toBe(true);
    expect(noMatch.hidden).toBe(false);
    expect(noMatch.textContent).toBe(NO_MATCH_TEXT);
    type('');
    expect(treeArea.hidden).toBe(false);
    expect(noMatch.hidden).toBe(true);
    expect(inView(doc)).toEqual(['集团', '赵丽']);
  });

  it('a tree without persons answers every search with the no-result text', async () => {
    const { type, noMatch } = await mount([{ id: 'd', name: '空部门', type: '1', chirenList: [] }]);
    type('部');
    // Only person names are searched, so 部 does not find 空部门. With no persons, zero misses equal
    // zero persons, which also reads as nobody found.
    expect(noMatch.hidden).toBe(false);
  });

  it('"展开" during a search that found nobody empties the box but leaves the tree hidden', async () => {
    const { type, expand, search, treeArea } = await mount();
    type('xyz');
    expand.click();
    expect(search.value).toBe('');
    // The button empties the box from code, which fires no `input` event, so the code that unhides
    // the tree does not run until the next typed text.
    expect(treeArea.hidden).toBe(true);
    type('张');
    expect(treeArea.hidden).toBe(false);
  });
});

describe('contacts tab department tree of a company', () => {
  // 10 companies of 20 departments of 25 persons: 5,210 rows.
  const COMPANY: OrgNode[] = Array.from({ length: 10 }, (_, c) => ({
    id: `c${c}`,
    name: `分公司${c}`,
    type: '0',
    chirenList: Array.from({ length: 20 }, (_, d) => ({
      id: `c${c}d${d}`,
      name: `部门${c}-${d}`,
      type: '1',
      chirenList: Array.from({ length: 25 }, (_, i) => ({
        id: `p${c}-${d}-${i}`,
        name: `员工${c}-${d}-${i}`,
        type: '2',
      })),
    })),
  }));

  it('keeps a bounded number of rows in the page when everything shows, and finds a person deep in it', async () => {
    const { doc, expand, type } = await mount(COMPANY);
    expect(inView(doc)).toHaveLength(10);
    expand.click();
    const drawn = inView(doc).length;
    expect(drawn).toBeGreaterThan(10);
    // All 5,210 rows are marked at this point, but only those near the visible part are drawn. The
    // lower bound above proves that the groups did open.
    expect(drawn).toBeLessThan(100);
    type('员工');
    expect(inView(doc).length).toBeLessThan(100);
    type('员工9-19-24');
    // The ten companies stand at the first level and always show. Below them only the one
    // department around the match is marked, which makes twelve rows.
    expect(inView(doc)).toEqual([...COMPANY.map((c) => String(c.name)), '部门9-19', '员工9-19-24']);
    type('');
    expect(inView(doc)).toHaveLength(10);
  });
});

describe('contacts tab dialling', () => {
  // Finds the dial button by the person's name. The row must be in the page already, so the tests
  // open the whole tree first.
  const dialOf = (doc: Document, name: string) =>
    [...doc.querySelectorAll<HTMLElement>('.addr-person')]
      .find((r) => r.querySelector('.addr-name')?.textContent === name)
      ?.querySelector<HTMLButtonElement>('.addr-dial') as HTMLButtonElement;

  it.each([
    ['absent', '李'],
    ['empty', '王小芳'],
    ['null', '赵丽'],
  ])('a phone that is %s gives "请先设定手机号码" and no confirmation', async (_k, name) => {
    const { doc, world, expand } = await mount();
    expand.click();
    dialOf(doc, name).click();
    await flush();
    // Compares the complete list of dialogs, so a confirmation following the alert would fail here
    // too.
    expect(world.dialogs).toEqual([{ kind: 'alert', message: NO_PHONE_TEXT, title: '系统提示' }]);
    expect(world.log.filter((l) => l.startsWith('dial'))).toEqual([]);
  });

  // The answer is the index of the pressed button in `['拨打', '取消']`: 0 dials and 1 does not.
  it.each([
    [0, ['dial 13800000001']],
    [1, []],
  ])('the confirmation answered %s dials %j', async (answer, dialled) => {
    const { doc, world, expand } = await mount();
    expand.click();
    world.answerConfirm(answer);
    dialOf(doc, '张伟').click();
    await flush();
    expect(world.dialogs).toEqual([
      { kind: 'confirm', message: '是否拨打 13800000001 ？', title: '提示', buttons: ['拨打', '取消'] },
    ]);
    expect(world.log.filter((l) => l.startsWith('dial'))).toEqual(dialled);
  });
});

describe('contacts tab loading', () => {
  it('asks the tree and the person list once each, without fields, and fills the indexed list', async () => {
    const { world } = await mount();
    // The order counts as well: the tree request goes out before the person list is asked for.
    expect(world.requests.map((r) => [r.path, r.form])).toEqual([
      [APP_PERSON_TREE, {}],
      [APP_PERSONS, {}],
    ]);
    const list = world.indexedList.last();
    expect(list?.options).toMatchObject({ labelField: 'name', valueField: 'userid', input: 'checkbox' });
    expect(list?.options.searchPlaceholder).toBe('搜索人员');
    expect(list?.options.emptyText).toBe(NO_MATCH_TEXT);
    expect(list?.items()).toEqual([
      { value: 'p1', label: '张伟' },
      { value: 'p2', label: '李' },
    ]);
    // One pair only: the person list opens the indicator, and the tree request adds nothing to the
    // log.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  it('draws the department tree when its tab is chosen, and at once when it comes after that', async () => {
    const world = new FakeWorld();
    world.reply(APP_PERSON_TREE, ok(TREE));
    world.reply(APP_PERSONS, ok(PERSONS));
    const { doc } = await mountWithFake(addressList, { world });
    await flush(10);
    expect(world.indexedList.lists).toHaveLength(1);
    // The tree reply has arrived by now, but drawing is held back until the department tab is
    // chosen.
    expect(inView(doc)).toEqual([]);
    doc.querySelector<HTMLElement>('[data-tab="dept"]')!.click();
    expect(inView(doc)).toEqual(['集团', '赵丽']);

    const early = new FakeWorld();
    const trees: ((v: unknown) => void)[] = [];
    // Keeps the reply pending until the test resolves it, so the tab click comes before the tree.
    // The held work then has to run as soon as it is put.
    early.reply(APP_PERSON_TREE, () => new Promise((resolve) => trees.push(resolve)));
    early.reply(APP_PERSONS, ok(PERSONS));
    const opened = await mountWithFake(addressList, { world: early });
    opened.doc.querySelector<HTMLElement>('[data-tab="dept"]')!.click();
    trees[0](ok(TREE));
    await flush(10);
    expect(inView(opened.doc)).toEqual(['集团', '赵丽']);
  });

  it('an empty person list leaves the list empty; a failed tree leaves the tree empty without a message', async () => {
    const { doc, world } = await mount(failure('network'), []);
    // No list is created for zero rows, rather than one created empty.
    expect(world.indexedList.lists).toHaveLength(0);
    expect(doc.getElementById('tree')?.childElementCount).toBe(0);
    expect(world.alerts()).toEqual([]);
  });

  // The last two columns are the expected alerts and whether the tree and the person list were
  // drawn. A refusal shows the server's own message, a missing code the network text, and a failed
  // transfer nothing.
  it.each([
    ['a refusal of the tree', { resultCode: 500, resultMessage: '无权查看' }, PERSONS, ['无权查看'], [false, true]],
    ['a tree reply without a code', { datas: TREE }, PERSONS, ['网络连接超时,请稍后重试'], [false, true]],
    ['a refusal of the persons', TREE, { resultCode: 500, resultMessage: '无权查看' }, ['无权查看'], [true, false]],
    ['a persons reply without a code', TREE, { datas: PERSONS }, ['网络连接超时,请稍后重试'], [true, false]],
    ['a failed transfer of the persons', TREE, failure('network'), [], [true, false]],
  ])(
    '%s: the shared check, the other one still drawn, the indicator closed',
    async (_n, tree, persons, alerts, drawn) => {
      const { doc, world } = await mount(tree, persons);
      expect([world.alerts(), world.toasts()]).toEqual([alerts, []]);
      const treeDrawn = (doc.getElementById('tree')?.childElementCount ?? 0) > 0;
      expect([treeDrawn, world.indexedList.lists.length > 0]).toEqual(drawn);
      expect(world.waiting).toBeNull();
    },
  );

  it('switching inner tabs keeps both contents; refreshPage reloads the screen', async () => {
    const { doc, world, head } = await mount();
    const tabs = [...doc.querySelectorAll<HTMLElement>('.msg-tab')];
    tabs[1].click();
    expect(doc.getElementById('personPane')?.hidden).toBe(true);
    expect(doc.getElementById('deptPane')?.hidden).toBe(false);
    head('集团').click();
    tabs[0].click();
    tabs[1].click();
    // 综合办 is in view only while 集团 is open, so finding it after the round trip shows that the tree
    // was not rebuilt.
    expect(inView(doc)).toContain('综合办');
    world.fire('model/addressList', 'refreshPage');
    expect(world.log).toContain('reload model/addressList');
    // What is about to be replaced is gone before the tab comes into view.
    expect(doc.body.childElementCount).toBe(0);
  });
});

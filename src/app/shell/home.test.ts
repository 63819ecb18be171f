/*
 * Mounts the staff and the team home in a FakeWorld with scripted server replies, and checks what
 * they draw, request and signal. Most tests go through mountHome, which fills storage, sets the
 * replies, mounts the module and lets the first load settle. A test then swaps a reply or fires a
 * page event, flushes again and compares the document with the records the world keeps. Tests of
 * the ticker and of the delayed client id also drive a fake clock, which is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices, Page, ScreenModule } from '../../runtime/bridge';
import { setMarkup } from '../boot';
import { FakeWorld, failure, flush } from '../testkit';
import { checkMenuNum, type HomeServices, type MenuNode, TICKER_LINE_PX } from './home';
import { loadPublic } from './Public';
import * as staffHome from './workbench';
import * as teamHome from './workbenchTeam';

/**
 * A successful reply envelope; the refusals in these tests differ from it by their code, 500.
 */
const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });

/**
 * A tile without a type, a count or an icon unless told otherwise. The extra fields are spread
 * last, so they win over the defaults, as with an empty href.
 */
const tile = (name: string, msgType = '', msgNum: number | string = 0, extra: Partial<MenuNode> = {}): MenuNode => ({
  name,
  href: `flow/${name}`,
  icon: '',
  msgType,
  msgNum,
  ...extra,
});

/** Two groups: "todo" in both, a "notice" tile the server already counts, a tile with no type. */
function treeFixture(): MenuNode {
  // In document order the tiles are 0 待办, 1 通知, 2 发起, 3 审批 and 4 车辆. The badge keys and the tile
  // clicks below rely on these positions, so a tile added in the middle shifts them. The last tile
  // has an empty href on purpose.
  return {
    name: 'root',
    children: [
      {
        name: '流程审批',
        children: [tile('待办', 'todo', 0, { href: 'flow/backlog' }), tile('通知', 'notice', 4), tile('发起', '', 5)],
      },
      { name: '行政办公', children: [tile('审批', 'todo'), tile('车辆', '', 0, { href: '' })] },
    ],
  };
}

/**
 * The group's title carries its size, and the tiles are named t0 to t(n-1), so a test can tell
 * which ones remain visible.
 */
function groupOf(n: number): MenuNode {
  return { name: `组${n}`, children: Array.from({ length: n }, (_, i) => tile(`t${i}`)) };
}

/**
 * Storage and replies are set before mount, because the first load starts there. A test that needs
 * another first reply must pass it in the options; a reply set afterwards only serves later
 * requests. The returned stop is the module's own tear-down.
 */
async function mountHome(
  mod: ScreenModule,
  options: { world?: FakeWorld; services?: HomeServices; notices?: unknown; tree?: unknown; counts?: unknown } = {},
) {
  const world = options.world ?? new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.storage.setItem('userId', 'u1001');
  // A tree option may also be a function that returns a promise, which lets a test hold the reply
  // back.
  world.reply('a/sys/menu/treeDataIndex', options.tree ?? ok(treeFixture()));
  world.reply('a/sys/getMsgCnt', options.counts ?? ok({}));
  world.reply('a/sys/notice/list', options.notices ?? ok({ count: 0, list: [] }));
  world.addScreen('main');
  const page: Page = world.page({ id: mod.path, path: mod.path, openerId: 'main' });
  setMarkup(page.doc, mod.markup ?? '');
  loadPublic(page);
  const stop = mod.mount(page, (options.services ?? {}) as AppServices) as () => void;
  await flush(10);
  return { world, page, doc: page.doc, stop };
}

/**
 * The position in the key keeps tiles of the same name apart. Null means that there is no badge
 * element at all, which differs from a badge with empty text.
 */
const badges = (doc: Document) =>
  Object.fromEntries(
    [...doc.querySelectorAll('.home-tile')].map((t, i) => [
      `${i}:${t.querySelector('.home-tile-name')?.textContent}`,
      t.querySelector('.home-tile-badge')?.textContent ?? null,
    ]),
  );

// Without this a fake clock from one test would still be in force in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('badge counts', () => {
  it('walks every level: a type in two groups and one level below a tile all take the count', () => {
    const groups: MenuNode[] = [
      { name: 'a', children: [tile('x', 'todo', 1, { children: [tile('deep', 'todo', 1)] })] },
      { name: 'b', children: [tile('y', 'todo', 1), tile('z', 'copy', 1)] },
    ];
    // The counts are written into the given nodes themselves, which is why the checks read the
    // same objects again. Every matching node starts at 1 and must reach 7, while the "copy" tile
    // keeps its 1.
    checkMenuNum(groups, 'todo', 7);
    expect(groups[0].children![0].msgNum).toBe(7);
    expect(groups[0].children![0].children![0].msgNum).toBe(7);
    expect(groups[1].children![0].msgNum).toBe(7);
    expect(groups[1].children![1].msgNum).toBe(1);
  });

  it.each([
    ['staff home', staffHome, true],
    ['team home', teamHome, false],
  ])('the %s has the scan button and the notice strip only when it is the staff home', (_n, mod, staff) => {
    // The module is not mounted here, so the elements found can only come from its markup.
    const { doc } = new FakeWorld().page({ id: mod.path, path: mod.path });
    setMarkup(doc, mod.markup ?? '');
    for (const id of ['scanButton', 'noticeWindow', 'noticeMore']) expect(doc.getElementById(id) !== null).toBe(staff);
    for (const id of ['bannerTrack', 'menuGroups', 'emptyMenu', 'clockMap', 'upgradeLayer'])
      expect(doc.getElementById(id)).not.toBeNull();
  });

  it.each([
    ['staff home', 5, staffHome],
    ['team home', 9, teamHome],
  ])('on the %s a count shows, 0 removes a badge, an empty type never badges; icon badge %i', async (_n, icon, mod) => {
    const world = new FakeWorld();
    // A starting value of 9 tells a home that leaves the icon badge alone from one that sets it:
    // the team home must still show 9 at the end.
    world.badge = 9;
    // No counts at first: the server's own numbers show.
    const { doc } = await mountHome(mod, { world, counts: failure('network') });
    // 通知 shows the 4 from the tree. 发起 carries a 5 there but has no type, so it gets no badge, and
    // a 0 shows none either.
    expect(badges(doc)).toEqual({ '0:待办': null, '1:通知': '4', '2:发起': null, '3:审批': null, '4:车辆': null });

    world.fire(mod.path, 'resizeNum', { dataNum: { todo: 2, notice: 0, elsewhere: 3 } });
    expect(badges(doc)).toEqual({ '0:待办': '2', '1:通知': null, '2:发起': null, '3:审批': '2', '4:车辆': null });
    // The staff home's icon badge is the sum of all counts, also of types no tile carries.
    expect(world.badge).toBe(icon);
  });

  it('loads the counts only after the tree is drawn, and a count while no tree is shown only sets the icon badge', async () => {
    const world = new FakeWorld();
    let treeReply: (v: unknown) => void = () => {};
    // The promise stays open until treeReply is called, so the home is mounted while its tree is
    // still on the way.
    const { doc, page } = await mountHome(staffHome, { world, tree: () => new Promise((r) => (treeReply = r)) });
    expect(world.sent('a/sys/getMsgCnt')).toHaveLength(0);
    world.reply('a/sys/getMsgCnt', ok({ todo: 3 }));
    // The push glue asks for counts while the first tree is still on its way.
    page.rt.screens.call(staffHome.path, 'getMenuNum');
    await flush(10);
    // The icon badge does not wait for tiles: the 3 is set although nothing is drawn yet.
    expect(world.badge).toBe(3);
    expect(doc.querySelectorAll('.home-tile')).toHaveLength(0);

    treeReply(ok(treeFixture()));
    await flush(10);
    // One request came from the getMenuNum call above, the other follows the drawing of the tree.
    expect(world.sent('a/sys/getMsgCnt')).toHaveLength(2);
    expect(badges(doc)['0:待办']).toBe('3');
  });
});

describe('the staff home off the main road', () => {
  const notices = ok({
    count: 2,
    list: [
      { id: 'n1', title: '公告1' },
      { id: 'n2', title: '公告2' },
    ],
  });
  // Each case names a bad reply and the alerts expected from it. A refusal shows the server's own
  // text, a reply without a code shows the general timeout text, and a failed transfer shows no
  // alert.
  const cases = [
    ['a refusal', { resultCode: 500, resultMessage: '服务器繁忙' }, ['服务器繁忙']],
    ['a reply without code', { datas: {} }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), []],
  ] as const;
  const paths = ['a/sys/menu/treeDataIndex', 'a/sys/getMsgCnt', 'a/sys/notice/list'];

  // Three paths with three bad replies each make nine tests.
  it.each(paths.flatMap((path) => cases.map(([what, reply, alerts]) => [path, what, reply, alerts] as const)))(
    '%s after %s: the shared check says what it says, the tiles, badges and ticker stay',
    async (path, _what, reply, alerts) => {
      const world = new FakeWorld();
      // The first load succeeds with tiles, a count and two notices, so the bad reply that follows
      // has something it could wrongly wipe out.
      const { doc, page } = await mountHome(staffHome, { world, notices, counts: ok({ todo: 2 }) });
      const drawn = () => [
        badges(doc),
        [...doc.querySelectorAll('.home-notice-line')].map((l) => l.textContent),
        doc.getElementById('emptyMenu')!.hidden,
      ];
      const before = drawn();
      // Both records are emptied after the first load, so that whatever is found below belongs to
      // the second one.
      world.dialogs.splice(0);
      world.waitingLog.splice(0);
      world.reply(path, reply);
      // The counts alone come again when the push glue asks; the tree and notices on a reload.
      if (path === 'a/sys/getMsgCnt') page.rt.screens.call(staffHome.path, 'getMenuNum');
      else world.fire(staffHome.path, 'refreshPage');
      await flush(10);
      expect(world.alerts()).toEqual(alerts);
      expect(world.toasts()).toEqual([]);
      expect(drawn()).toEqual(before);
      expect(world.waiting).toBeNull();
    },
  );
});

describe('the tile tree', () => {
  const groupNames = (doc: Document) => [...doc.querySelectorAll('.home-group-title')].map((h) => h.textContent);

  it('a root with an empty list shows the empty-menu text and clears the groups; a reply without a root keeps them', async () => {
    const world = new FakeWorld();
    const { doc } = await mountHome(staffHome, { world });
    const empty = doc.getElementById('emptyMenu')!;
    expect(groupNames(doc)).toEqual(['流程审批', '行政办公']);
    expect(empty.hidden).toBe(true);

    // A successful reply with null instead of a root is a case of its own: the empty-menu text
    // appears, but the groups already drawn stay beside it.
    world.reply('a/sys/menu/treeDataIndex', ok(null));
    world.fire(staffHome.path, 'refreshPage');
    await flush(10);
    expect(groupNames(doc)).toEqual(['流程审批', '行政办公']);
    expect(empty.hidden).toBe(false);
    expect(empty.textContent).toBe('暂无菜单，请联系管理员授权分配');

    // Here the root exists and its list is empty, so the old groups must go as well.
    world.reply('a/sys/menu/treeDataIndex', ok({ name: 'root', children: [] }));
    world.fire(staffHome.path, 'refreshPage');
    await flush(10);
    expect(groupNames(doc)).toEqual([]);
    expect(empty.hidden).toBe(false);
  });

  it('a refused tree changes nothing and closes the waiting indicator', async () => {
    const { world, doc } = await mountHome(staffHome, { tree: { resultCode: 500, resultMessage: '无权限' } });
    expect(world.alerts()).toEqual(['无权限']);
    expect(doc.querySelectorAll('.home-group')).toHaveLength(0);
    // A refusal says nothing about the user's menu, so the empty-menu text must stay hidden,
    // unlike after a successful reply without a root.
    expect(doc.getElementById('emptyMenu')!.hidden).toBe(true);
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  it('only a group of 9 tiles or more can collapse, to its first 8, and expands again', async () => {
    // Groups of 8 and 9 tiles stand on either side of the limit: the first has nothing to
    // collapse, the second loses exactly one tile.
    const { doc } = await mountHome(staffHome, { tree: ok({ children: [groupOf(8), groupOf(9)] }) });
    const [eight, nine] = [...doc.querySelectorAll<HTMLElement>('.home-group')];
    const toggle = (g: HTMLElement) => g.querySelector<HTMLButtonElement>('.home-group-toggle')!;
    // Goes by the hidden property, so collapsed tiles may remain in the document.
    const visible = (g: HTMLElement) => [...g.querySelectorAll<HTMLElement>('.home-tile')].filter((t) => !t.hidden);
    expect(toggle(eight).hidden).toBe(true);
    expect(toggle(nine).hidden).toBe(false);
    expect(toggle(nine).textContent).toBe('收起');

    toggle(nine).click();
    expect(toggle(nine).textContent).toBe('展开');
    expect(visible(nine).map((t) => t.textContent)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
    toggle(nine).click();
    expect(toggle(nine).textContent).toBe('收起');
    expect(visible(nine)).toHaveLength(9);
  });

  it('a tile opens its href under that id with the waiting text; one without href says so', async () => {
    const { world, doc } = await mountHome(staffHome);
    const tiles = doc.querySelectorAll<HTMLButtonElement>('.home-tile');
    tiles[0].click();
    // The screen's address gets the "model/" prefix, while its id is the href as it stands in the
    // tree.
    expect(world.opened.at(-1)).toMatchObject({
      url: 'model/flow/backlog',
      id: 'flow/backlog',
      options: { waiting: '正在加载...' },
    });
    expect(world.opened.at(-1)!.options.params).toBeUndefined();
    // Tile 4 is 车辆, the one with the empty href; the click must leave the count of opened screens
    // at 1.
    tiles[4].click();
    expect(world.toasts()).toContain('未设置连接');
    expect(world.opened).toHaveLength(1);
  });

  it.each([
    ['a tile name', { name: { toString: 1 }, href: 'flow/a' }, null],
    ['a tile href', { name: '坏', href: { toString: 1 } }, null],
    [
      'a tile icon and count',
      { name: '坏', icon: { toString: 1 }, msgType: { toString: 1 }, msgNum: { valueOf: 1 } },
      null,
    ],
    ['a group name', null, { toString: 1 }],
  ])('a malformed %s costs only its own node: the other groups are drawn', async (_what, badTile, badGroupName) => {
    // The bad node sits in a group between two good ones and has a good neighbour, y. An error
    // that ended the drawing early would lose y or the last group, and both are looked for below.
    const bad = { name: badGroupName ?? '坏组', children: [badTile ?? tile('x'), tile('y')] };
    const { doc, world } = await mountHome(staffHome, {
      tree: ok({
        children: [{ name: '流程审批', children: [tile('待办')] }, bad, { name: '行政办公', children: [tile('车辆')] }],
      }),
    });
    // A tile whose address is no text has none.
    const badButton = [...doc.querySelectorAll<HTMLButtonElement>('.home-tile')].find((t) => t.textContent === '坏');
    // In the cases with a bad tile name or a bad group name no tile is called 坏, so there is
    // nothing to click.
    badButton?.click();
    if (badButton) expect(world.toasts()).toEqual(['未设置连接']);
    const names = [...doc.querySelectorAll('.home-tile-name')].map((n) => n.textContent);
    expect(names[0]).toBe('待办');
    expect(names.at(-1)).toBe('车辆');
    expect(names).toContain('y');
    expect(groupNames(doc)[0]).toBe('流程审批');
    expect(groupNames(doc).at(-1)).toBe('行政办公');
    // An object such as { toString: 1 } throws when it is turned into text, but { valueOf: 1 }
    // quietly becomes "[object Object]". That text reaching the page is therefore checked
    // separately.
    expect(doc.body.textContent).not.toContain('[object');
  });

  it('an unknown or empty icon gets the default picture', async () => {
    const { doc } = await mountHome(staffHome, {
      tree: ok({
        children: [
          { name: 'g', children: [tile('a', '', 0, { icon: 'img3.png' }), tile('b', '', 0, { icon: '../x.png' })] },
        ],
      }),
    });
    const [a, b] = [...doc.querySelectorAll<HTMLImageElement>('.home-tile-img')].map((i) => i.getAttribute('src'));
    // Only the file name is matched, so the folder or anything added around it in the built
    // address does not matter.
    expect(a).toMatch(/img3\.png/);
    expect(b).toMatch(/img1\.png/);
  });
});

describe('the notice ticker', () => {
  // Ids and titles count from 1, so the notice at index 1 is n2 with the title 公告2.
  const notices = (n: number) =>
    ok({ count: n, list: Array.from({ length: n }, (_, i) => ({ id: `n${i + 1}`, title: `公告${i + 1}` })) });

  /** The line that stands in the one-line window. */
  function shown(doc: Document): string | null {
    const copies = [...doc.querySelectorAll<HTMLElement>('.home-notice-lines')];
    for (const ul of copies) {
      // A list is moved up by whole lines, so its top divided by the line height gives the index
      // of the visible line: a top of minus one line height gives 1, the second notice. A copy
      // standing outside the window gives a negative or too large index and is skipped, as is one
      // whose top is no number.
      const k = -Number.parseFloat(ul.style.top) / TICKER_LINE_PX;
      if (Number.isInteger(k) && k >= 0 && k < ul.children.length) return ul.children[k].textContent;
    }
    // Reached when no list has a line in the window; the result is then the empty text, or null if
    // that is absent too.
    return doc.querySelector('.home-notice-empty')?.textContent ?? null;
  }

  it('with no notices shows "暂无公告" and hides "更多" until the whole screen reloads', async () => {
    const { world, doc } = await mountHome(staffHome, { notices: notices(0) });
    expect(shown(doc)).toBe('暂无公告');
    expect(doc.getElementById('noticeMore')!.hidden).toBe(true);
    world.reply('a/sys/notice/list', notices(2));
    world.fire(staffHome.path, 'refreshPage');
    await flush(10);
    expect(shown(doc)).toBe('公告1');
    // The new notices fill the ticker, but reloading the data alone does not bring the button
    // back.
    expect(doc.getElementById('noticeMore')!.hidden).toBe(true);
  });

  it('one notice stands still', async () => {
    // The fake clock has to be in place before mounting, or the ticker would take its timer from
    // the real one.
    vi.useFakeTimers();
    const { doc } = await mountHome(staffHome, { notices: notices(1) });
    // Twenty seconds would be five steps of 4 s if a single notice moved.
    vi.advanceTimersByTime(20_000);
    expect(shown(doc)).toBe('公告1');
  });

  it('two notices step every 4 s and wrap to the first', async () => {
    vi.useFakeTimers();
    const { doc } = await mountHome(staffHome, { notices: notices(2) });
    expect(shown(doc)).toBe('公告1');
    // One millisecond short of the step nothing may have moved; the next millisecond must bring
    // the second notice.
    vi.advanceTimersByTime(3999);
    expect(shown(doc)).toBe('公告1');
    vi.advanceTimersByTime(1);
    expect(shown(doc)).toBe('公告2');
    vi.advanceTimersByTime(4000);
    expect(shown(doc)).toBe('公告1');
    // A further step after the wrap shows that the ticker goes on from the first line rather than
    // halting there.
    vi.advanceTimersByTime(4000);
    expect(shown(doc)).toBe('公告2');
  });

  it.each([
    ['a tap on a tile', (doc: Document) => doc.querySelector<HTMLElement>('.home-tile')!.click()],
    ['going to the background', (_doc: Document, world: FakeWorld) => world.emitLifecycle('pause')],
  ])('stops on %s', async (_n, act) => {
    vi.useFakeTimers();
    const { doc, world } = await mountHome(staffHome, { notices: notices(3) });
    act(doc, world);
    vi.advanceTimersByTime(12_000);
    expect(shown(doc)).toBe('公告1');
  });

  it('a line opens the notice with its id, "更多" the notice list', async () => {
    const { world, doc } = await mountHome(staffHome, { notices: notices(2) });
    doc.querySelectorAll<HTMLElement>('.home-notice-line')[1].click();
    expect(world.opened.at(-1)).toMatchObject({
      id: 'model/Notice/NotificationSend',
      options: { params: { did: 'n2' } },
    });
    doc.getElementById('noticeMore')!.click();
    expect(world.opened.at(-1)!.id).toBe('model/Notice/Notification');
  });
});

describe('start-up and reloads', () => {
  // Starts, refreshes and stops all write to one list, so their order across both services can be
  // compared. The glue entry also records the type of the getMenuNum option, which shows whether a
  // function was handed over.
  function recordingServices(log: string[]): HomeServices {
    return {
      startPushGlue: (_page, options) => {
        log.push(`glue ${typeof options?.getMenuNum}`);
        return { stop: () => log.push('glue stop') };
      },
      startClockIn: (_page, variant) => {
        log.push(`clock ${variant}`);
        return { refresh: () => log.push('clock refresh'), stop: () => log.push('clock stop') };
      },
    };
  }

  it.each([
    ['staff', ['u1001'], staffHome],
    ['team', [], teamHome],
  ])(
    'the %s home starts the glue, then its clock-in; only the staff home binds the alias',
    async (variant, aliases, mod) => {
      const log: string[] = [];
      const { world, stop } = await mountHome(mod, { services: recordingServices(log) });
      expect(log).toEqual(['glue function', `clock ${variant}`]);
      // The alias is the userId that mountHome puts into storage.
      expect([...world.aliases]).toEqual(aliases);
      stop();
      // Tear-down runs in the reverse order of the start: the clock-in stops before the glue.
      expect(log.slice(2)).toEqual(['clock stop', 'glue stop']);
    },
  );

  it('reads the push client id once more 400 ms later when it is still empty', async () => {
    vi.useFakeTimers();
    const world = new FakeWorld();
    world.clientIdValue = '';
    await mountHome(staffHome, { world });
    // The first, empty reading is stored as it is, and the second one replaces it.
    expect(world.storage.getItem('clientid')).toBe('');
    world.clientIdValue = 'cid-2';
    // The asynchronous form also lets pending promises run while the clock moves.
    await vi.advanceTimersByTimeAsync(400);
    expect(world.storage.getItem('clientid')).toBe('cid-2');
  });

  const sentCounts = (world: FakeWorld) => [
    world.sent('a/sys/menu/treeDataIndex').length,
    world.sent('a/sys/notice/list').length,
  ];

  // The last column tells whether the clock-in is refreshed too. Of these four triggers only
  // refreshPage does that; the others reload data alone.
  it.each([
    ['refreshPage', (w: FakeWorld) => w.fire(staffHome.path, 'refreshPage'), true],
    ['a push tap', (w: FakeWorld) => w.emitPush('click', { title: 't', content: 'c' }), false],
    ['a push message', (w: FakeWorld) => w.emitPush('receive', { title: 't', content: 'c' }), false],
    ['the return to the foreground', (w: FakeWorld) => w.emitLifecycle('resume'), false],
  ])('%s reloads tiles, counts and notices', async (_n, act, clockToo) => {
    const log: string[] = [];
    const { world } = await mountHome(staffHome, { services: recordingServices(log) });
    // The first load has already sent one request each, so a reload must bring both numbers to 2.
    expect(sentCounts(world)).toEqual([1, 1]);
    act(world);
    await flush(10);
    expect(sentCounts(world)).toEqual([2, 2]);
    expect(world.sent('a/sys/getMsgCnt')).toHaveLength(2);
    expect(log.includes('clock refresh')).toBe(clockToo);
  });

  it.each([
    ['the staff home with its tiles', staffHome, ok(treeFixture()), 5],
    ['the team home with its tiles', teamHome, ok(treeFixture()), 5],
    ['a home whose tree did not come', staffHome, failure('network'), 0],
    ['a home whose tree was refused', teamHome, { resultCode: 500, resultMessage: '失败', datas: null }, 0],
  ])('%s tells its shell once, when the first tree reply is handled and painted', async (_n, mod, tree, tiles) => {
    const world = new FakeWorld();
    // The parent is what makes this home a tab of a shell; tilesDrawn is fired at that parent.
    world.addScreen(mod.path, { parentId: 'launch' });
    // The counts are asked for right after the tiles are drawn: sent before the signal when drawn.
    const countsAtSignal: number[] = [];
    // The number of count requests is taken at the moment of the signal, since later it would no
    // longer show which came first.
    world.on('launch', 'tilesDrawn', () => countsAtSignal.push(world.sent('a/sys/getMsgCnt').length));
    const { doc } = await mountHome(mod, { world, tree });
    expect(doc.querySelectorAll('.home-tile')).toHaveLength(tiles);
    // The tiles are in the page, not yet on the screen: the shell's other tabs must not start yet.
    expect(world.firedAt('launch')).toEqual([]);
    world.paint();
    // With tiles drawn, the count request is already out, which gives 1. Without a tree no counts
    // are asked for, but the signal still comes, so the shell is not left waiting.
    expect(countsAtSignal).toEqual([tiles ? 1 : 0]);
    // A second load and a second paint must not add another signal.
    world.fire(mod.path, 'refreshPage');
    await flush(10);
    world.paint();
    expect(world.firedAt('launch')).toEqual(['tilesDrawn']);
  });

  it('a home outside a shell signals nothing', async () => {
    // mountHome gives the page an opener but no parent, so there is no shell to tell.
    const { world } = await mountHome(staffHome);
    world.paint();
    expect(world.fired.filter((f) => f.event === 'tilesDrawn')).toEqual([]);
  });

  it('the team home asks for no notices and shows no waiting indicator', async () => {
    const { world } = await mountHome(teamHome);
    world.fire(teamHome.path, 'refreshPage');
    await flush(10);
    expect(world.sent('a/sys/notice/list')).toHaveLength(0);
    // One request from the first load and one from refreshPage.
    expect(world.sent('a/sys/menu/treeDataIndex')).toHaveLength(2);
    expect(world.waitingLog).toEqual([]);
  });

  it('refreshfun reloads the whole screen', async () => {
    const { world } = await mountHome(staffHome);
    world.fire(staffHome.path, 'refreshfun');
    expect(world.log).toContain(`reload ${staffHome.path}`);
  });
});

describe('the update layer', () => {
  const paragraphs = (doc: Document) => [...doc.querySelectorAll('#releaseNote p')].map((p) => p.textContent);

  // Only the plain semicolon separates paragraphs: "修复问题;新增考勤" gives two, while the full-width
  // comma in the last note leaves it whole. An empty note falls back to two standard lines.
  it.each([
    ['an empty note', '', ['1、页面样式美化', '2、流程优化']],
    ['a note with ";"', '修复问题;新增考勤', ['修复问题', '新增考勤']],
    ['a note without ";"', '性能优化，界面调整', ['性能优化，界面调整']],
  ])('shows %s as paragraphs', async (_n, releaseNote, expected) => {
    const { world, doc } = await mountHome(staffHome);
    world.fire(staffHome.path, 'upgradeFun', { attid: 'pkg-1', releaseNote, version: '2.0.0' });
    expect(doc.getElementById('upgradeLayer')!.hidden).toBe(false);
    expect(paragraphs(doc)).toEqual(expected);
  });

  it('an event without attid hides the layer; "以后再说" hides it and tells the shell', async () => {
    const { world, doc } = await mountHome(teamHome);
    const layer = doc.getElementById('upgradeLayer')!;
    world.fire(teamHome.path, 'upgradeFun', { attid: 'pkg-1', releaseNote: '' });
    // The layer is already showing from the event before, so this one has to take it away again,
    // whatever note it carries.
    world.fire(teamHome.path, 'upgradeFun', { releaseNote: 'x' });
    expect(layer.hidden).toBe(true);

    const calls: string[] = [];
    // The home calls closeUpgrade on the main screen, so the function must be exposed there before
    // the button is pressed.
    world.page({ id: 'main' }).rt.screens.expose('closeUpgrade', () => calls.push('closeUpgrade'));
    world.fire(teamHome.path, 'upgradeFun', { attid: 'pkg-1' });
    doc.getElementById('upgradeLater')!.click();
    expect(layer.hidden).toBe(true);
    expect(calls).toEqual(['closeUpgrade']);
  });

  it('"立即升级" asks first and updates with the offered package on "是"', async () => {
    const { world, doc } = await mountHome(staffHome);
    // The space in the package id shows that it is escaped in the download address, where it
    // becomes %20.
    world.fire(staffHome.path, 'upgradeFun', { attid: 'pkg 7', releaseNote: '' });
    // The answer is the index of the button, 1 for "是", and has to be set before the click that
    // asks.
    world.answerConfirm(1);
    doc.getElementById('upgradeNow')!.click();
    await flush(10);
    expect(world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '您确定要升级吗？',
      title: '提示',
      buttons: ['否', '是'],
    });
    // The pattern is tied to the end of the address, so nothing, such as a session token, may
    // follow the package id.
    expect(world.transfer.downloads.at(-1)!.url).toMatch(/user\/app\/downloadApp\?appId=pkg%207$/);
  });
});

/*
 * Mounts four home screens on a `FakeWorld` and checks what they draw, which requests they send
 * and which screens they open. Replies are registered by service path before the mount, because
 * the screens start loading while they are being mounted. Afterwards a test reads the drawn
 * document and the records the world keeps, such as requests, opened screens, toasts and the
 * waiting indicator. The clock is faked, so banner and notice timing is tested by moving time on
 * by hand. The small builders at the top make reply data, and the readers next to them turn the
 * tile groups into lists of names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as modelIndex from './modelIndex';
import * as workbench1 from './workbench1';
import * as workbench2 from './workbench2';
import * as workbench3 from './workbench3';

// The fake clock has to be in place before a screen is mounted; an interval started on the real
// clock would not follow `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});
// A mounted screen may leave its notice interval running. Going back to real timers drops it with
// the fake clock, so it can't fire in the next test.
afterEach(() => vi.useRealTimers());

/**
 * Code 200 is what the reply rule accepts, so `datas` wrapped here reaches the screen.
 */
const ok = (datas: unknown) => ({ resultCode: 200, datas });
/**
 * `fastShow` is the number 1 here, while another test uses the string '1'; `isFast` compares as
 * text and takes both. `extra` is spread last, so it can override any default field.
 */
const quick = (n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: `q${i}`,
    name: `快捷${i}`,
    href: `flow/q${i}`,
    icon: '',
    fastShow: 1,
    ...extra,
  }));
/**
 * Titles are numbered so that a test can read the order of the rows after a step.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `n${i}`, title: `公告${i}` }));

/**
 * The three requests of workbench1 get an empty successful reply by default. The caller's replies
 * are registered after these, so that for the same path the caller's one counts.
 */
function world1(replies: Record<string, unknown> = {}) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok-1');
  world.reply('a/sys/menu/findUserMobileMenu', ok({}));
  world.reply('a/sys/menu/findRoleFastMenu', ok([]));
  world.reply('a/notice/notice/getAppTopBulletin', ok([]));
  for (const [path, reply] of Object.entries(replies)) world.reply(path, reply);
  return world;
}

/**
 * Finds a group by its exact heading. The closing `!` only quiets the type check: a group that was
 * not drawn comes back undefined and fails at its first use.
 */
const groupNamed = (doc: Document, name: string) =>
  [...doc.querySelectorAll<HTMLElement>('.ah-group')].find((g) => g.querySelector('h2')!.textContent === name)!;
/**
 * Reads every tile name, hidden ones included; use `shownNames` where collapsing or switching
 * matters.
 */
const names = (el: Element) => [...el.querySelectorAll('.ah-tile-name')].map((n) => n.textContent);
/**
 * A tile can be out of sight in two ways: collapsing hides the single `li`, switching labels hides
 * the whole list. Both are checked, since a tile in a hidden list is not marked hidden itself.
 */
const shownNames = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>('.ah-tiles > li')]
    .filter((li) => !li.hidden && !li.closest<HTMLElement>('.ah-tiles')!.hidden)
    .map((li) => li.querySelector('.ah-tile-name')!.textContent);

describe('model/workbench1', () => {
  it('sends the older menu requests side by side with a time limit', async () => {
    const world = world1();
    await mountWithFake(workbench1, { world });
    expect(world.sent('a/sys/menu/findUserMobileMenu')[0].form).toEqual({ systemType: '1', system: '3' });
    expect(world.sent('a/sys/menu/findRoleFastMenu')[0].form).toEqual({ fast: '1', systemType: '1', system: '3' });
    // Covers the notice request as well as the two menu requests, as its policy is spread from the
    // menu policy and keeps the 10 s limit.
    for (const r of world.requests) {
      expect(r.headers.token).toBe('tok-1');
      expect(r.timeoutMs).toBe(10000);
    }
  });

  // The "增加" tile counts towards the limit of 9: 8 entries make 9 tiles and show the label, 7 make
  // 8 tiles and do not.
  it.each([
    [8, true],
    [7, false],
  ])('%i quick entries plus "增加": "收起" shown %s', async (n, shown) => {
    // The extra entry is not a quick one. If it were drawn, the case of 7 would reach 9 tiles and
    // wrongly show the label.
    const entries = [...quick(n), { id: 'x', name: '非快捷', href: 'flow/x', fastShow: 0 }];
    const { doc } = await mountWithFake(workbench1, { world: world1({ 'a/sys/menu/findRoleFastMenu': ok(entries) }) });
    const group = groupNamed(doc, '日常办公');
    expect(names(group)).toEqual([...quick(n).map((e) => e.name), '增加']);
    const toggle = group.querySelector<HTMLElement>('.ah-toggle')!;
    expect(toggle.hidden).toBe(!shown);
    if (shown) {
      toggle.click();
      // Positions 0 to 7 stay visible, so the ninth tile, "增加", is the one that collapses.
      expect(shownNames(group)).toHaveLength(8);
      expect(toggle.textContent).toBe('展开');
      toggle.click();
      expect(shownNames(group)).toHaveLength(9);
    }
  });

  it('draws every menu group in order and splits "公文管理" into 收文 and 发文, 发文 first', async () => {
    // The groups are expected in the key order of this object. Within "公文管理" the reply puts 收文
    // first, so seeing 发文 first shows that the screen picks the order and not the data.
    const menu = {
      流程审批: [{ id: 'a', name: '待办审批', href: 'flow/transactionMian' }],
      公文管理: [
        { id: 'r', name: '待办收文', href: '', type: '收文' },
        { id: 's', name: '待办发文', href: '', type: '发文' },
      ],
    };
    const { doc } = await mountWithFake(workbench1, { world: world1({ 'a/sys/menu/findUserMobileMenu': ok(menu) }) });
    expect([...doc.querySelectorAll('#menuGroups h2')].map((h) => h.textContent)).toEqual(['流程审批', '公文管理']);
    const docs = groupNamed(doc, '公文管理');
    expect(shownNames(docs)).toEqual(['待办发文']);
    [...docs.querySelectorAll<HTMLElement>('.ah-switch button')].find((b) => b.textContent === '收文')!.click();
    expect(shownNames(docs)).toEqual(['待办收文']);
  });

  it('a tile opens its screen as the home does; one without target says so', async () => {
    const entries = [
      { id: 'a', name: '待办审批', href: 'flow/transactionMian', fastShow: 1 },
      { id: 'b', name: '空入口', href: '', fastShow: '1' },
    ];
    const { doc, world } = await mountWithFake(workbench1, {
      world: world1({ 'a/sys/menu/findRoleFastMenu': ok(entries) }),
    });
    // Two entries plus "增加" at index 2, which is why three tiles are tapped below.
    const tiles = [...doc.querySelectorAll<HTMLElement>('#fastGroup .ah-tile')];
    tiles[0].click();
    tiles[1].click();
    tiles[2].click();
    // Only two openings for three taps, as the entry with an empty `href` ends in a toast. The
    // address is resolved against the screen's own, while the id stays the plain `href`.
    expect(world.opened.map((o) => [o.url, o.id, o.options.params ?? {}, o.options.waiting])).toEqual([
      ['model/flow/transactionMian', 'flow/transactionMian', {}, '正在加载...'],
      ['model/addwork', 'model/addwork', {}, '正在加载...'],
    ]);
    expect(world.toasts()).toEqual(['未設置連接']);
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '无权限' }],
    ['a reply without code', { datas: quick(2) }],
    ['a failed transfer', failure('network')],
    ['success', ok(quick(2))],
  ])('the waiting indicator closes after %s of the quick entries, and nothing is said', async (_n, reply) => {
    // Both menu requests get the same reply, so the outcome under test hits them together.
    const world = world1({ 'a/sys/menu/findRoleFastMenu': reply, 'a/sys/menu/findUserMobileMenu': reply });
    const { doc } = await mountWithFake(workbench1, { world });
    // One show and one close for two requests: the indicator belongs to the pair and not to a
    // single request.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(world.dialogs).toEqual([]);
    // "增加" stays reachable whatever the reply.
    expect(names(groupNamed(doc, '日常办公')).at(-1)).toBe('增加');
  });

  it('1004 of a menu request renews the session; of the notices it does nothing', async () => {
    // Both services answer 1004, yet only the menu request may start a renewal; if the notices did
    // too, `reLogin` could be logged twice.
    const world = world1({
      'a/sys/menu/findRoleFastMenu': { resultCode: 1004 },
      'a/notice/notice/getAppTopBulletin': { resultCode: 1004 },
    });
    world.addScreen('main');
    world.on('main', 'reLogin', () => world.log.push('reLogin'));
    await mountWithFake(workbench1, { world });
    // The renewal runs through several promise steps, so the queue is flushed repeatedly before
    // the log is read.
    await flush(10);
    // No kept credential: the renewal ends on the way back to sign-in, once.
    expect(world.log.filter((l) => l === 'reLogin')).toHaveLength(1);
    expect(world.alerts()).toEqual([]);
  });

  // A single row has nothing to change places with, so the interval starts only from two rows on.
  it.each([
    [1, false],
    [2, true],
  ])('%i notice rows: cycling %s every 3500 ms', async (n, cycles) => {
    const world = world1({ 'a/notice/notice/getAppTopBulletin': ok(notices(n)) });
    const { doc } = await mountWithFake(workbench1, { world });
    const rows = () => [...doc.querySelectorAll('#noticeList li')].map((li) => li.textContent);
    const first = rows();
    vi.advanceTimersByTime(3499);
    expect(rows()).toEqual(first);
    // The last millisecond reaches 3500 and starts the slide; the row moves to the end only when
    // the 500 ms slide is over.
    vi.advanceTimersByTime(1 + 500);
    expect(rows()).toEqual(cycles ? [...first.slice(1), first[0]] : first);
  });

  it('pressing a notice pauses the cycle and releasing starts it again', async () => {
    const world = world1({ 'a/notice/notice/getAppTopBulletin': ok(notices(2)) });
    const { doc } = await mountWithFake(workbench1, { world });
    const list = doc.getElementById('noticeList')!;
    const rows = () => [...list.children].map((li) => li.textContent);
    list.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(8000);
    expect(rows()).toEqual(['公告0', '公告1']);
    list.dispatchEvent(new Event('pointerup'));
    // Releasing starts a full new interval, so the row has moved after 3500 + 500 = 4000 ms.
    vi.advanceTimersByTime(4000);
    expect(rows()).toEqual(['公告1', '公告0']);
  });

  it('a notice opens its detail and "更多" the notice list', async () => {
    const world = world1({ 'a/notice/notice/getAppTopBulletin': ok(notices(1)) });
    const { doc } = await mountWithFake(workbench1, { world });
    doc.querySelector<HTMLElement>('#noticeList li')!.click();
    doc.getElementById('noticeMore')!.click();
    expect(world.opened.map((o) => [o.url, o.options.params])).toEqual([
      ['model/Notice/NotificationSend', { did: 'n0' }],
      ['model/Notice/Notification', undefined],
    ]);
  });

  it('reloads itself on refreshfun', async () => {
    const { world } = await mountWithFake(workbench1, { world: world1() });
    world.fire('model/workbench1', 'refreshfun');
    expect(world.log).toContain('reload model/workbench1');
  });
});

describe('model/workbench3', () => {
  it('shows only the quick entries, with the counts of their count keys', async () => {
    // The entries cover the badge cases: a key the counts name (9 is replaced by 3), a key they
    // don't name and no number (0), an empty key (no badge), and a counted entry that is not quick
    // and so is not drawn.
    const entries = [
      { id: 'a', name: '待办审批', href: 'flow/transactionMian', fastShow: 1, msgtype: 'dbsp', msgtypeNum: 9 },
      { id: 'b', name: '我的申请', href: 'flow/myApplication', fastShow: 1, msgtype: 'wdsq' },
      { id: 'c', name: '新建申请', href: 'flow/addApplyFor', fastShow: 1, msgtype: '' },
      { id: 'd', name: '未选入口', href: 'flow/x', fastShow: 0, msgtype: 'dbsp' },
    ];
    const world = world1({
      'a/sys/menu/findRoleFastMenu': ok(entries),
      'a/proc/instance/getMessagesNum': ok([
        { messageriden: 'dbsp', messagernumber: 3 },
        { messageriden: 'other', messagernumber: 5 },
      ]),
    });
    const { doc } = await mountWithFake(workbench3, { world });
    expect(world.waitingLog).toEqual([]);
    expect(world.sent('a/sys/menu/findUserMobileMenu')).toEqual([]);
    expect(world.sent('a/proc/instance/getMessagesNum')).toHaveLength(1);
    const tiles = [...doc.querySelectorAll('#fastGroup .ah-tile')].map((t) => [
      t.querySelector('.ah-tile-name')!.textContent,
      t.querySelector('.ah-badge')?.textContent ?? null,
    ]);
    // A count key the counts do not name keeps its own number; an entry without a key has no badge.
    expect(tiles).toEqual([
      ['待办审批', '3'],
      ['我的申请', '0'],
      ['新建申请', null],
      ['增加', null],
    ]);
  });

  it('asks for no counts when the quick entries did not come', async () => {
    const world = world1({ 'a/sys/menu/findRoleFastMenu': { resultCode: 500, resultMessage: '无权限' } });
    await mountWithFake(workbench3, { world });
    expect(world.sent('a/proc/instance/getMessagesNum')).toEqual([]);
    expect(world.alerts()).toEqual([]);
  });
});

describe('model/workbench2', () => {
  it('holds its fixed groups, each with "收起" whatever its size', async () => {
    const { doc, world } = await mountWithFake(workbench2, { world: world1() });
    expect([...doc.querySelectorAll('.ah-group h2')].map((h) => h.textContent)).toEqual([
      '日常办公',
      '公文管理',
      '工作任务',
    ]);
    const toggles = [...doc.querySelectorAll<HTMLElement>('.ah-toggle')];
    expect(toggles.map((t) => t.hidden)).toEqual([false, false, false]);
    const tasks = groupNamed(doc, '工作任务');
    tasks.querySelector<HTMLElement>('.ah-toggle')!.click();
    // Collapsing hides tiles from the ninth on, so this group of four loses none although its
    // label is shown.
    expect(shownNames(tasks)).toHaveLength(4);
    // The tiles are fixed, so the notice is the only thing requested.
    expect(world.requests.map((r) => r.path)).toEqual(['a/notice/notice/getAppTopBulletin']);
  });

  // The service may answer with a bare object or a list; both must give the same line, taken from
  // the first notice in a list.
  it.each([
    ['one notice', ok({ id: 'n7', title: '年度工作会议通知', isreplyuser: '1' })],
    [
      'a list of notices',
      ok([
        { id: 'n7', title: '年度工作会议通知', isreplyuser: '1' },
        { id: 'n8', title: '其他' },
      ]),
    ],
  ])('shows %s as one line that opens it with its reply flag', async (_n, reply) => {
    const world = world1({ 'a/notice/notice/getAppTopBulletin': reply });
    const { doc } = await mountWithFake(workbench2, { world });
    const line = doc.getElementById('noticeLine')!;
    expect(line.textContent).toBe('年度工作会议通知');
    line.click();
    expect(world.opened[0]).toMatchObject({
      url: 'model/Notice/NotificationSend',
      options: { params: { did: 'n7', sis: '1' } },
    });
  });
});

describe('model/index', () => {
  it('starts the push glue with a getMenuNum of its own, which loads nothing', async () => {
    const started: unknown[] = [];
    const world = new FakeWorld();
    const page = world.page({ id: 'model/index', path: 'model/index' });
    const { mountScreen } = await import('../boot');
    // The screen is mounted with its own `mount` wrapped, to hand in a recording `startPushGlue`
    // in place of the real one.
    mountScreen(page, {
      ...modelIndex,
      mount: (p) =>
        modelIndex.mount(p, {
          startPushGlue: (_p, o) => {
            started.push(o);
          },
        }),
    });
    expect(started).toHaveLength(1);
    const { getMenuNum } = started[0] as { getMenuNum: () => void };
    // Called by hand, as the push glue would do, to show that it sends no request.
    getMenuNum();
    expect(world.requests).toEqual([]);
  });

  it('steps its banner every 2 s and moves its notices once', async () => {
    const { doc } = await mountWithFake(modelIndex, { world: new FakeWorld() });
    const track = doc.getElementById('bannerTrack')!;
    const rows = () => [...doc.querySelectorAll('#noticeList li')].map((li) => li.textContent);
    const first = rows();
    vi.advanceTimersByTime(2000);
    expect(track.style.transform).toBe('translateX(-100%)');
    vi.advanceTimersByTime(2000);
    expect(rows()).toEqual([first[1], first[0]]);
    // Ten more seconds would bring further steps if the notices cycled as on workbench1; here the
    // order stays as it was.
    vi.advanceTimersByTime(10000);
    expect(rows()).toEqual([first[1], first[0]]);
  });

  it('opens its tiles through the link handling; the tiles without target open nothing', async () => {
    const { doc, world } = await mountWithFake(modelIndex, { world: new FakeWorld() });
    // Every tile is tapped, those without a target too, so the list below also proves that they
    // add no opening.
    for (const a of doc.querySelectorAll<HTMLElement>('.ah-tile')) a.click();
    expect(world.opened.map((o) => o.url)).toEqual([
      'model/flow/transactionMian',
      'model/flow/myApplication',
      'model/logwriting/jobRecord',
      'model/logwriting/leadJobRecord',
      'model/flow/addApplyFor',
      'model/flow/copyToMe',
      'model/heartsea/heartseation',
    ]);
  });
});

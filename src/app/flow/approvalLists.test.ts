/*
 * Checks the to-do and done approval lists and the tab shell that holds them, against a FakeWorld
 * in place of the device and the server. A test scripts the replies, mounts a screen module, lets
 * the fake clock run, then compares what the world recorded: requests sent, screens opened, events
 * fired, dialogs shown. Replies have to be registered before the mount, because a list sends its
 * first request while loading. The shell tests script no replies, since they look at the opened
 * child screens as records and never mount them there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as actionTaken from './actionTaken';
import {
  APPLY_HIS_PAGE,
  APPLY_PAGE,
  EXAMINE_PATH,
  EXTERNAL_DETAILS_PATH,
  EXTERNAL_FORM_PATH,
  MERGE_DETAIL_PATH,
  MERGE_PATH,
  WITHDRAW_APPLY,
} from './api';
import * as backlog from './backlog';
import * as shell from './transactionMian';

// Fake time must be in place before a screen mounts: the list helper advances the clock by a
// second, and the shell's fallback is released by advancing it too.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ids carry the row number, so a request or an opened screen can be traced to its row: the second
 * row gives ta-2 and ins-2. The overrides are spread last and therefore win. The status is a
 * number here, while the expected screen parameters hold it as text.
 */
const todoRow = (i: number, over: Record<string, unknown> = {}) => ({
  id: `ta-${i}`,
  insid: `ins-${i}`,
  status: 2,
  formtype: '1',
  oatype: '1',
  institle: `王芳>>用车申请${i}`,
  typename: '行政办公',
  insdate: '2024-06-21 08:30',
  applyname: '张伟',
  cutaskname: '办公室审核',
  ...over,
});

/** A server of `total` rows that pages by `size`, echoing the page size when asked to. */
const serverOf =
  (total: number, size = 10, withSize = false, over: Record<string, unknown> = {}) =>
  (req: { form?: FormFields }) => {
    // The form carries the page number as text. With 25 rows of 10, page 3 slices from 20 to 30
    // and returns the 5 rows left; the count stays 25 on each page.
    const p = Number(req.form?.pageNo);
    const list = Array.from({ length: total }, (_, i) => todoRow(i + 1, over)).slice((p - 1) * size, p * size);
    // Spreading false adds nothing, so the reply has no pageSize key at all unless it was asked
    // for.
    return { resultCode: 200, datas: { count: total, list, ...(withSize && { pageSize: size }) } };
  };

const DICT = {
  resultCode: 200,
  datas: [
    { value: '1', label: '行政办公' },
    { value: '3', label: '财务管理' },
  ],
};

/**
 * Both list endpoints get the same server, so either module can be mounted, and the type
 * dictionary is answered for the filter. The returned settle must be awaited after an action that
 * starts a request, before its result is read.
 */
async function openList(mod: typeof backlog | typeof actionTaken, server: unknown, id: string) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.reply(APPLY_PAGE, server).reply(APPLY_HIS_PAGE, server).reply('a/sys/dict/listData', DICT);
  const t = await mountWithFake(mod, { world, id });
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => t.doc.querySelector<T>(sel)!;
  const rows = () => [...t.doc.querySelectorAll<HTMLElement>('.fl-row')];
  return { ...t, settle, $, rows };
}

describe('the paged approval lists', () => {
  // The expected totals are 25 / 10 rounded up to 3 and 25 / 20 rounded up to 2. The done list's
  // server also echoes its page size; the to-do list's does not.
  it.each([
    ['to-do', backlog, serverOf(25), ['costCurrentPageback', 'costPageAllbadk'], '3'],
    ['done', actionTaken, serverOf(25, 20, true), ['costCurrentPageat', 'costPageAllat'], '2'],
  ] as const)('the %s list: count 25 gives %s pages under its own keys', async (_c, mod, server, keys, pages) => {
    const t = await openList(mod, server, 'list');
    expect(keys.map((k) => t.world.storage.getItem(k))).toEqual(['1', pages]);
    // One page is drawn after the mount, so 10 or 20 rows stand there although the count says 25.
    expect(t.rows().length).toBe(mod === backlog ? 10 : 20);
  });

  it('shows the to-do lines, "---" for a missing type and "无" for a handler given as 0', async () => {
    const t = await openList(
      backlog,
      serverOf(1, 10, false, { typename: null, applyname: '0', cutaskname: '0' }),
      'backlog',
    );
    expect([...t.rows()[0].querySelectorAll('.fl-line')].map((l) => l.textContent)).toEqual([
      '事务类型：---',
      '申请时间：2024-06-21 08:30',
      '当前办理人：无',
      '当前任务环节：无',
    ]);
  });

  it('sends the search text and the chosen type, which survives a cancelled panel', async () => {
    const t = await openList(backlog, serverOf(3), 'backlog');
    // Read afresh at each call, so the same helper gives the first request now and the search
    // request later.
    const last = () => t.world.sent(APPLY_PAGE).at(-1)!.form;
    expect(last()).toMatchObject({ institle: '', type: '', pageNo: '1' });
    expect([...t.doc.querySelectorAll('.fl-types li')].map((li) => li.textContent)).toEqual([
      '全部',
      '行政办公',
      '财务管理',
    ]);
    // The type is picked and the panel then cancelled; the choice must still travel with the next
    // search as type 3.
    t.$('.fl-filter').click();
    t.$('.fl-types li[data-value="3"]').click();
    t.$('.fl-cancel').click();
    expect(t.$('.fl-panel').hidden).toBe(true);
    const input = t.$<HTMLInputElement>('.fl-search-input');
    input.value = '用车';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await t.settle();
    expect(last()).toMatchObject({ institle: '用车', type: '3', pageNo: '1' });
    // Opening the panel again must mark the kept choice, not fall back to the first item.
    t.$('.fl-filter').click();
    expect(t.$('.fl-types li.active').textContent).toBe('财务管理');
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '字典不存在' }, ['字典不存在']],
    ['lost in transfer', failure('network'), []],
  ])('a type dictionary %s leaves "全部" alone in the filter', async (_c, reply, alerts) => {
    // The world is built by hand because openList always registers a good dictionary before
    // mounting.
    const world = new FakeWorld();
    world.reply(APPLY_PAGE, serverOf(1)).reply('a/sys/dict/listData', reply);
    const { doc } = await mountWithFake(backlog, { world, id: 'backlog' });
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // A refusal is told in an alert with the server's message, whereas a lost dictionary stays
    // silent: neither alert nor toast.
    expect([world.alerts(), world.toasts()]).toEqual([alerts, []]);
    expect([...doc.querySelectorAll('.fl-types li')].map((li) => li.textContent)).toEqual(['全部']);
  });

  // An oatype of 3 decides first, whatever the formtype, as the second case shows. For the others
  // formtype 1 means the approval screen and 2 the external form. Numbers and text must count
  // alike.
  it.each([
    [{ oatype: '3', formtype: '1' }, MERGE_PATH, 'examineAndApproveMerage'],
    [{ oatype: 3, formtype: '2' }, MERGE_PATH, 'examineAndApproveMerage'],
    [{ oatype: '1', formtype: 1 }, EXAMINE_PATH, 'examineAndApprove'],
    [{ oatype: '1', formtype: '2' }, EXTERNAL_FORM_PATH, 'externalForm'],
  ])('a to-do row %j opens %s', async (over, path, id) => {
    const t = await openList(backlog, serverOf(1, 10, false, over), 'backlog');
    t.rows()[0].click();
    expect(t.world.opened.at(-1)).toMatchObject({
      url: path,
      id,
      options: { params: { did: 'ta-1', insid: 'ins-1', transaction: '0', statusType: '2' }, waiting: '正在加载...' },
    });
  });

  // The meaning of did changes with the target: the external details get the instance id, the
  // other two the row's own id. A transaction of 1 is what mountApprovalParts takes as done,
  // hiding the footer and the person boxes.
  it.each([
    [
      { oatype: '3', formtype: '2' },
      MERGE_DETAIL_PATH,
      { did: 'ta-1', insid: 'ins-1', transaction: '0', statusType: '2' },
    ],
    [{ oatype: '1', formtype: '2' }, EXTERNAL_DETAILS_PATH, { did: 'ins-1', curstatus: '2', pagefrom: 'actionTaken' }],
    [{ oatype: '1', formtype: '1' }, EXAMINE_PATH, { did: 'ta-1', insid: 'ins-1', transaction: '1' }],
  ])('a done row %j opens %s', async (over, path, params) => {
    const t = await openList(actionTaken, serverOf(1, 20, true, over), 'actionTaken');
    t.rows()[0].querySelector<HTMLElement>('.fl-title')!.click();
    expect(t.world.opened.at(-1)).toMatchObject({ url: path, options: { params } });
    // toMatchObject would let additional parameters pass; this strict comparison also fails when,
    // say, insid is sent to the external details.
    expect(t.world.opened.at(-1)!.options.params).toEqual(params);
  });

  it('reloads from page 1 on its events: refreshfun for the to-do list, newsId for the done list', async () => {
    const todo = await openList(backlog, serverOf(25), 'backlog');
    todo.world.fire('backlog', 'refreshfun');
    await todo.settle();
    // Two requests for page 1 show a restart; a list that merely loaded more would have sent 2 the
    // second time.
    expect(todo.world.sent(APPLY_PAGE).map((r) => r.form?.pageNo)).toEqual(['1', '1']);
    const done = await openList(actionTaken, serverOf(25, 20, true), 'actionTaken');
    done.world.fire('actionTaken', 'newsId');
    await done.settle();
    expect(done.world.sent(APPLY_HIS_PAGE).map((r) => r.form?.pageNo)).toEqual(['1', '1']);
  });
});

describe('withdrawing a handled step', () => {
  // The answer is the index of the pressed button, 0 for no and 1 for yes. Reply and answer are
  // set before the click, because the confirmation is answered during the flush that follows.
  async function withdraw(answer: number, reply: unknown) {
    const t = await openList(actionTaken, serverOf(2, 20, true), 'actionTaken');
    t.world.reply(WITHDRAW_APPLY, reply).answerConfirm(answer);
    t.rows()[1].querySelector<HTMLElement>('.fl-withdraw')!.click();
    await flush();
    await t.settle();
    return t;
  }

  it('"否" sends nothing and opens nothing', async () => {
    const t = await withdraw(0, { resultCode: 200 });
    expect(t.world.dialogs[0]).toMatchObject({ kind: 'confirm', message: '您确定要撤回该审批吗？', title: '提示' });
    // No opened screen also means that the click on the withdraw button did not count as a click
    // on its row.
    expect([t.world.sent(WITHDRAW_APPLY), t.world.opened]).toEqual([[], []]);
  });

  // The last number counts list requests including the one at mount, so 2 means one reload and 1
  // means none.
  it.each([
    ['a withdrawal', { resultCode: 200, resultMessage: '撤回成功' }, ['撤回成功'], [], 2],
    ['a refusal', { resultCode: 500, resultMessage: '下一环节已办理，无法撤回' }, ['下一环节已办理，无法撤回'], [], 1],
    ['a failed transfer', failure('network'), [], ['网络连接失败，请检查网络'], 1],
  ])('after %s tells the user, reloading the list only when done', async (_c, reply, alerts, toasts, loads) => {
    const t = await withdraw(1, reply);
    expect(t.world.sent(WITHDRAW_APPLY).map((r) => r.form)).toEqual([{ id: 'ta-2' }]);
    expect([t.world.alerts(), t.world.toasts()]).toEqual([alerts, toasts]);
    expect(t.world.sent(APPLY_HIS_PAGE)).toHaveLength(loads);
    // The waiting indicator has to be gone after all three outcomes, or it would go on covering
    // the list.
    expect(t.world.waiting).toBeNull();
  });
});

describe('the approval tab shell', () => {
  async function openShell() {
    const world = new FakeWorld();
    const t = await mountWithFake(shell, { world });
    const tab = (name: string) => t.doc.querySelector<HTMLElement>(`.tm-tab[data-tab="${name}"]`)!;
    return { ...t, tab };
  }

  // Either signal alone must release the done list. Until then the to-do list is the sole child
  // opened, which the first check pins down before the release runs.
  it.each([
    ['the to-do list has painted', (world: FakeWorld) => world.fire(shell.path, 'listDrawn')],
    ['no signal came in time', () => vi.advanceTimersByTime(shell.HOLD_FALLBACK_MS)],
  ])('holds both lists 87 px below its top, the done list created hidden once %s', async (_n, release) => {
    const t = await openShell();
    const opened = () => t.world.opened.map((o) => [o.url, o.id, o.options.geometry, o.options.parentId]);
    const todo = ['model/flow/backlog', 'backlog', { top: 87, bottom: 0 }, shell.path];
    expect(opened()).toEqual([todo]);
    release(t.world);
    expect(opened()).toEqual([todo, ['model/flow/actionTaken', 'actionTaken', { top: 87, bottom: 0 }, shell.path]]);
    expect(t.world.screenInfo('actionTaken')?.visible).toBe(false);
  });

  it('the to-do list tells its shell once it has painted, and nothing outside a shell', async () => {
    for (const parentId of [shell.path, null]) {
      // A new world for each parent keeps the fired events of one round out of the other. Nothing
      // may be fired before the paint.
      const world = new FakeWorld();
      world.addScreen('backlog', { parentId });
      await mountWithFake(backlog, { world, id: 'backlog' });
      expect(world.fired).toEqual([]);
      world.paint();
      expect(world.fired.map((f) => `${f.id}:${f.event}`)).toEqual(parentId ? [`${parentId}:listDrawn`] : []);
    }
  });

  it('a switch shows the other list and tells it to reload; the active tab does nothing', async () => {
    const t = await openShell();
    // Lets the fallback pass so that the done list exists before the tabs are switched.
    vi.advanceTimersByTime(shell.HOLD_FALLBACK_MS);
    t.tab('backlog').click();
    expect(t.world.fired).toEqual([]);
    t.tab('actionTaken').click();
    t.tab('backlog').click();
    t.tab('actionTaken').click();
    expect(t.world.fired.map((f) => `${f.id}:${f.event}`)).toEqual([
      'actionTaken:newsId',
      'backlog:refreshfun',
      'actionTaken:newsId',
    ]);
    expect([t.world.screenInfo('backlog')?.visible, t.world.screenInfo('actionTaken')?.visible]).toEqual([false, true]);
  });

  it('going back reloads the home but never the message tab', async () => {
    const world = new FakeWorld();
    // The message tab is present and is even the opener, so its absence from the fired events
    // cannot come from a missing screen.
    world.addScreen('model/message');
    const t = await mountWithFake(shell, { world, openerId: 'model/message' });
    t.doc.querySelector<HTMLElement>('.bar-back')!.click();
    expect(world.fired.map((f) => `${f.id}:${f.event}`)).toEqual(['model/workbench:refreshPage']);
  });
});

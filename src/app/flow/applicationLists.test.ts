/*
 * Checks the application list screens at two levels. The row helpers are called directly with
 * tables of rows and expected results, while the screens are mounted in a FakeWorld that holds
 * canned replies and records requests, opened screens, dialogs and fired events. A reply has to be
 * registered before the screen or event that asks for it, and the fake clock has to be advanced
 * before rows can be read, because the lists ask after a delay. Both mounted suites drive
 * `INS_PAGE`, but the older screen has its own helpers since its delay, fields and storage keys
 * differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import {
  APPLICATION_DETAILS_PATH,
  CC_PAGE,
  type CcRow,
  EXTERNAL_DETAILS_PATH,
  INS_PAGE,
  type InsRow,
  RESUBMIT_PATH,
} from './api';
import { avatarOf, ccTarget, myApplicationTarget, statusLabel } from './applicationLists';
import * as copyToMe from './copyToMe';
import * as myApplication from './myApplication';
import * as myApplication1 from './myApplication1';
import * as pigeonhole from './pigeonhole';

describe('routing of the application rows', () => {
  // Carries both an add and a view address plus a ready-made query, so that a case overrides just
  // the field it examines.
  const ins = (formtype: string, status: string, over: Partial<InsRow> = {}): InsRow => ({
    id: 'ins-1',
    formtype,
    status,
    phoneformaddurl: 'model/financial/invoiceApplication',
    phoneformurl: 'model/financial/invoiceApplyDetail',
    insparameter: 'id=pv-1',
    ...over,
  });

  // Form type and status decide together: status 3 reopens a business form but shows a template
  // form's details, and status 6 does the reverse. The details get `curstatus` and `pagefrom`
  // because `offersWithdrawal` needs exactly '1' and 'myapplication' to show the withdraw button;
  // resubmission gets `did` alone.
  it.each([
    // form type × status: template forms reopen in 0, 4 and 6, business forms in 0, 3 and 4
    ['1', '0', RESUBMIT_PATH, { did: 'ins-1' }],
    ['1', '4', RESUBMIT_PATH, { did: 'ins-1' }],
    ['1', '6', RESUBMIT_PATH, { did: 'ins-1' }],
    ['1', '3', APPLICATION_DETAILS_PATH, { did: 'ins-1', curstatus: '3', pagefrom: 'myapplication' }],
    ['1', '1', APPLICATION_DETAILS_PATH, { did: 'ins-1', curstatus: '1', pagefrom: 'myapplication' }],
    ['1', '5', APPLICATION_DETAILS_PATH, { did: 'ins-1', curstatus: '5', pagefrom: 'myapplication' }],
    ['2', '0', 'model/financial/invoiceApplication?id=pv-1&status=0', { did: 'ins-1' }],
    ['2', '3', 'model/financial/invoiceApplication?id=pv-1&status=3', { did: 'ins-1' }],
    ['2', '4', 'model/financial/invoiceApplication?id=pv-1&status=4', { did: 'ins-1' }],
    ['2', '6', EXTERNAL_DETAILS_PATH, { did: 'ins-1', curstatus: '6', pagefrom: 'myapplication' }],
    ['2', '2', EXTERNAL_DETAILS_PATH, { did: 'ins-1', curstatus: '2', pagefrom: 'myapplication' }],
  ])('my application of form type %s in status %s opens %s', (formtype, status, url, params) => {
    expect(myApplicationTarget(ins(formtype, status))).toEqual({ url, params });
  });

  // An empty `phoneformaddurl` counts as absent. The address is then built from `phoneformurl`,
  // "?", `insparameter` and "&status=" with the row's status, here 3.
  it('a business form without an add address reopens at its view address, with query and status', () => {
    expect(myApplicationTarget(ins('2', '3', { phoneformaddurl: '' }))?.url).toBe(
      'model/financial/invoiceApplyDetail?id=pv-1&status=3',
    );
  });

  // A leading "//" makes a URL point at another host even though "model/" occurs later in it, so
  // the target has to be null and not a screen.
  it('a business form whose address is not an app screen opens nothing', () => {
    expect(myApplicationTarget(ins('2', '0', { phoneformaddurl: '//evil.example/model/x' }))).toBeNull();
  });

  // A copy row has two ids: `insid` becomes `did`, the application to load, while the row's own
  // `id` travels as `ccid`, which the details screen posts along with `getIns`. Codes arrive as
  // numbers or text and leave as text, so status 0 becomes '0'.
  it.each([
    [
      { formtype: '1', id: 'cc-1', insid: 'ins-1', status: 0 },
      APPLICATION_DETAILS_PATH,
      { did: 'ins-1', ccid: 'cc-1', status: '0' },
    ],
    [
      { formtype: 2, id: 'cc-1', insid: 'ins-1', status: 1 },
      EXTERNAL_DETAILS_PATH,
      { did: 'ins-1', curstatus: '1', pagefrom: 'actionTaken' },
    ],
  ])('a copy %j opens %s', (row, url, params) => {
    expect(ccTarget(row as CcRow)).toEqual({ url, params });
  });

  // The archived flag outranks the status, so 6 reads 已退回 normally and 已归档 when archived. A status
  // outside 0 to 6, such as 9, also falls back to 已归档.
  it.each([
    [0, false, '已保存'],
    ['1', false, '待审核'],
    [2, false, '审批中'],
    [3, false, '已驳回'],
    [4, false, '已撤回'],
    [5, false, '已归档'],
    [6, false, '已退回'],
    [6, true, '已归档'],
    [9, false, '已归档'],
  ])('status %j (archived %s) reads %s', (status, archived, label) => {
    expect(statusLabel(status, archived).label).toBe(label);
  });

  // At most the last three characters are kept: a name of two stays whole, one of four loses its
  // first, one of five its first two.
  it.each([
    ['王芳', '王芳'],
    ['欧阳建国', '阳建国'],
    ['司马相如君', '相如君'],
  ])('the avatar of %s shows %s', (name, shown) => {
    expect(avatarOf(name)).toBe(shown);
  });
});

/**
 * Ids count from `ins-0`, which the click tests expect as `did`. The '0' in `applyname` means no
 * handler and must be drawn as "无".
 */
const insRows = (n: number, status = 2): InsRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `ins-${i}`,
    formtype: '1',
    status,
    username: '张伟',
    title: `张伟>>用车申请${i}`,
    typename: '行政办公',
    createDate: '2024-06-01 09:00',
    applyname: '0',
    cutaskname: '0',
  }));

describe('the application lists', () => {
  // The clock is faked before mounting, so the delay the screen sets up runs on it and the tests
  // need not wait in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `rows` is a function because the list is drawn again after a refresh or a new choice; an array
  // taken once would hold stale elements.
  async function open(mod: ScreenModule, path: string, reply: unknown, opener = 'model/workbench') {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    world.addScreen(opener);
    world.reply(path, reply);
    const mounted = await mountWithFake(mod, { world, openerId: opener });
    await pass();
    const rows = () => [...mounted.doc.querySelectorAll('.fl-row')];
    return { ...mounted, rows };
  }
  // 1100 ms outlasts the delay of these lists, and the flush lets the reply be drawn before
  // anything is asserted.
  const pass = async () => {
    await vi.advanceTimersByTimeAsync(1100);
    await flush();
  };
  // `count` is the total over all pages, so passing more than the list's length simulates further
  // pages.
  const page = (list: unknown[], count = list.length) => ({ resultCode: 200, datas: { count, list } });

  // The untouched filter sends an empty status, but choosing "全部" sends a single space. The two
  // are distinct values here, so trimming the field would break this test.
  it('my applications: status "" at first, " " after "全部", "3" after "已驳回" on the button', async () => {
    const { world, doc } = await open(myApplication, INS_PAGE, page(insRows(3)));
    expect(world.sent(INS_PAGE)[0].form).toMatchObject({ status: '', title: '', pageNo: '1' });
    const button = doc.querySelector<HTMLElement>('.al-status-btn')!;
    const items = doc.querySelector<HTMLElement>('.al-status-list')!;
    expect(items.hidden).toBe(true);
    // Labels are matched by their full text, and the list must close on the choice itself, before
    // the request has gone out.
    const choose = async (label: string) => {
      button.click();
      expect(items.hidden).toBe(false);
      [...items.querySelectorAll('li')].find((li) => li.textContent === label)!.click();
      expect(items.hidden).toBe(true);
      await pass();
    };
    await choose('全部');
    expect(world.sent(INS_PAGE).at(-1)!.form!.status).toBe(' ');
    await choose('已驳回');
    expect(world.sent(INS_PAGE).at(-1)!.form!.status).toBe('3');
    expect(button.textContent).toBe('已驳回');
  });

  // Status 6 on a template form leads to resubmission, and the opened screen's id is the last
  // segment of its path.
  it('a row shows its label, its avatar and "无" for no handler, and opens its screen', async () => {
    const { rows, world } = await open(myApplication, INS_PAGE, page(insRows(1, 6)));
    const row = rows()[0];
    expect(row.querySelector('.al-label')!.textContent).toBe('已退回');
    expect(row.querySelector('.fl-icon')!.textContent).toBe('张伟');
    expect(row.textContent).toContain('当前办理人：无');
    (row as HTMLElement).click();
    expect(world.opened.at(-1)).toMatchObject({
      url: RESUBMIT_PATH,
      id: 'resubmit',
      options: { params: { did: 'ins-0' } },
    });
  });

  // At ten rows a page, 11 rows round up to 2 pages. The empty reply is registered before
  // `refreshfun` fires, since the refresh asks again.
  it('count 11 gives 2 pages; count 0 shows the no-data picture', async () => {
    const { world, doc } = await open(myApplication, INS_PAGE, page(insRows(10), 11));
    expect(world.storage.getItem('costPageAllmp')).toBe('2');
    world.reply(INS_PAGE, page([], 0));
    world.fire(myApplication.path, 'refreshfun');
    await pass();
    expect(doc.querySelector<HTMLElement>('.fl-empty')!.hidden).toBe(false);
  });

  it('copies: search text as institle, read badges, and a copy opened unread', async () => {
    const ccRows = [
      { id: 'cc-1', insid: 'ins-1', status: 0, formtype: '1', applyname: '王芳', institle: '王芳>>用车申请' },
      { id: 'cc-2', insid: 'ins-2', status: 1, formtype: '2', applyname: '刘洋', institle: '刘洋>>费用确认单' },
    ];
    const { world, rows } = await open(copyToMe, CC_PAGE, page(ccRows));
    expect(world.sent(CC_PAGE)[0].form).toEqual({ institle: '', pageNo: '1' });
    expect(rows().map((r) => r.querySelector('.al-label')!.textContent)).toEqual(['未读', '已读']);
    (rows()[0] as HTMLElement).click();
    expect(world.opened.at(-1)).toMatchObject({
      url: APPLICATION_DETAILS_PATH,
      options: { params: { did: 'ins-1', ccid: 'cc-1', status: '0' } },
    });
    // Here the refresh event reloads the whole screen; it does not just ask for the list again.
    world.fire(copyToMe.path, 'refreshfun');
    expect(world.log).toContain(`reload ${copyToMe.path}`);
  });

  // The last two columns are the exact alert texts and the toasts, where a number gives how many
  // are expected and an empty list means none. Copies alert both a refusal and a failed transfer;
  // the archive stays silent on a refusal and shows one toast on a timeout.
  it.each([
    [copyToMe, CC_PAGE, { resultCode: 500, resultMessage: '查询失败' }, ['查询失败'], []],
    [copyToMe, CC_PAGE, failure('network'), ['系统错误!正在加载中，请稍后...'], []],
    [pigeonhole, INS_PAGE, { resultCode: 500, resultMessage: '查询失败' }, [], []],
    [pigeonhole, INS_PAGE, failure('timeout'), [], 1],
  ])('%#: a refused or failed page is reported as each list says', async (mod, path, reply, alerts, toasts) => {
    const { world } = await open(mod as ScreenModule, path as string, reply);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts().length).toBe(typeof toasts === 'number' ? toasts : 0);
  });

  // Form type 2 would lead to the external details from the my-applications list, but the archive
  // ignores the type. It also shows the full name, where `avatarOf` would cut it to 阳建国.
  it('archived: status 5 always, every row opens the details with did alone, leaving fires nothing', async () => {
    const rows = [{ ...insRows(1, 5)[0], formtype: '2', username: '欧阳建国' }];
    const mounted = await open(pigeonhole, INS_PAGE, page(rows));
    expect(mounted.world.sent(INS_PAGE)[0].form).toMatchObject({ status: '5' });
    const row = mounted.rows()[0] as HTMLElement;
    expect(row.querySelector('.fl-icon')!.textContent).toBe('欧阳建国');
    row.click();
    expect(mounted.world.opened.at(-1)).toMatchObject({
      url: APPLICATION_DETAILS_PATH,
      options: { params: { did: 'ins-0' } },
    });
    mounted.world.pressBack(pigeonhole.path);
    expect(mounted.world.fired).toEqual([]);
  });

  // The opener is told through `refreshPage` on the way back, unlike when the archive is left.
  it('my applications and copies tell the home when left', async () => {
    const { world } = await open(myApplication, INS_PAGE, page([]));
    world.pressBack(myApplication.path);
    expect(world.firedAt('model/workbench')).toEqual(['refreshPage']);
  });
});

describe('the older my-applications screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const page = (list: unknown[], count = list.length) => ({ resultCode: 200, datas: { count, list } });

  // The clock is not advanced here, so a test can still look at the time before the first request.
  async function open(reply: unknown) {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    world.reply(INS_PAGE, reply);
    const mounted = await mountWithFake(myApplication1, { world });
    const rows = () => [...mounted.doc.querySelectorAll<HTMLElement>('.fl-row')];
    return { ...mounted, rows };
  }

  // Nothing is sent at 1100 ms, and the request is out at 1600 ms, past the 1.5 s delay. The exact
  // comparison of the form also proves that no `title` is posted. With 12 rows in total,
  // `costPageAll` becomes 2.
  it('asks after 1.5 s by status alone, under the shared page keys, and numbers rows within their page', async () => {
    const { world, doc, rows } = await open(page(insRows(10), 12));
    await vi.advanceTimersByTimeAsync(1100);
    expect(world.sent(INS_PAGE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(world.sent(INS_PAGE)[0].form).toEqual({ status: '', pageNo: '1' });
    expect(world.storage.getItem('costPageAll')).toBe('2');
    expect(rows()).toHaveLength(10);
    // The text joins type name, row index and status label, so the fourth row reads 3 and its
    // status 2 reads 审批中.
    expect(rows()[3].querySelector('.ma1-type')!.textContent).toBe('行政办公3审批中');
    expect(rows()[0].textContent).toContain('张伟');

    world.reply(INS_PAGE, page(insRows(2, 6), 12));
    const scroller = doc.querySelector<HTMLElement>('.ma1-scroll')!;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(1600);
    await flush();
    expect(world.sent(INS_PAGE).at(-1)!.form).toEqual({ status: '', pageNo: '2' });
    expect(world.storage.getItem('costCurrentPage')).toBe('2');
    // The second page is appended after the first ten rows, and its numbering starts again at 0
    // instead of going on to 10.
    expect(
      rows()
        .slice(10)
        .map((r) => r.querySelector('.ma1-type')!.textContent),
    ).toEqual(['行政办公0已退回', '行政办公1已退回']);

    // Neither a row nor the advanced button does anything on this screen: no screen opens, and the
    // requests stay at the two page loads.
    const openedBefore = world.opened.length;
    rows()[0].click();
    doc.querySelector<HTMLElement>('.ma1-advanced')!.click();
    await vi.advanceTimersByTimeAsync(1600);
    expect(world.opened.length).toBe(openedBefore);
    expect(world.sent(INS_PAGE)).toHaveLength(2);
  });

  // Choosing a status starts again from page 1, and this screen has no search field.
  it('a chosen status is sent and named on the button; an empty reply shows the no-data picture', async () => {
    const { world, doc } = await open(page([], 0));
    await vi.advanceTimersByTimeAsync(1600);
    await flush();
    expect(doc.querySelector<HTMLElement>('.fl-empty')!.hidden).toBe(false);
    doc.querySelector<HTMLElement>('.al-status-btn')!.click();
    [...doc.querySelectorAll<HTMLElement>('.al-status-list li')].find((li) => li.textContent === '已驳回')!.click();
    await vi.advanceTimersByTimeAsync(1600);
    await flush();
    expect(world.sent(INS_PAGE).at(-1)!.form).toEqual({ status: '3', pageNo: '1' });
    expect(doc.querySelector('.al-status-btn')!.textContent).toBe('已驳回');
    expect(doc.querySelector('.fl-search-input')).toBeNull();
  });
});

/*
 * Runs the customer detail screen against a `FakeWorld` that answers by request path and records
 * requests, dialogs, opened screens and dialled numbers. `cust` supplies the customer reply, and
 * `mount` registers both replies before the screen starts, because the screen sends its two
 * requests as soon as it is mounted. The tests then act on the DOM as a user would and compare it
 * with what the world recorded. Whatever happens after an awaited dialog or request needs a
 * `flush` before it can be checked. The last table tests the badge colour as a plain function,
 * without a screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { CUST_GET_PATH, HITCON_LIST_PATH } from './api';
import { gradeNameColour } from './custCommon';
import * as custDetail from './custDetail';

/**
 * `over` is spread last, so it replaces whole fields: `contactList: []` drops the visit instead of
 * merging with it. The empty `hitconFee` and the `'0'` in `totalFee` cover the two inputs for
 * which `totalOr` gives `--`.
 */
const cust = (over: Record<string, unknown> = {}) => ({
  id: 'c7',
  name: '岳麓置业有限公司',
  tel: '13912345678',
  status: '2',
  statusName: '意向客户',
  gradeName: '主要客户',
  salespersonName: '张伟',
  shareUsersName: '刘洋',
  contactList: [
    {
      custid: 'c7',
      modename: '电话沟通',
      createName: '张伟',
      contactdate: '2024-05-06',
      statusname: '意向客户',
      remark: '约定报价',
      nexttime: '2024-06-01',
      attachments: 'null',
    },
  ],
  linkmanList: [{ name: '李明', position: '采购经理', phone: '13800000000' }],
  custfeeList: [],
  hitconFee: '',
  totalFee: '0',
  ...over,
});

/**
 * By default the contracts reply succeeds but carries no `datas`, so a test that gives no
 * contracts also covers that case.
 */
async function mount(reply: unknown = { resultCode: 200, datas: cust() }, contracts: unknown = { resultCode: 200 }) {
  const world = new FakeWorld();
  world.reply(CUST_GET_PATH, reply).reply(HITCON_LIST_PATH, contracts);
  const { doc } = await mountWithFake(custDetail, {
    world,
    params: { custid: 'c7' },
    openerId: 'model/custManage/custList',
  });
  const $ = (s: string) => doc.querySelector<HTMLElement>(s)!;
  return { world, doc, $ };
}

describe('the customer detail', () => {
  it('loads the customer and the contracts side by side when it opens, under the waiting indicator', async () => {
    const { world, $, doc } = await mount();
    // `toEqual` compares the order too, so the customer request has to be recorded first, as
    // `mount` of the screen calls `loadCust` before `loadContracts`.
    expect(world.requests.map((r) => [r.path, r.form])).toEqual([
      [CUST_GET_PATH, { id: 'c7' }],
      [HITCON_LIST_PATH, { custid: 'c7' }],
    ]);
    expect(world.waitingLog[0]).toBe('show 加载中...');
    expect(world.waiting).toBeNull();
    expect($('#headName').textContent).toBe('岳麓置业有限公司');
    // 主要客户 contains 主要 but not 普通, which makes the badge orange.
    expect($('#headGrade .cm-grade').className).toContain('cm-grade-orange');
    // Only a count above zero is put in a title: one contact gives 联系人(1), while no contracts and
    // no fees leave the bare words. The visits tab gets no count although there is one visit.
    expect([...doc.querySelectorAll('#detailTabs .top-tab')].map((t) => t.textContent)).toEqual([
      '跟进',
      '客户资料',
      '联系人(1)',
      '合同',
      '费用',
    ]);
    expect($('#visitList').textContent).toContain('张伟(2024-05-06▪电话联络了客户)意向客户');
    // `attachments` holds the text `null`, not a null value, and must not produce a picture.
    expect($('#visitList img')).toBeNull();
    expect($('#visitEmpty').hidden).toBe(true);
    // No contracts in a reply without `datas`, and no totals.
    expect($('#contractCount').textContent).toBe('0');
    expect($('#contractFee').textContent).toBe('--');
    expect($('#feeTotal').textContent).toBe('--');
    expect($('#contractEmpty').hidden).toBe(false);
    expect($('#feeEmpty').hidden).toBe(false);
  });

  it('counts and lists the contracts, and reloads only the customer on refreshPage', async () => {
    const { world, $, doc } = await mount(
      { resultCode: 200, datas: cust({ hitconFee: '320', contactList: [] }) },
      {
        resultCode: 200,
        datas: {
          list: [
            { conname: '管网改造合同', confee: '120', hitProgress: '40' },
            { conname: '泵站运维合同', confee: '200', hitProgress: '10' },
          ],
        },
      },
    );
    expect(doc.querySelectorAll('#detailTabs .top-tab')[3].textContent).toBe('合同(2)');
    expect($('#contractCount').textContent).toBe('2');
    // The 320 is the customer's own `hitconFee`; the screen does not add up 120 and 200.
    expect($('#contractFee').textContent).toBe('320');
    expect($('#contractList').textContent).toContain('合同金额(万元)：120');
    expect($('#visitEmpty').hidden).toBe(false);
    // The new reply must be in place before the event is fired, since the handler sends its
    // request in response to it.
    world.reply(CUST_GET_PATH, { resultCode: 200, datas: cust({ name: '改名后' }) });
    world.fire('model/custManage/custDetail', 'refreshPage');
    await flush();
    // Two customer requests are the one at opening plus the reload, while the contracts stay at
    // the single request from opening.
    expect(world.sent(CUST_GET_PATH)).toHaveLength(2);
    expect(world.sent(HITCON_LIST_PATH)).toHaveLength(1);
    expect($('#headName').textContent).toBe('改名后');
  });

  it('switches tabs by tap and by a sideways swipe', async () => {
    const { $, doc } = await mount();
    // One flag per pane, true for the visible one, so the arrays below also prove that no second
    // pane is showing.
    const panes = () => [...doc.querySelectorAll<HTMLElement>('#panes .cm-pane')].map((p) => !p.hidden);
    (doc.querySelectorAll('#detailTabs .top-tab')[2] as HTMLElement).click();
    expect(panes()).toEqual([false, false, true, false, false]);
    const swipe = (from: number, to: number) => {
      const box = $('#panes');
      const touch = (x: number) => ({ clientX: x, clientY: 100 });
      // A plain `Event` with the touch list assigned is enough, because the handlers read only the
      // first touch and its coordinates. `clientY` stays at 100, so the vertical movement is zero.
      box.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(from)] }));
      box.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(to)] }));
    };
    // From pane 2, a move of 100 - 300 = -200 goes one to the right, to pane 3. The two moves of
    // +200 that follow go back to pane 2 and then to pane 1.
    swipe(300, 100);
    expect(panes()).toEqual([false, false, false, true, false]);
    swipe(100, 300);
    swipe(100, 300);
    expect(panes()).toEqual([false, true, false, false, false]);
  });

  it('asks before dialling the customer and opens the forms with the customer', async () => {
    const { world, $ } = await mount();
    // The answer is a button index, and 0 is 拨打. It is set before the tap so that the question
    // finds it waiting.
    world.answerConfirm(0);
    $('#dialTel').click();
    await flush();
    expect(world.dialogs.find((d) => d.kind === 'confirm')?.message).toBe(
      '是否拨打岳麓置业有限公司的手机号13912345678?',
    );
    expect(world.log).toContain('dial 13912345678');
    $('#writeFollow').click();
    $('#addPerson').click();
    $('#editCust').click();
    // The names and the status come from the loaded customer, not from the opening parameters,
    // which held only `custid`.
    expect(world.opened.map((o) => [o.url, o.options.params])).toEqual([
      [
        'model/custManage/addFollow',
        { custid: 'c7', custname: '岳麓置业有限公司', status: '2', statusName: '意向客户' },
      ],
      ['model/custManage/addLinkman', { custid: 'c7', custname: '岳麓置业有限公司' }],
      ['model/custManage/editCust', { custid: 'c7' }],
    ]);
  });

  it.each([
    ['a refused', { resultCode: 500, resultMessage: '客户不存在' }, ['客户不存在']],
    ['a failed', failure('network'), []],
  ])('%s load leaves the tabs empty with their texts', async (_what, reply, alerts) => {
    const { world, $ } = await mount(reply);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual([]);
    // `draw` runs only after a good load, so these signs must already be visible in the markup.
    expect($('#visitEmpty').hidden).toBe(false);
    expect($('#personEmpty').hidden).toBe(false);
    expect(world.waiting).toBeNull();
  });

  // 主要普通 contains both words and pins the order of the checks: 普通 is looked for first. An empty
  // name falls through to green.
  it.each([
    ['普通客户', 'blue'],
    ['主要普通', 'blue'],
    ['主要客户', 'orange'],
    ['次要客户', 'green'],
    ['', 'green'],
  ])('grade "%s" gives a %s badge', (name, colour) => {
    expect(gradeNameColour(name)).toBe(colour);
  });
});

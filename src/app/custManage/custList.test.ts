/*
 * Runs the customer list screen on fake timers against a `FakeWorld` that serves the list and both
 * filter dictionaries. `mount` opens the screen and settles it, so each test starts with the first
 * page drawn. A test then taps filters, tabs or card buttons, calls `settle` when a reload is
 * expected, and reads the last list request through `lastForm`. What the screen shows, stores,
 * dials and opens is checked in the same way, from the DOM and from the world's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { CUST_LIST_PATH } from './api';
import * as custList from './custList';
import { gradeValueColour } from './custList';

const DICT_PATH = 'a/sys/dict/listData';

/**
 * `i % 10` keeps the phone at eleven digits: row 1 ends in 1, and row 12 would end in 2.
 */
const row = (i: number, over: Record<string, string> = {}) => ({
  id: `c${i}`,
  name: `客户${i}`,
  status: '1',
  statusName: '潜在客户',
  originName: '招投标',
  tel: `1390000000${i % 10}`,
  grade: '1',
  gradeName: '主要客户',
  ...over,
});

/**
 * The second row has neither phone nor source, to exercise the placeholders. `count` is separate
 * from the rows given: it is the server's total, so 25 with two rows still means several pages.
 */
async function mount(list: Record<string, string>[] = [row(1), row(2, { tel: '', originName: '' })], count = 25) {
  const world = new FakeWorld();
  world
    .reply(CUST_LIST_PATH, { resultCode: 200, datas: { count, list } })
    .reply(DICT_PATH, (r: { form?: Record<string, string> }) => ({
      resultCode: 200,
      datas:
        r.form?.type === 'cust_grade'
          ? [
              { value: '1', label: '主要客户' },
              { value: '3', label: '次要客户' },
            ]
          : [{ value: '2', label: '意向客户' }],
    }));
  const { doc } = await mountWithFake(custList, { world });
  const settle = async () => {
    // The clock is moved first so that timers due within a second fire, then `flush` lets the
    // promises they started finish. A reload is not visible to a test until both have happened.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  await settle();
  const $ = <T extends HTMLElement = HTMLElement>(s: string) => doc.querySelector<T>(s)!;
  const tap = (s: string) => $(s).click();
  // Gives the form of the newest list request, or undefined when none was sent. A test that
  // forgets `settle` would read the request before the one it means.
  const lastForm = () => world.sent(CUST_LIST_PATH).at(-1)?.form;
  return { world, doc, $, tap, settle, lastForm };
}

beforeEach(() => {
  // Has to happen before `mount`, because `settle` advances the fake clock and the screen's timers
  // must be created on it.
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers are put back so that the fake clock does not leak into later tests.
  vi.useRealTimers();
});

describe('the customer list', () => {
  it('asks page 1 with every filter at its start value and shows the total and the pages', async () => {
    const { world, $, lastForm } = await mount();
    expect(world.sent(CUST_LIST_PATH)).toHaveLength(1);
    // `toEqual` also fails on an extra field. Unused filters are sent as empty strings and not
    // left out.
    expect(lastForm()).toEqual({
      queryType: 'my',
      status: '',
      name: '',
      grade: '',
      isSignedCust: '',
      tel: '',
      pageSize: '10',
      pageNo: '1',
    });
    expect($('#total').textContent).toBe('25');
    // The stored page count is rounded up: 25 rows at 10 a page make 3.
    expect(world.storage.getItem('taskInternalStorageAll')).toBe('3');
    // No time limit of its own: only the idle limit of every request.
    expect(world.sent(CUST_LIST_PATH)[0].timeoutMs).toBeUndefined();
    expect(world.sent(DICT_PATH).map((r) => r.form?.type)).toEqual(['cust_status', 'cust_grade']);
  });

  it.each([
    [20, '2'],
    [0, '0'],
  ])('count %i gives %s pages', async (count, pages) => {
    const { world, $ } = await mount(count ? [row(1)] : [], count);
    expect(world.storage.getItem('taskInternalStorageAll')).toBe(pages);
    expect($('.cm-empty').hidden).toBe(count > 0);
  });

  it('keeps the phone typed in the filter box after "取消" and sends it with the next tab tap', async () => {
    const { $, tap, settle, lastForm } = await mount();
    tap('#openFilter');
    expect($('#filterBox').hidden).toBe(false);
    // Assigning `value` fires no input event, so the screen has to read the box itself when it
    // builds the request.
    $<HTMLInputElement>('#filterTel').value = '0731';
    tap('#filterCancel');
    expect($('#filterBox').hidden).toBe(true);
    tap('[data-type="share"]');
    await settle();
    expect(lastForm()).toMatchObject({ queryType: 'share', tel: '0731' });
  });

  it('"已签" tapped twice leaves no toggle on and sends an empty isSignedCust; one tap of the other sends "0"', async () => {
    const { doc, tap, settle, lastForm } = await mount();
    tap('#openFilter');
    tap('#signedChoices [data-value="1"]');
    // The second tap on the same choice switches it off again, which is why no button is active
    // and the filter goes out empty.
    tap('#signedChoices [data-value="1"]');
    expect(doc.querySelectorAll('#signedChoices .active')).toHaveLength(0);
    tap('#filterOk');
    await settle();
    expect(lastForm()?.isSignedCust).toBe('');
    tap('#openFilter');
    tap('#signedChoices [data-value="1"]');
    // The two choices exclude each other: tapping the second replaces the first, so `'0'` is sent.
    // That is a real filter value, different from the empty string that means no filter.
    tap('#signedChoices [data-value="0"]');
    tap('#gradeChoices [data-value="3"]');
    tap('#filterOk');
    await settle();
    expect(lastForm()).toMatchObject({ isSignedCust: '0', grade: '3' });
  });

  it('a status entry writes its label into the button and filters; "全部" clears it', async () => {
    const { $, tap, settle, lastForm } = await mount();
    tap('#statusButton');
    expect($('#statusList').hidden).toBe(false);
    tap('#statusList [data-value="2"]');
    // The label and the closed list are checked before `settle`, so they must change on the tap
    // itself and not when the reply comes.
    expect($('#statusButton').textContent).toBe('意向客户');
    expect($('#statusList').hidden).toBe(true);
    await settle();
    expect(lastForm()?.status).toBe('2');
    tap('#statusButton');
    // The 全部 entry carries an empty value, and choosing it must still count as a choice and reload
    // the list.
    tap('#statusList [data-value=""]');
    await settle();
    expect(lastForm()?.status).toBe('');
  });

  it('a row without a phone shows "---" and no dial button; a row with one asks before dialling', async () => {
    const { world, doc } = await mount();
    const [first, second] = [...doc.querySelectorAll('.cm-card')];
    expect(second.textContent).toContain('客户电话：---');
    expect(second.textContent).toContain('客户来源：---');
    // The full list of labels is compared, so this proves that the dial button is absent and that
    // the other two stay in order.
    expect([...second.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['写跟进', '详情']);
    world.answerConfirm(0);
    // The handler asks through a dialog and dials only after the answer, hence the `flush` before
    // the log is read.
    [...first.querySelectorAll('button')].find((b) => b.textContent === '打电话')!.click();
    await flush();
    expect(world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '是否拨打13900000001?',
      title: '提示',
      buttons: ['拨打', '取消'],
    });
    expect(world.log).toContain('dial 13900000001');
  });

  it('"写跟进" opens the visit form from the list; the card and "详情" open the detail', async () => {
    const { world, doc } = await mount();
    const card = doc.querySelector('.cm-card')!;
    [...card.querySelectorAll('button')].find((b) => b.textContent === '写跟进')!.click();
    // `pagefrom: 'list'` is sent only from here; the detail screen opens the same form without it.
    expect(world.opened.at(-1)).toMatchObject({
      url: 'model/custManage/addFollow',
      options: {
        params: { custid: 'c1', custname: '客户1', status: '1', statusName: '潜在客户', pagefrom: 'list' },
        waiting: '加载中...',
      },
    });
    // The tap lands on the top part of the card and not on a button.
    (card.querySelector('.cm-card-top') as HTMLElement).click();
    expect(world.opened.at(-1)).toMatchObject({
      url: 'model/custManage/custDetail',
      options: { params: { custid: 'c1' }, waiting: '正在加载...' },
    });
  });

  it.each([
    ['1', 'green'],
    ['3', 'yellow'],
    ['2', 'blue'],
    ['', 'blue'],
  ])('grade %s is %s', (grade, colour) => {
    expect(gradeValueColour(grade)).toBe(colour);
  });

  it('a failed transfer alerts and keeps the rows; another code alerts its message; refreshPage reloads', async () => {
    const { world, doc, settle } = await mount();
    // Replaces the reply for later requests only, so the two rows already drawn come from the
    // first load.
    world.reply(CUST_LIST_PATH, failure('network'));
    world.fire('model/custManage/custList', 'refreshPage');
    await settle();
    // A lost connection shows this fixed text in an alert, whereas the detail screen stays silent
    // in that case.
    expect(world.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '正在加载中，请稍后...', title: '系统提示' });
    expect(doc.querySelectorAll('.cm-card')).toHaveLength(2);
    world.reply(CUST_LIST_PATH, { resultCode: 500, resultMessage: '查询失败' });
    world.fire('model/custManage/custList', 'refreshPage');
    await settle();
    expect(world.alerts().at(-1)).toBe('查询失败');
    // One request at opening and one for each of the two events: a failed load is not repeated by
    // itself.
    expect(world.sent(CUST_LIST_PATH)).toHaveLength(3);
  });
});

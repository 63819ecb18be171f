/*
 * Runs the salary screen against a fake world whose replies, storage and picker answers the tests
 * set. Mounting sends the deduction and the income request together, and a deduction reply with a
 * row sends the income once more, so figures that need both are read after a flush. The failure
 * group loads good figures first and then replaces the replies, to see what each failure leaves
 * standing. The last group drives the two detail folds under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../runtime/fake';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { DEDUCTIONS_PATH, INCOME_PATH } from './api';
import * as Salary from './Salary';

/**
 * The totals differ from the sums of their items on purpose of checking: the user's six items add
 * up to 2330.45 against 1234.567, the company's seven to 3664 against 3500. A screen that added
 * the items itself would fail. The third decimal of 1234.567 shows whether a figure is cut,
 * rounded or left whole.
 */
const DEDUCTION = {
  扣款总额: 1234.567,
  住房公积金: 960,
  医疗保险: 160,
  应交个税: 210.45,
  企业年金: 320,
  失业保险: 40,
  养老保险: 640,
  p扣款总额: 3500,
  p住房公积金: 960,
  p医疗保险: 640,
  p生育保险: 56,
  p企业年金: 640,
  p失业保险: 56,
  p养老保险: 1280,
  p工伤保险: 32,
  payDay: '2026-10',
};
const INCOME = { name: '张伟', 月工资: 5000, 各项薪资: 0, 补发工资: 0, 薪资基数: 0, payDay: '2026-10' };

/**
 * `tzUserName` must equal the name in `INCOME`, because the income pane shows only the row of that
 * name. The credential is set so that the check for no sign-in request runs with one at hand.
 */
function world(deductions: unknown, income: unknown) {
  const w = new FakeWorld();
  w.storage.setItem('tztoken', 'tok');
  w.storage.setItem('tzUserName', '张伟');
  w.credentials.set('watvalue', btoa('zhangwei,zw123456'));
  w.reply(DEDUCTIONS_PATH, deductions).reply(INCOME_PATH, income);
  return w;
}

const text = (doc: Document, id: string) => doc.getElementById(id)!.textContent;
/**
 * Reads only the value cells, sign included; the names and pay months of the items are left out.
 */
const listed = (doc: Document, id: string) =>
  Array.from(doc.querySelectorAll(`#${id} .cell-value`)).map((e) => e.textContent);

describe('salary', () => {
  it('shows the net pay in exact decimals and the income sum as it comes', async () => {
    const w = world(
      { resultCode: 200, datas: [DEDUCTION] },
      { resultCode: 200, datas: [{ ...INCOME, name: '李四' }, INCOME] },
    );
    const { doc } = await mountWithFake(Salary, { world: w });
    await flush(10);
    // Cut after two decimals, since rounding 1234.567 would give 1,234.57. The net pay below is
    // 5000 - 1234.567 = 3765.433, shown as 3,765.43.
    expect(text(doc, 'userDeduction')).toBe('1,234.56');
    expect(text(doc, 'netIncome')).toBe('3,765.43');
    expect(text(doc, 'incomeSum')).toBe('￥5000');
    expect(listed(doc, 'deductList')).toHaveLength(6);
    expect(listed(doc, 'incomeList')).toEqual(['+ 5000', '+ 0', '+ 0', '+ 0']);
    // The deduction reply asks for the income again, so the net pay uses the new total.
    expect(w.sent(INCOME_PATH)).toHaveLength(2);
    expect(w.sent(DEDUCTIONS_PATH)[0].form).toEqual({ payDay: '' });
  });

  it('an income reply before any deduction nets against 0', async () => {
    // The deduction promise never settles, so the held total stays undefined and the net pay is
    // 5000 - 0.
    const w = world(() => new Promise(() => {}), { resultCode: 200, datas: [INCOME] });
    const { doc } = await mountWithFake(Salary, { world: w });
    expect(text(doc, 'netIncome')).toBe('5,000.00');
  });

  it('the side switch shows the company total and seven items, and back', async () => {
    const w = world({ resultCode: 200, datas: [DEDUCTION] }, { resultCode: 200, datas: [INCOME] });
    const { doc } = await mountWithFake(Salary, { world: w });
    await flush(10);
    (doc.querySelector('[data-side="company"]') as HTMLElement).click();
    await flush(10);
    // The company's own total field, not the 3664 its items add up to.
    expect(text(doc, 'sideTotal')).toBe('￥3500');
    expect(listed(doc, 'deductList')).toHaveLength(7);
    // Company items are built with an empty pay month, though the row has one.
    expect(doc.querySelector('#deductList .sal-item-day')!.textContent).toBe('');
    (doc.querySelector('[data-side="user"]') as HTMLElement).click();
    await flush(10);
    // The side total keeps all its decimals, unlike the header, which shows the same amount as
    // 1,234.56.
    expect(text(doc, 'sideTotal')).toBe('￥1234.567');
    expect(listed(doc, 'deductList')[0]).toBe('- 960');
  });

  it('a tab tap before a month is picked sends an empty month; a picked month is sent', async () => {
    const w = world({ resultCode: 200, datas: [DEDUCTION] }, { resultCode: 200, datas: [INCOME] });
    const { doc } = await mountWithFake(Salary, { world: w });
    (doc.querySelector('[data-tab="income"]') as HTMLElement).click();
    await flush(10);
    expect(doc.getElementById('incomePane')!.hidden).toBe(false);
    // One request came from mounting and one from the tab tap; both carry the empty starting
    // month.
    expect(w.sent(DEDUCTIONS_PATH).map((r: RecordedRequest) => r.form?.payDay)).toEqual(['', '']);
    // The answer has to be in place before the click that opens the picker.
    w.pickers.answerDate('2026-09');
    doc.getElementById('monthButton')!.click();
    await flush(10);
    expect(text(doc, 'month')).toBe('2026-09');
    expect(w.sent(DEDUCTIONS_PATH).at(-1)!.form).toEqual({ payDay: '2026-09' });
  });

  it('a month without deductions shows both no-data signs and empty totals', async () => {
    // An empty list counts as a month without rows for the deductions; for the income, a reply
    // with no `datas` at all leads to the same empty state.
    const w = world({ resultCode: 200, datas: [] }, { resultCode: 200 });
    const { doc } = await mountWithFake(Salary, { world: w });
    expect(doc.getElementById('userNoData')!.hidden).toBe(false);
    expect(doc.getElementById('userChart')!.hidden).toBe(true);
    // The company sign shows only while that side is chosen, so the side is switched before it is
    // checked.
    (doc.querySelector('[data-side="company"]') as HTMLElement).click();
    await flush(10);
    expect(doc.getElementById('companyNoData')!.hidden).toBe(false);
    expect(text(doc, 'sideTotal')).toBe('');
    expect(text(doc, 'userDeduction')).toBe('');
    expect(doc.getElementById('incomeNoData')!.hidden).toBe(false);
  });

  it('both requests give up after 10 s', async () => {
    const w = world({ resultCode: 200, datas: [DEDUCTION] }, { resultCode: 200, datas: [INCOME] });
    await mountWithFake(Salary, { world: w });
    expect([w.sent(DEDUCTIONS_PATH)[0].timeoutMs, w.sent(INCOME_PATH)[0].timeoutMs]).toEqual([10000, 10000]);
  });
});

// Nothing is shown of a failure, and no re-sign-in starts from this screen.
describe('salary off the main road', () => {
  // None of these reaches the deduction pane, which is filled only from an outcome of kind `ok`.
  const FAILURES: [string, unknown][] = [
    ['a refusal', { resultCode: 500, resultMessage: '无权查看' }],
    ['a reply without a code', { resultMessage: '' }],
    ['1004', { resultCode: 1004 }],
    ['a failed transfer', failure('timeout')],
  ];

  // Loads good figures, swaps the replies, then taps a tab, which sends both requests again. It
  // also checks that there was no dialog, no sign-in and no reload, and returns the document for
  // the caller's own checks.
  async function shown(deductions: unknown, income: unknown) {
    const w = world({ resultCode: 200, datas: [DEDUCTION] }, { resultCode: 200, datas: [INCOME] });
    const { doc } = await mountWithFake(Salary, { world: w });
    await flush(10);
    w.reply(DEDUCTIONS_PATH, deductions).reply(INCOME_PATH, income);
    (doc.querySelector('[data-tab="income"]') as HTMLElement).click();
    await flush(20);
    expect(w.dialogs).toEqual([]);
    expect(w.sent('a/user/login')).toHaveLength(0);
    expect(w.log.filter((l) => l.startsWith('reload'))).toEqual([]);
    return doc;
  }

  it.each(FAILURES)('a deduction answered with %s changes nothing', async (_name, reply) => {
    const doc = await shown(reply, { resultCode: 200, datas: [INCOME] });
    expect(text(doc, 'userDeduction')).toBe('1,234.56');
    expect(text(doc, 'sideTotal')).toBe('￥1234.567');
    expect(listed(doc, 'deductList')).toHaveLength(6);
    // The income still arrives and is netted against the deduction total kept from the first load.
    expect(text(doc, 'netIncome')).toBe('3,765.43');
  });

  // The income reply's code is not examined: only whether it carries `datas`.
  it.each<[string, unknown, string]>([
    ['a failed transfer keeps the figures', failure('timeout'), '3,765.43'],
    ['a refusal that carries rows is shown', { resultCode: 500, datas: [{ ...INCOME, 月工资: 6000 }] }, '4,765.43'],
    ['a refusal without datas empties them', { resultCode: 500, resultMessage: '无权查看' }, ''],
    ['1004 carries no datas and empties them', { resultCode: 1004 }, ''],
  ])('an income reply: %s', async (_name, reply, net) => {
    // With good deductions, a row of 6000 nets to 6000 - 1234.567 = 4765.433, hence 4,765.43 in
    // the table.
    const doc = await shown({ resultCode: 200, datas: [DEDUCTION] }, reply);
    expect(text(doc, 'netIncome')).toBe(net);
    // The sign and the net pay exclude each other: an empty net expects the sign, a figure expects
    // it hidden.
    expect(doc.getElementById('incomeNoData')!.hidden).toBe(net !== '');
  });
});

describe('the detail folds', () => {
  it.each([
    ['扣款明细', 'deductFold', 'deductList'],
    ['收入明细', 'incomeFold', 'incomeList'],
  ])('"%s" slides shut and open over 200 ms, never hidden, its arrow turning', async (_n, fold, list) => {
    // Switched on before mounting and clicking, so the fold's timeout runs on the fake clock.
    vi.useFakeTimers();
    try {
      const w = world({ resultCode: 200, datas: [DEDUCTION] }, { resultCode: 200, datas: [INCOME] });
      const { doc } = await mountWithFake(Salary, { world: w });
      await flush(10);
      const button = doc.getElementById(fold)!;
      const ul = doc.getElementById(list)!;
      // A fixed content height, so that the bound set on opening can be checked as exactly 240px.
      Object.defineProperty(ul, 'scrollHeight', { configurable: true, get: () => 240 });
      button.click();
      // The first click closes, so the fold starts out expanded.
      expect([button.getAttribute('aria-expanded'), ul.style.maxHeight, ul.hidden]).toEqual(['false', '0px', false]);
      button.click();
      expect([button.getAttribute('aria-expanded'), ul.style.maxHeight, ul.hidden]).toEqual(['true', '240px', false]);
      // Open, it loses its bound once the slide is over, so a longer list is not cut.
      vi.advanceTimersByTime(200);
      expect(ul.style.maxHeight).toBe('');
      button.click();
      expect(ul.style.maxHeight).toBe('0px');
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});

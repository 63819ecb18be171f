import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../runtime/fake';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { DEDUCTIONS_PATH, INCOME_PATH } from './api';
import * as Salary from './Salary';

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

function world(deductions: unknown, income: unknown) {
  const w = new FakeWorld();
  w.storage.setItem('tztoken', 'tok');
  w.storage.setItem('tzUserName', '张伟');
  w.credentials.set('watvalue', btoa('zhangwei,zw123456'));
  w.reply(DEDUCTIONS_PATH, deductions).reply(INCOME_PATH, income);
  return w;
}

const text = (doc: Document, id: string) => doc.getElementById(id)!.textContent;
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
    expect(text(doc, 'sideTotal')).toBe('￥3500');
    expect(listed(doc, 'deductList')).toHaveLength(7);
    expect(doc.querySelector('#deductList .sal-item-day')!.textContent).toBe('');
    (doc.querySelector('[data-side="user"]') as HTMLElement).click();
    await flush(10);
    expect(text(doc, 'sideTotal')).toBe('￥1234.567');
    expect(listed(doc, 'deductList')[0]).toBe('- 960');
  });

  it('a tab tap before a month is picked sends an empty month; a picked month is sent', async () => {
    const w = world({ resultCode: 200, datas: [DEDUCTION] }, { resultCode: 200, datas: [INCOME] });
    const { doc } = await mountWithFake(Salary, { world: w });
    (doc.querySelector('[data-tab="income"]') as HTMLElement).click();
    await flush(10);
    expect(doc.getElementById('incomePane')!.hidden).toBe(false);
    expect(w.sent(DEDUCTIONS_PATH).map((r: RecordedRequest) => r.form?.payDay)).toEqual(['', '']);
    w.pickers.answerDate('2026-09');
    doc.getElementById('monthButton')!.click();
    await flush(10);
    expect(text(doc, 'month')).toBe('2026-09');
    expect(w.sent(DEDUCTIONS_PATH).at(-1)!.form).toEqual({ payDay: '2026-09' });
  });

  it('a month without deductions shows both no-data signs and empty totals', async () => {
    const w = world({ resultCode: 200, datas: [] }, { resultCode: 200 });
    const { doc } = await mountWithFake(Salary, { world: w });
    expect(doc.getElementById('userNoData')!.hidden).toBe(false);
    expect(doc.getElementById('userChart')!.hidden).toBe(true);
    (doc.querySelector('[data-side="company"]') as HTMLElement).click();
    await flush(10);
    expect(doc.getElementById('companyNoData')!.hidden).toBe(false);
    expect(text(doc, 'sideTotal')).toBe('');
    expect(text(doc, 'userDeduction')).toBe('');
    expect(doc.getElementById('incomeNoData')!.hidden).toBe(false);
  });

  it.each([
    ['a failed transfer', failure('timeout'), ['请求超时，请稍后重试'], 0],
    ['a refusal', { resultCode: 500, resultMessage: '无权查看' }, ['无权查看'], 0],
    ['an expired session', { resultCode: 1004 }, [], 1],
  ])('%s is not silent', async (_name, reply, toasts, renewals) => {
    const w = world(reply, { resultCode: 200, datas: [INCOME] });
    await mountWithFake(Salary, { world: w });
    await flush(10);
    expect(w.toasts()).toEqual(toasts);
    expect(w.sent('a/user/login')).toHaveLength(renewals);
  });
});

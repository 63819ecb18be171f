// Salary of one month: the deductions of the user and of the company, the income, and the net
// pay in the header; each side drawn as a donut with a fold-out detail list.

import type Big from 'big.js';
import type { HttpResult, Page } from '../../runtime/bridge';
import { type Donut, type DonutSlice, drawDonut } from '../formkit/donut';
import { rowsOf } from '../shell/api';
import { transferErrorText } from '../shell/geocode';

import { codeIs, type Envelope, PublicUrl, postWithToken } from '../shell/Public';
import { loginTimeout } from '../shell/session';
import { DEDUCTIONS_PATH, type DeductionRow, INCOME_PATH, type IncomeRow } from './api';
import { amount, fmoney, netIncome, netText } from './money';
import markupHtml from './Salary.html?raw';
import './personal.css';
import './salary.css';
import { strictText } from '../base/text';

export const path = 'model/personalCenter/Salary';
export const title = '薪资查询';
export const markup = markupHtml;

const TIMEOUT_MS = 10000;

export interface SalaryItem {
  name: string;
  value: number | string;
  payDay: string;
}

const USER_ITEMS: [field: keyof DeductionRow, name: string][] = [
  ['住房公积金', '公积金'],
  ['医疗保险', '医疗险'],
  ['应交个税', '税款'],
  ['企业年金', '年金'],
  ['失业保险', '失业险'],
  ['养老保险', '养老保险'],
];
const COMPANY_ITEMS: [field: keyof DeductionRow, name: string][] = [
  ['p住房公积金', '公积金'],
  ['p医疗保险', '医疗险'],
  ['p生育保险', '生育保险'],
  ['p企业年金', '年金'],
  ['p失业保险', '失业险'],
  ['p养老保险', '养老保险'],
  ['p工伤保险', '工伤保险'],
];
const INCOME_ITEMS: [field: keyof IncomeRow, name: string][] = [
  ['月工资', '工资'],
  ['各项薪资', '各项薪资'],
  ['补发工资', '补发金额'],
  ['薪资基数', '薪资基数'],
];

const PALETTE = ['#1f6fd1', '#f39c12', '#27ae60', '#e74c3c', '#8e44ad', '#16a085', '#d35400'];

/** A slice's share of the drawn slices, in percent with two decimals. */
function share(slice: DonutSlice, slices: DonutSlice[]): string {
  const total = slices.reduce((sum, s) => sum + Math.max(s.value, 0), 0);
  return total > 0 ? ((slice.value / total) * 100).toFixed(2) : '0.00';
}

const amountOrEmpty = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The items of one side of a deduction row; company items carry no pay month. */
export function deductionItems(row: DeductionRow, side: 'user' | 'company'): SalaryItem[] {
  const payDay = side === 'user' ? strictText(row.payDay) : '';
  return (side === 'user' ? USER_ITEMS : COMPANY_ITEMS).map(([field, name]) => ({
    name,
    value: amountOrEmpty(row[field]),
    payDay,
  }));
}

export function incomeItems(row: IncomeRow): SalaryItem[] {
  return INCOME_ITEMS.map(([field, name]) => ({
    name,
    value: amountOrEmpty(row[field]),
    payDay: strictText(row.payDay),
  }));
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = (id: string) => doc.getElementById(id)!;
  $('back').addEventListener('click', () => rt.screens.back());

  let month = '';
  let side: 'user' | 'company' = 'user';
  /** Totals of the last deduction reply: undefined before any, null for a month without rows. */
  let totals: { user: unknown; company: unknown } | null | undefined;
  let items: { user: SalaryItem[]; company: SalaryItem[] } = { user: [], company: [] };

  const chart = (id: string): Donut => {
    let shown: DonutSlice[] = [];
    const donut = drawDonut($(id), {
      slices: [],
      inner: 0.4,
      outer: 0.6,
      valueText: (s) => `￥${s.value}`,
      tooltip: (s) => `详情信息 ${s.name}：￥${s.value}（${share(s, shown)}%）`,
    });
    return {
      ...donut,
      update(next) {
        if (next.slices) shown = next.slices;
        donut.update(next);
      },
    };
  };
  const charts = { user: chart('userChart'), company: chart('companyChart'), income: chart('incomeChart') };
  const draw = (which: keyof typeof charts, list: SalaryItem[]) =>
    charts[which].update({
      slices: list.map((item, i) => ({
        name: item.name,
        value: Number(amount(item.value)),
        color: PALETTE[i % PALETTE.length],
      })),
    });
  const clear = (which: keyof typeof charts) => charts[which].update({ slices: [] });

  const fillList = (list: HTMLElement, entries: SalaryItem[], sign: '- ' | '+ ') => {
    list.replaceChildren(
      ...entries.map((item) => {
        const li = doc.createElement('li');
        li.className = 'cell';
        const name = doc.createElement('span');
        name.className = 'cell-label';
        name.textContent = item.name;
        const day = doc.createElement('span');
        day.className = 'sal-item-day';
        day.textContent = item.payDay;
        name.append(day);
        const value = doc.createElement('span');
        value.className = 'cell-value';
        value.textContent = `${sign}${item.value}`;
        li.append(name, value);
        return li;
      }),
    );
  };

  /** The chosen side's total, chart and items. */
  const showSide = () => {
    for (const b of doc.querySelectorAll<HTMLElement>('.sal-side[data-side]'))
      b.classList.toggle('active', b.dataset.side === side);
    $('userChart').hidden = side !== 'user' || totals === null;
    $('companyChart').hidden = side !== 'company' || totals === null;
    $('userNoData').hidden = side !== 'user' || totals !== null;
    $('companyNoData').hidden = side !== 'company' || totals !== null;
    const total = totals ? `￥${strictText(totals[side])}` : '';
    $('sideTotal').textContent = total;
    $('detailTotal').textContent = total;
    fillList($('deductList'), items[side], '- ');
  };

  const complain = (res: HttpResult): boolean => {
    if (!res.ok) {
      rt.dialogs.toast(transferErrorText(res));
      return true;
    }
    if (codeIs(res.data, 1004)) {
      void loginTimeout(page);
      return true;
    }
    return false;
  };

  const onDeductions = (res: HttpResult) => {
    if (complain(res) || !res.ok) return;
    const reply = res.data as Envelope;
    if (!codeIs(reply, 200)) {
      rt.dialogs.toast(String(reply?.resultMessage || '薪资查询失败'));
      return;
    }
    const row = rowsOf<DeductionRow>(reply.datas)[0];
    if (!row) {
      totals = null;
      items = { user: [], company: [] };
      clear('user');
      clear('company');
      $('userDeduction').textContent = '';
      showSide();
      return;
    }
    totals = { user: row.扣款总额, company: row.p扣款总额 };
    // The net pay uses the deduction total just come.
    void sendIncome();
    $('userDeduction').textContent = fmoney(strictText(row.扣款总额), 2);
    items = { user: deductionItems(row, 'user'), company: deductionItems(row, 'company') };
    draw('user', items.user);
    draw('company', items.company);
    showSide();
  };

  const emptyIncome = () => {
    clear('income');
    $('incomeList').replaceChildren();
    for (const id of ['netIncome', 'incomeSum', 'incomeTotal']) $(id).textContent = '';
    $('incomeChart').hidden = true;
    $('incomeNoData').hidden = false;
  };

  const onIncome = (res: HttpResult) => {
    if (complain(res) || !res.ok) return;
    const reply = res.data as Envelope;
    if (reply?.datas === undefined || reply.datas === null) {
      emptyIncome();
      return;
    }
    const me = rt.storage.getItem('tzUserName') ?? '';
    const row = rowsOf<IncomeRow>(reply.datas).find((r) => strictText(r.name) === me);
    // A reply without the user's row has nothing of theirs to show.
    if (!row) {
      emptyIncome();
      return;
    }
    const list = incomeItems(row);
    const { sum, net }: { sum: Big; net: Big } = netIncome(
      list.map((i) => i.value),
      totals?.user,
    );
    $('netIncome').textContent = netText(net);
    $('incomeSum').textContent = `￥${sum.toString()}`;
    $('incomeTotal').textContent = `￥${sum.toString()}`;
    fillList($('incomeList'), list, '+ ');
    draw('income', list);
    $('incomeChart').hidden = false;
    $('incomeNoData').hidden = true;
  };

  const post = (target: string) => postWithToken(page, PublicUrl + target, { payDay: month }, TIMEOUT_MS);
  const sendDeductions = () => post(DEDUCTIONS_PATH).then(onDeductions);
  const sendIncome = () => post(INCOME_PATH).then(onIncome);
  const load = () => {
    void sendDeductions();
    void sendIncome();
  };

  $('monthButton').addEventListener('click', async () => {
    const picked = await rt.pickers.date({ type: 'month', min: '1990-02', value: month || undefined });
    if (!picked) return;
    month = picked.slice(0, 7);
    $('month').textContent = month;
    load();
  });
  for (const tab of doc.querySelectorAll<HTMLElement>('.sal-tabs .top-tab')) {
    tab.addEventListener('click', () => {
      for (const t of doc.querySelectorAll<HTMLElement>('.sal-tabs .top-tab')) {
        t.classList.toggle('active', t === tab);
        t.setAttribute('aria-selected', String(t === tab));
      }
      $('deductPane').hidden = tab.dataset.tab !== 'deduct';
      $('incomePane').hidden = tab.dataset.tab !== 'income';
      load();
    });
  }
  for (const b of doc.querySelectorAll<HTMLElement>('.sal-side[data-side]')) {
    b.addEventListener('click', () => {
      side = b.dataset.side === 'company' ? 'company' : 'user';
      showSide();
      void sendDeductions();
    });
  }
  for (const [fold, list] of [
    ['deductFold', 'deductList'],
    ['incomeFold', 'incomeList'],
  ] as const) {
    $(fold).addEventListener('click', () => {
      const open = $(fold).getAttribute('aria-expanded') !== 'true';
      $(fold).setAttribute('aria-expanded', String(open));
      $(list).hidden = !open;
    });
  }
  showSide();
  load();
}

// Salary of one month: the deductions of the user and of the company, the income, and the net
// pay in the header; each side drawn as a donut with a fold-out detail list. The screen's own
// sections are its units: the header with the month, the deduction pane, the income pane, and
// the charts and detail lists both panes draw.

import type { Page } from '../../runtime/bridge';
import { rowsOf, type Text } from '../base/contract';
import { el, need } from '../base/kit';
import { type Outcome, type Policy, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { type Donut, type DonutSlice, drawDonut } from '../formkit/donut';
import { DEDUCTIONS_EP, type DeductionRow, INCOME_EP, type IncomeRow, type PayDayFields, SALARY_PATH } from './api';
import { amount, fmoney, netIncome, netText } from './money';
import markupHtml from './Salary.html?raw';
import './personal.css';
import './salary.css';

export const path = SALARY_PATH;
export const title = '薪资查询';
export const markup = markupHtml;

/**
 * Both requests: 10 s at most, and nothing shown of any failure; no re-sign-in starts from here,
 * so a 1004 is the screen's to read (the deductions change nothing, the income finds no `datas`).
 */
const SALARY: Policy = { refused: 'silent', transfer: 'silent', expired: 'own', limitMs: 10000 };

/** The fold's slide, as its stylesheet's transition runs it. */
export const FOLD_MS = 200;

export interface SalaryItem {
  name: string;
  value: Text;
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

const amountOrEmpty = (v: unknown): Text => (typeof v === 'number' || typeof v === 'string' ? v : '');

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

/* ---------------------------------------------------------------- charts and detail lists */

/** A slice's share of the drawn slices, in percent with two decimals. */
function share(slice: DonutSlice, slices: DonutSlice[]): string {
  const total = slices.reduce((sum, s) => sum + Math.max(s.value, 0), 0);
  return total > 0 ? ((slice.value / total) * 100).toFixed(2) : '0.00';
}

/** A donut of items: a ring from 40 % to 60 %, each slice's amount under its name, its share on a tap. */
function salaryChart(box: HTMLElement): { draw(items: SalaryItem[]): void; clear(): void } {
  let shown: DonutSlice[] = [];
  const donut: Donut = drawDonut(box, {
    slices: [],
    inner: 0.4,
    outer: 0.6,
    valueText: (s) => `￥${s.value}`,
    tooltip: (s) => `详情信息 ${s.name}：￥${s.value}（${share(s, shown)}%）`,
  });
  const update = (slices: DonutSlice[]) => {
    shown = slices;
    donut.update({ slices });
  };
  return {
    draw: (items) =>
      update(
        items.map((item, i) => ({
          name: item.name,
          value: Number(amount(item.value)),
          color: PALETTE[i % PALETTE.length],
        })),
      ),
    clear: () => update([]),
  };
}

/** The detail list: each item's name over its pay month, and its value after the sign. */
function fillList(list: HTMLElement, entries: SalaryItem[], sign: '- ' | '+ '): void {
  const doc = list.ownerDocument;
  list.replaceChildren(
    ...entries.map((item) => {
      const name = el(doc, 'span', 'cell-label', item.name);
      name.append(el(doc, 'span', 'sal-item-day', item.payDay));
      const li = el(doc, 'li', 'cell');
      li.append(name, el(doc, 'span', 'cell-value', `${sign}${item.value}`));
      return li;
    }),
  );
}

/**
 * The fold of a detail list: its arrow turns and the list slides shut or open over `FOLD_MS`. The
 * list is never hidden, since a height transition runs only on a shown element: it slides between
 * its full height and 0, and once open it loses its bound again so a longer list is not cut.
 */
export function foldList(button: HTMLElement, list: HTMLElement): void {
  let unbound: ReturnType<typeof setTimeout> | undefined;
  button.addEventListener('click', () => {
    const open = button.getAttribute('aria-expanded') !== 'true';
    button.setAttribute('aria-expanded', String(open));
    list.setAttribute('aria-hidden', String(!open));
    clearTimeout(unbound);
    if (open) {
      list.style.maxHeight = `${list.scrollHeight}px`;
      unbound = setTimeout(() => {
        list.style.maxHeight = '';
      }, FOLD_MS);
      return;
    }
    // From the height it has now, fixed first so the slide has a start.
    if (!list.style.maxHeight) list.style.maxHeight = `${list.scrollHeight}px`;
    void list.offsetHeight;
    list.style.maxHeight = '0px';
  });
}

/* ---------------------------------------------------------------- the deduction pane */

type Side = 'user' | 'company';

/** "五险两金总扣款", the side switch with a donut each, "扣款明细" and its list, and "个人扣款" above. */
function deductionPane(page: Page) {
  const { doc } = page;
  const $ = (id: string) => need(doc, id);
  let side: Side = 'user';
  /** Totals of the last deduction reply: undefined before any, null for a month without rows. */
  let totals: { user: unknown; company: unknown } | null | undefined;
  let items: Record<Side, SalaryItem[]> = { user: [], company: [] };
  const charts = { user: salaryChart($('userChart')), company: salaryChart($('companyChart')) };
  foldList($('deductFold'), $('deductList'));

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

  return {
    showSide,
    choose(next: Side) {
      side = next;
      showSide();
    },
    /** The user's deduction total held now (none before a reply, or for a month without rows). */
    userTotal: () => totals?.user,
    /** A reply of code 200; true when it brought a row. */
    apply(datas: unknown): boolean {
      const row = rowsOf<DeductionRow>(datas)[0];
      if (!row) {
        totals = null;
        items = { user: [], company: [] };
        charts.user.clear();
        charts.company.clear();
        $('userDeduction').textContent = '';
        showSide();
        return false;
      }
      totals = { user: row.扣款总额, company: row.p扣款总额 };
      $('userDeduction').textContent = fmoney(strictText(row.扣款总额), 2);
      items = { user: deductionItems(row, 'user'), company: deductionItems(row, 'company') };
      charts.user.draw(items.user);
      charts.company.draw(items.company);
      showSide();
      return true;
    },
  };
}

/* ---------------------------------------------------------------- the income pane */

/** "应收入", the income donut, "收入明细" and its list, and "个人实际收入" above. */
function incomePane(page: Page, userTotal: () => unknown) {
  const { doc, rt } = page;
  const $ = (id: string) => need(doc, id);
  const chart = salaryChart($('incomeChart'));
  foldList($('incomeFold'), $('incomeList'));

  const empty = () => {
    chart.clear();
    $('incomeList').replaceChildren();
    for (const id of ['netIncome', 'incomeSum', 'incomeTotal']) $(id).textContent = '';
    $('incomeChart').hidden = true;
    $('incomeNoData').hidden = false;
  };

  return {
    /** A reply of any code: its `datas` is all that counts. */
    apply(datas: unknown): void {
      if (datas === undefined || datas === null) {
        empty();
        return;
      }
      const me = rt.storage.getItem('tzUserName') ?? '';
      const row = rowsOf<IncomeRow>(datas).find((r) => strictText(r.name) === me);
      // A reply without the user's row has nothing of theirs to show.
      if (!row) {
        empty();
        return;
      }
      const list = incomeItems(row);
      const { sum, net } = netIncome(
        list.map((i) => i.value),
        userTotal(),
      );
      $('netIncome').textContent = netText(net);
      $('incomeSum').textContent = `￥${sum.toString()}`;
      $('incomeTotal').textContent = `￥${sum.toString()}`;
      fillList($('incomeList'), list, '+ ');
      chart.draw(list);
      $('incomeChart').hidden = false;
      $('incomeNoData').hidden = true;
    },
  };
}

/* ---------------------------------------------------------------- the screen */

export function mount(page: Page): void {
  const { doc, rt } = page;
  bindBack(page);
  const deductions = deductionPane(page);
  const income = incomePane(page, deductions.userTotal);
  let month = '';

  const fields = (): PayDayFields => ({ payDay: month });
  const sendIncome = async () => {
    const out: Outcome = await request(page, INCOME_EP, fields(), SALARY);
    if (out.kind === 'transfer') return;
    income.apply(out.kind === 'expired' ? undefined : out.reply?.datas);
  };
  const sendDeductions = async () => {
    const out = await request(page, DEDUCTIONS_EP, fields(), SALARY);
    // Asked again so that the net pay uses the deduction total just come.
    if (out.kind === 'ok' && deductions.apply(out.datas)) void sendIncome();
  };
  const load = () => {
    void sendDeductions();
    void sendIncome();
  };

  need(doc, 'monthButton').addEventListener('click', async () => {
    const picked = await rt.pickers.date({ type: 'month', min: '1990-02', value: month || undefined });
    if (!picked) return;
    month = picked.slice(0, 7);
    need(doc, 'month').textContent = month;
    load();
  });
  const tabs = Array.from(doc.querySelectorAll<HTMLElement>('.sal-tabs .top-tab'));
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const t of tabs) {
        t.classList.toggle('active', t === tab);
        t.setAttribute('aria-selected', String(t === tab));
      }
      need(doc, 'deductPane').hidden = tab.dataset.tab !== 'deduct';
      need(doc, 'incomePane').hidden = tab.dataset.tab !== 'income';
      load();
    });
  }
  for (const b of doc.querySelectorAll<HTMLElement>('.sal-side[data-side]')) {
    b.addEventListener('click', () => {
      deductions.choose(b.dataset.side === 'company' ? 'company' : 'user');
      void sendDeductions();
    });
  }
  deductions.showSide();
  load();
}

// The salary payout table of one pay period: a column per pay item, the deductions under one
// group header, the net pay per row and a footer of totals.

import Big from 'big.js';
import type { FormFields, Page } from '../../runtime/bridge';
import { tableTun } from '../formkit/layout';
import { datasOf, rowsOf } from '../shell/api';
import { codeIs, commonAjax, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import {
  PAY_STATISTICS_PATH,
  type PayPeriod,
  type PayRowsFields,
  payPeriodOf,
  SALARY_PERIOD_PATH,
  SALARY_ROWS_PATH,
} from './api';
import { type DataColumn, type DataTable, dataTable, type TableRow } from './dataTable';
import './payStatistics.css';

export const path = PAY_STATISTICS_PATH;
export const title = '薪资报表';
export const markup = `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button>
<h1 class="bar-title">薪资报表</h1></header>
<div class="ps-head"><h2 class="ps-title"><span id="payDayStr"></span>工资发放明细表</h2>
<p class="ps-meta"><span>制表日期：<span id="createDate"></span></span><span>单位：元</span></p></div>
<div class="ps-table" id="payTable"></div>`;

/** True for a missing, null or empty value or list. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
}

/** Posts the fields to the business server and hands the reply's payload to `callback` on code 200. */
export function publicAjax(
  page: Page,
  url: string,
  fields: FormFields,
  callback: (datas: unknown) => void,
): Promise<void> {
  return commonAjax(page, PublicUrl + url, fields, (reply) => callback(reply.datas));
}

/** An amount as an exact decimal; a missing or unreadable value counts as 0. */
function amount(v: unknown): Big {
  if (isEmpty(v)) return new Big(0);
  try {
    return new Big(String(v).trim());
  } catch {
    return new Big(0);
  }
}

const netPay = (row: TableRow) => amount(row.应发金额).minus(amount(row.扣款总额));
const total = (rows: readonly TableRow[], of: (row: TableRow) => Big) =>
  rows.reduce((sum, row) => sum.plus(of(row)), new Big(0)).toFixed(2);

/** The two header rows of a period. */
export function getColumns(period: Pick<PayPeriod, 'columns_1' | 'columns_2'>): DataColumn[][] {
  const item = (name: string, rowspan: number): DataColumn => ({
    title: name,
    field: name,
    sortable: true,
    rowspan,
    footer: (rows) => total(rows, (r) => amount(r[name])),
  });
  const top: DataColumn[] = [
    { title: '序号', rowspan: 2, formatter: (_v, _r, i) => String(i + 1) },
    { title: '姓名', field: 'name', sortable: true, tooltip: true, rowspan: 2, footer: () => '' },
    { title: '档级', field: 'grade', sortable: true, tooltip: true, rowspan: 2 },
    ...period.columns_1.map((name) => item(name, 2)),
  ];
  const deductions = period.columns_2;
  if (!isEmpty(deductions)) top.push({ title: '应扣金额', colspan: deductions.length });
  top.push({
    title: '实发金额',
    rowspan: 2,
    formatter: (_v, row) => netPay(row).toString(),
    footer: (rows) => total(rows, netPay),
  });
  return isEmpty(deductions) ? [top] : [top, deductions.map((name) => item(name, 1))];
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  doc.querySelector('.bar-back')?.addEventListener('click', () => rt.screens.back());
  let table: DataTable | null = null;

  const loadRows = async (period: PayPeriod): Promise<TableRow[] | null> => {
    const fields: PayRowsFields = {
      payDay: period.payDay,
      formulaId: period.formulaId,
      accountForshort: period.accountId,
      userName: '',
      idNumber: '',
    };
    const res = await postWithToken(page, PublicUrl + SALARY_ROWS_PATH, { ...fields }, REQUEST_TIMEOUT_MS);
    if (!res.ok) return null;
    if (codeIs(res.data, 1004)) {
      void rt.dialogs.alert('登录超时，请重新登录', '系统提示');
      return null;
    }
    const datas = datasOf(res.data);
    return codeIs(res.data, 200) && Array.isArray(datas) ? rowsOf<TableRow>(datas) : null;
  };

  function initTable(period: PayPeriod): void {
    table?.destroy();
    table = dataTable(doc.getElementById('payTable')!, {
      columns: getColumns(period),
      load: () => loadRows(period),
      striped: true,
      showFooter: true,
      undefinedText: '-',
      loadingText: '拼命加载中...',
      noMatchesText: '无符合条件的记录',
    });
  }

  tableTun(page);
  void publicAjax(page, SALARY_PERIOD_PATH, { payDay: '', formulaId: '' }, (datas) => {
    const period = payPeriodOf(datas);
    if (!period) return;
    doc.getElementById('payDayStr')!.textContent = period.payDayStr;
    doc.getElementById('createDate')!.textContent = period.createDate;
    initTable(period);
  });
}

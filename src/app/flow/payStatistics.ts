// The salary payout table of one pay period: a column per pay item, the deductions under one
// group header, the net pay per row and a footer of totals.

import Big from 'big.js';
import type { FormFields, Page } from '../../runtime/bridge';
import { type Endpoint, rowsOf } from '../base/contract';
import { need } from '../base/kit';
import { LOAD, type Policy, request } from '../base/request';
import { bindBack } from '../base/ui';
import { tableTun } from '../formkit/layout';
import {
  PAY_STATISTICS_PATH,
  type PayPeriod,
  type PayRowsFields,
  payPeriodOf,
  SALARY_PERIOD_EP,
  SALARY_ROWS_EP,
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

/**
 * Posts the fields of an endpoint to the business server and hands the reply's payload to
 * `callback` on code 200; any other code is the shared check's alert, a failed transfer shows
 * nothing.
 */
export async function publicAjax<F extends FormFields, D>(
  page: Page,
  ep: Endpoint<F, D, 'form'>,
  fields: F,
  callback: (datas: unknown) => void,
): Promise<void> {
  const out = await request(page, ep, fields, LOAD);
  if (out.kind === 'ok') callback(out.datas);
}

/**
 * The rows of a period: code 200 gives them; 1004 says "登录超时，请重新登录" and starts no
 * re-sign-in; other codes and failed transfers give none, silently.
 */
const ROWS: Policy = { refused: 'silent', transfer: 'silent', expired: 'own' };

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
  bindBack(page);
  let table: DataTable | null = null;

  /** The row request's fields (`pagination`): the period's, with no account or person filter. */
  const pagination = (period: PayPeriod): PayRowsFields => ({
    payDay: period.payDay,
    formulaId: period.formulaId,
    accountForshort: period.accountId,
    userName: '',
    idNumber: '',
  });

  const loadRows = async (period: PayPeriod): Promise<TableRow[] | null> => {
    const out = await request(page, SALARY_ROWS_EP, pagination(period), ROWS);
    if (out.kind === 'expired') void rt.dialogs.alert('登录超时，请重新登录', '系统提示');
    return out.kind === 'ok' && Array.isArray(out.datas) ? rowsOf<TableRow>(out.datas) : null;
  };

  function initTable(period: PayPeriod): void {
    table?.destroy();
    table = dataTable(need(doc, 'payTable'), {
      columns: getColumns(period),
      load: () => loadRows(period),
      striped: true,
      showFooter: true,
      undefinedText: '-',
      loadingText: '拼命加载中...',
      noMatchesText: '无符合条件的记录',
    });
  }

  /** The period (`isShow`): its heading and date, then the table built anew for it. */
  function isShow(): Promise<void> {
    return publicAjax(page, SALARY_PERIOD_EP, { payDay: '', formulaId: '' }, (datas) => {
      const period = payPeriodOf(datas);
      if (!period) return;
      need(doc, 'payDayStr').textContent = period.payDayStr;
      need(doc, 'createDate').textContent = period.createDate;
      initTable(period);
    });
  }

  tableTun(page);
  void isShow();
}

// The team's yearly money overview: a year control and two requests per year, each filling its
// own part of the screen. Only replies of the year in the control are shown.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { recordOf } from '../base/contract';
import { need } from '../base/kit';
import { request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { SCREEN_BASE, STATISTICS_EP, STATISTICS_FIELDS, type TeamStatistics, UNPAID_EP } from './api';
import { bar, figure, QUIET_LOAD } from './common';

type Field = (typeof STATISTICS_FIELDS)[number];

/** Figures followed by "元". */
const YUAN: readonly Field[] = [
  'approvalFee',
  'carryOver',
  'warrantyDeposit',
  'warrantyDepositPrevious',
  'paymentFee',
  'payable',
  'withhold',
  'hnrb',
];

/** The earliest year the picker offers. */
const FIRST_YEAR = 2010;

const four = (rows: [Field, string][], cls = 'tm-figures tm-grid') =>
  `<div class="${cls}">${rows.map(([f, l]) => figure(f, l)).join('')}</div>`;

const markup = `${bar('项目统计')}<div class="page-content">
<div class="tm-banner">您的年度统计已备好~</div>
<div class="tm-filter"><span>资产总览</span><button type="button" id="year" class="tm-search-label"><span id="yearText"></span>▼</button></div>
<div class="tm-figures">${figure('unpaid', '未收金额（元）')}${figure('invfee', '发票余额（元）')}</div>
${four([
  ['approvalFee', '本年审定工费'],
  ['carryOver', '往年结转'],
  ['warrantyDeposit', '本年质保金'],
  ['warrantyDepositPrevious', '往年质保金'],
])}
<div class="tm-figures">${figure('loan', '借款金额（元）', 'tm-red')}${figure('insurance', '保险金额（元）', 'tm-red')}</div>
${four(
  [
    ['livingExpenses', '生活费'],
    ['clothingExpenses', '服装'],
    ['punfee', '罚款'],
    ['prifee', '奖励'],
  ],
  'tm-figures tm-small',
)}
${four([
  ['paymentFee', '本年已回款'],
  ['payable', '本年应结金额'],
  ['withhold', '本年暂不结算金额'],
  ['hnrb', '实际应结算金额'],
])}
</div>`;

function mount(page: Page): void {
  const { doc, rt } = page;
  bindBack(page);
  const thisYear = new Date().getFullYear();
  let chosen = String(thisYear);
  const yearText = need(doc, 'yearText');

  const showAmounts = (record: TeamStatistics) => {
    for (const f of STATISTICS_FIELDS)
      need(doc, f).textContent = strictText(record[f]) + (YUAN.includes(f) ? '元' : '');
  };
  const showUnpaid = (v: unknown) => {
    need(doc, 'unpaid').textContent = strictText(v) || '0';
  };

  // Each part for `year`: code 200 shows it, 1004 signs in again, a failed transfer toasts its
  // text. A refused or lost load clears the part, so that no other year's figures stand under
  // this year's label; a reply of a year no longer chosen is dropped.
  /** `getDetail(year)`: the amounts record. */
  const getDetail = async (year: string) => {
    const out = await request(page, STATISTICS_EP, { payYears: year }, QUIET_LOAD);
    if (year !== chosen || out.kind === 'expired') return;
    showAmounts(out.kind === 'ok' ? (recordOf<TeamStatistics>(out.datas) ?? {}) : {});
  };
  /** `getUnpaid(year)`: the unpaid amount. */
  const getUnpaid = async (year: string) => {
    const out = await request(page, UNPAID_EP, { payYears: year }, QUIET_LOAD);
    if (year !== chosen || out.kind === 'expired') return;
    showUnpaid(out.kind === 'ok' ? out.datas : 0);
  };

  const choose = (year: string) => {
    chosen = year;
    yearText.textContent = `${year}年`;
    void getDetail(year);
    void getUnpaid(year);
  };

  showAmounts({});
  showUnpaid(0);
  need(doc, 'year').addEventListener('click', async () => {
    const picked = await rt.pickers.date({
      type: 'year',
      value: chosen,
      startYear: FIRST_YEAR,
      endYear: thisYear,
    });
    if (picked) choose(picked.slice(0, 4));
  });
  choose(chosen);
}

export const screen: ScreenModule = {
  path: `${SCREEN_BASE}projectStatistics`,
  title: '项目统计',
  markup,
  mount,
};

// The team's yearly money overview: a year control and two requests per year, each filling its
// own part of the screen. Only replies of the year in the control are shown.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { datasOf } from '../shell/api';
import { transferErrorText } from '../shell/geocode';
import { codeIs, loginTimeout, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { recordIn, STATISTICS_FIELDS, STATISTICS_PATH, UNPAID_PATH } from './api';
import { bar, bindBack, byId, figure } from './common';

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
export const FIRST_YEAR = 2010;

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
  const { rt } = page;
  bindBack(page);
  const thisYear = new Date().getFullYear();
  let chosen = String(thisYear);
  const yearBtn = byId(page, 'year');
  const yearText = byId(page, 'yearText');

  const showAmounts = (record: Record<string, unknown>) => {
    for (const f of STATISTICS_FIELDS)
      byId(page, f).textContent = strictText(record[f]) + (YUAN.includes(f) ? '元' : '');
  };
  const showUnpaid = (v: unknown) => {
    byId(page, 'unpaid').textContent = strictText(v) || '0';
  };
  const PARTS = [
    { path: STATISTICS_PATH, show: (d: unknown) => showAmounts(recordIn(d)), clear: () => showAmounts({}) },
    { path: UNPAID_PATH, show: showUnpaid, clear: () => showUnpaid(0) },
  ];

  const ask = (year: string) => {
    for (const part of PARTS) {
      void postWithToken(page, PublicUrl + part.path, { payYears: year }, REQUEST_TIMEOUT_MS).then((res) => {
        // A reply of a year no longer in the control is not shown under it.
        if (year !== chosen) return;
        if (res.ok && codeIs(res.data, 200)) {
          part.show(datasOf(res.data));
          return;
        }
        if (res.ok && codeIs(res.data, 1004)) {
          void loginTimeout(page);
          return;
        }
        if (!res.ok) rt.dialogs.toast(transferErrorText(res));
        // Figures of another year must not stand under this year's label.
        part.clear();
      });
    }
  };
  const choose = (year: string) => {
    chosen = year;
    yearText.textContent = `${year}年`;
    ask(year);
  };

  showAmounts({});
  showUnpaid(0);
  yearBtn.addEventListener('click', async () => {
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
  path: 'model/constructionUnits/projectStatistics',
  title: '项目统计',
  markup,
  mount,
};

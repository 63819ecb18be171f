// The team's projects: the list, the detail shell with its three tabs, and the merged-settlement
// shell whose tabs are the same screens under their own paths.

import type { Page, Params, ScreenModule } from '../../runtime/bridge';
import { type Endpoint, recordOf, rowsOf } from '../base/contract';
import { el, need } from '../base/kit';
import { request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import {
  type AnyRecord,
  LIST_KEYS,
  PROJECT_DETAIL_EP,
  PROJECT_INVOICES_EP,
  PROJECT_LIST_EP,
  PROJECT_PAGE_SIZE,
  PROJECT_REF_KEYS,
  type ProjectInvoice,
  type ProjectRow,
  type ProjectTabRequest,
  recordIn,
  SCREEN_BASE,
  TEAM_FEE_EP,
  type TeamFee,
} from './api';
import {
  backWithHome,
  type FieldRow,
  fieldRows,
  fill,
  line,
  listMarkup,
  mountTabs,
  openTeamScreen,
  QUIET_LOAD,
  type TabsSetting,
  tabsMarkup,
  teamList,
} from './common';

const LIST_PATH = `${SCREEN_BASE}myProjects`;
/**
 * Both shell paths double as the keys of SHELLS, so the string a screen is opened with is also the
 * one its settings are found by.
 */
export const DETAIL_SHELL = `${SCREEN_BASE}projectDetails`;
export const MERGE_SHELL = `${SCREEN_BASE}mergeProjectDetails`;
export const UPLOAD_PATH = `${SCREEN_BASE}uploadDatas`;

/** The four named parameters of a project, as text. */
function projectRef(from: ProjectRow | Params): Params {
  // Copying key by key drops whatever else the source holds: a list row's overTime or finishDate
  // never becomes a page parameter. The same function takes a row or a shell's own parameters, so
  // the list, the shell and the upload screen pass on one shape.
  const out: Params = {};
  for (const k of PROJECT_REF_KEYS) out[k] = strictText(from[k]);
  return out;
}

/* ---------------------------------------------------------------- list */

function mountList(page: Page): void {
  const { doc } = page;
  backWithHome(page);
  const renderRow = (row: ProjectRow): Node => {
    const li = el(doc, 'li', 'tm-row');
    const h = el(doc, 'h3');
    h.append(el(doc, 'span', '', strictText(row.projectName)));
    // Going through String and trim lets the number 1, "1" and " 1 " all mark the row, while null
    // or undefined turn into words that don't match.
    if (String(row.overTime).trim() === '1') h.append(el(doc, 'span', 'tm-over', '超期'));
    li.append(h, line(doc, '计划结束时间', strictText(row.finishDate)));
    li.addEventListener('click', () => openTeamScreen(page, DETAIL_SHELL, projectRef(row)));
    return li;
  };
  teamList<ProjectRow>(page, {
    keys: LIST_KEYS,
    path: PROJECT_LIST_EP.path,
    pageSize: PROJECT_PAGE_SIZE,
    // One constant feeds both the pageSize sent to the server and the one given to teamList; the
    // two have to stay the same number.
    fields: (projectName) => ({ projectName, pageSize: String(PROJECT_PAGE_SIZE) }),
    renderRow,
    refreshfun: true,
  });
}

export const listScreen: ScreenModule = {
  path: LIST_PATH,
  title: '我的项目',
  markup: listMarkup('我的项目', '请输入搜索关键字'),
  mount: mountList,
};

/* ---------------------------------------------------------------- shells */

const tabsOf = (dir: 'details' | 'mergeDetails') =>
  [
    ['基本信息', `${SCREEN_BASE}${dir}/itemDetail`],
    ['结算信息', `${SCREEN_BASE}${dir}/billingInfo`],
    ['发票信息', `${SCREEN_BASE}${dir}/invoiceMsg`],
  ] as const;

/**
 * `upload` and the button in `right` belong together: the mount looks the button up by its id only
 * where the flag is true.
 */
const SHELLS: Record<string, TabsSetting & { upload: boolean }> = {
  [DETAIL_SHELL]: {
    title: '项目详情',
    right: '<button type="button" class="bar-action" id="upload">上传资料</button>',
    tabs: tabsOf('details'),
    upload: true,
  },
  [MERGE_SHELL]: { title: '项目详情', tabs: tabsOf('mergeDetails'), upload: false },
};

/**
 * The path has to be a key of SHELLS. For another one the lookup gives undefined and reading its
 * title throws here, while the module is being built, not at mount.
 */
export function shellScreen(path: string): ScreenModule {
  const s = SHELLS[path];
  return {
    path,
    title: s.title,
    markup: tabsMarkup(s),
    mount(page) {
      bindBack(page);
      const ref = projectRef(page.params);
      mountTabs(page, s, ref);
      if (s.upload) need(page.doc, 'upload').addEventListener('click', () => openTeamScreen(page, UPLOAD_PATH, ref));
    },
  };
}

/* ---------------------------------------------------------------- tabs */

const DETAIL_ROWS: FieldRow[] = [
  ['工程编号', 'projectNum'],
  ['工程名称', 'projectName'],
  ['负责人', 'projectManagerName'],
  ['所属分公司', 'teamdeptname'],
  ['计划开始时间', 'startDate'],
  ['计划结束时间', 'finishDate'],
];

const FEE_ROWS: FieldRow[] = [
  ['结算技工', 'tsetmec'],
  ['结算普工', 'tsetgen'],
  ['结算标准', 'setstandsort'],
  ['总共日', 'tsetworkday'],
  ['工费', 'tworkfee'],
  ['自购材料', 'tbusmtfee'],
  ['协调费', 'townfee'],
  ['其他', 'otherfee'],
  ['预支', 'loan'],
  ['工费合计', 'ttoalfee'],
  ['结算方式', 'tpaysortname'],
];
/**
 * Each name has to match a field in FEE_ROWS, since the formatter is found by field name.
 */
const YUAN_FIELDS = ['tworkfee', 'tbusmtfee', 'townfee', 'otherfee', 'loan', 'ttoalfee'];

const INVOICE_ROWS: FieldRow[] = [
  ['开票时间', 'invissuedate'],
  ['开票金额（元）', 'invfee'],
  ['发票编号', 'invnumber'],
];

/**
 * A kind is also the last segment of its tab's path, so these names have to agree with the paths
 * written in tabsOf.
 */
type TabKind = 'itemDetail' | 'billingInfo' | 'invoiceMsg';

const TAB_EP: Record<TabKind, Endpoint<ProjectTabRequest, unknown>> = {
  itemDetail: PROJECT_DETAIL_EP,
  billingInfo: TEAM_FEE_EP,
  invoiceMsg: PROJECT_INVOICES_EP,
};

/** Draws a reply's `datas` into the tab's box. */
type Draw = (page: Page, box: HTMLElement, datas: unknown) => void;

const drawDetail: Draw = (page, box, datas) => {
  box.replaceChildren();
  fill(fieldRows(page.doc, box, DETAIL_ROWS), recordIn(datas));
};

/**
 * Draws one of two views. A project settled within another gets just a link to it; the rest get
 * the fee rows. With mproid A and mergeId B the link opens the merged shell with mproid B; a
 * project whose mergeId is its own mproid, or empty, shows its fees.
 */
const drawFee: Draw = (page, box, datas) => {
  const { doc } = page;
  const fee = recordOf<TeamFee>(datas) ?? {};
  box.replaceChildren();
  const mergeId = strictText(fee.mergeId);
  if (mergeId && mergeId !== strictText(fee.mproid)) {
    const link = el(doc, 'a', 'tm-link', strictText(fee.mergeName), { id: 'mergeLink' });
    // The merged project's id takes the place of mproid, so the tabs behind the link load that
    // project. The team comes from the reply, the other two values from this page's parameters.
    link.addEventListener('click', () =>
      openTeamScreen(page, MERGE_SHELL, {
        teamid: strictText(fee.teamid),
        mproid: mergeId,
        managermentid: strictText(page.params.managermentid),
        mprosort: strictText(page.params.mprosort),
      }),
    );
    const row = el(doc, 'div', 'form-row');
    row.append(el(doc, 'label', '', '合并结算至'), link);
    box.append(row);
    return;
  }
  // A fee of 500 reads "500(元)". Unlike `yuan` in records.ts, no zero is put in for a missing
  // amount.
  const yuan = Object.fromEntries(YUAN_FIELDS.map((f) => [f, (r: AnyRecord) => `${strictText(r[f])}(元)`]));
  fill(fieldRows(doc, box, FEE_ROWS), fee, yuan);
};

const drawInvoices: Draw = (page, box, datas) => {
  const list = rowsOf<ProjectInvoice>(datas);
  box.replaceChildren();
  const entries = list.length > 0 ? list : [{ invissuedate: '一', invfee: '一', invnumber: '一' }];
  for (const inv of entries) {
    const block = el(page.doc, 'div', 'tm-block tm-invoice');
    fill(fieldRows(page.doc, block, INVOICE_ROWS), inv);
    box.append(block);
  }
};

const DRAW: Record<TabKind, Draw> = { itemDetail: drawDetail, billingInfo: drawFee, invoiceMsg: drawInvoices };

export function tabScreen(dir: 'details' | 'mergeDetails', kind: TabKind): ScreenModule {
  return {
    path: `${SCREEN_BASE}${dir}/${kind}`,
    markup: '<div class="tm-fields" id="box"></div>',
    mount(page) {
      const box = need(page.doc, 'box');
      // Before any reply the invoice tab shows one block of "一".
      if (kind === 'invoiceMsg') drawInvoices(page, box, null);
      // Parameters are read again on each run. Without both ids nothing is sent, and a reply that
      // isn't ok leaves the box as it was, so a failed refresh keeps the last drawn content.
      const load = async () => {
        const teamid = strictText(page.params.teamid);
        const mproid = strictText(page.params.mproid);
        if (!teamid || !mproid) return;
        const out = await request(page, TAB_EP[kind], { mproid, teamid }, QUIET_LOAD);
        if (out.kind === 'ok') DRAW[kind](page, box, out.datas);
      };
      page.rt.screens.on('refreshfun', () => void load());
      void load();
    },
  };
}

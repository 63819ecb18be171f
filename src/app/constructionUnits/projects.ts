// The team's projects: the list, the detail shell with its three tabs, and the merged-settlement
// shell whose tabs are the same screens under their own paths.

import type { Page, Params, ScreenModule } from '../../runtime/bridge';
import { strictText } from '../base/text';
import {
  type AnyRecord,
  LIST_KEYS,
  PROJECT_DETAIL_PATH,
  PROJECT_INVOICES_PATH,
  PROJECT_LIST_PATH,
  PROJECT_PAGE_SIZE,
  PROJECT_REF_KEYS,
  recordIn,
  rowsIn,
  TEAM_FEE_PATH,
} from './api';
import {
  bindBack,
  byId,
  type FieldRow,
  fieldRows,
  fill,
  LOADING,
  line,
  listMarkup,
  mountTabs,
  openScreen,
  postQuiet,
  type TabsSetting,
  tabsMarkup,
  teamList,
} from './common';

const BASE = 'model/constructionUnits/';
export const LIST_PATH = `${BASE}myProjects`;
export const DETAIL_SHELL = `${BASE}projectDetails`;
export const MERGE_SHELL = `${BASE}mergeProjectDetails`;
export const UPLOAD_PATH = `${BASE}uploadDatas`;

/** The four named parameters of a project, as text. */
export function projectRef(from: AnyRecord | Params): Params {
  const out: Params = {};
  for (const k of PROJECT_REF_KEYS) out[k] = strictText((from as AnyRecord)[k]);
  return out;
}

/* ---------------------------------------------------------------- list */

function mountList(page: Page): void {
  const { doc } = page;
  bindBack(page, true);
  const renderRow = (row: AnyRecord): Node => {
    const li = doc.createElement('li');
    li.className = 'tm-row';
    const h = doc.createElement('h3');
    const name = doc.createElement('span');
    name.textContent = strictText(row.projectName);
    h.append(name);
    if (String(row.overTime).trim() === '1') {
      const over = doc.createElement('span');
      over.className = 'tm-over';
      over.textContent = '超期';
      h.append(over);
    }
    li.append(h, line(doc, '计划结束时间', strictText(row.finishDate)));
    li.addEventListener('click', () => openScreen(page, DETAIL_SHELL, projectRef(row)));
    return li;
  };
  teamList(page, {
    keys: LIST_KEYS,
    path: PROJECT_LIST_PATH,
    pageSize: PROJECT_PAGE_SIZE,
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
    ['基本信息', `${BASE}${dir}/itemDetail`],
    ['结算信息', `${BASE}${dir}/billingInfo`],
    ['发票信息', `${BASE}${dir}/invoiceMsg`],
  ] as const;

const SHELLS: Record<string, TabsSetting & { upload: boolean }> = {
  [DETAIL_SHELL]: {
    title: '项目详情',
    right: '<button type="button" class="bar-action" id="upload">上传资料</button>',
    tabs: tabsOf('details'),
    upload: true,
  },
  [MERGE_SHELL]: { title: '项目详情', tabs: tabsOf('mergeDetails'), upload: false },
};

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
      if (s.upload) byId(page, 'upload').addEventListener('click', () => openScreen(page, UPLOAD_PATH, ref));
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
const YUAN_FIELDS = ['tworkfee', 'tbusmtfee', 'townfee', 'otherfee', 'loan', 'ttoalfee'];

const INVOICE_ROWS: FieldRow[] = [
  ['开票时间', 'invissuedate'],
  ['开票金额（元）', 'invfee'],
  ['发票编号', 'invnumber'],
];

type TabKind = 'itemDetail' | 'billingInfo' | 'invoiceMsg';

const TAB_PATHS: Record<TabKind, string> = {
  itemDetail: PROJECT_DETAIL_PATH,
  billingInfo: TEAM_FEE_PATH,
  invoiceMsg: PROJECT_INVOICES_PATH,
};

/** Draws a reply's `datas` into the tab's box. */
type Draw = (page: Page, box: HTMLElement, datas: unknown) => void;

const drawDetail: Draw = (page, box, datas) => {
  box.replaceChildren();
  fill(fieldRows(page.doc, box, DETAIL_ROWS), recordIn(datas));
};

const drawFee: Draw = (page, box, datas) => {
  const { doc } = page;
  const fee = recordIn(datas);
  box.replaceChildren();
  const mergeId = strictText(fee.mergeId);
  if (mergeId && mergeId !== strictText(fee.mproid)) {
    const row = doc.createElement('div');
    row.className = 'form-row';
    const label = doc.createElement('label');
    label.textContent = '合并结算至';
    const link = doc.createElement('a');
    link.className = 'tm-link';
    link.id = 'mergeLink';
    link.textContent = strictText(fee.mergeName);
    link.addEventListener('click', () =>
      page.rt.screens.open(MERGE_SHELL, MERGE_SHELL, {
        params: {
          teamid: strictText(fee.teamid),
          mproid: mergeId,
          managermentid: strictText(page.params.managermentid),
          mprosort: strictText(page.params.mprosort),
        },
        waiting: LOADING,
      }),
    );
    row.append(label, link);
    box.append(row);
    return;
  }
  const yuan = Object.fromEntries(YUAN_FIELDS.map((f) => [f, (r: AnyRecord) => `${strictText(r[f])}(元)`]));
  fill(fieldRows(doc, box, FEE_ROWS), fee, yuan);
};

const drawInvoices: Draw = (page, box, datas) => {
  const list = rowsIn(datas);
  box.replaceChildren();
  const entries: AnyRecord[] = list.length > 0 ? list : [{ invissuedate: '一', invfee: '一', invnumber: '一' }];
  for (const inv of entries) {
    const block = page.doc.createElement('div');
    block.className = 'tm-block tm-invoice';
    fill(fieldRows(page.doc, block, INVOICE_ROWS), inv);
    box.append(block);
  }
};

const DRAW: Record<TabKind, Draw> = { itemDetail: drawDetail, billingInfo: drawFee, invoiceMsg: drawInvoices };

export function tabScreen(dir: 'details' | 'mergeDetails', kind: TabKind): ScreenModule {
  return {
    path: `${BASE}${dir}/${kind}`,
    markup: '<div class="tm-fields" id="box"></div>',
    mount(page) {
      const box = byId(page, 'box');
      // Before any reply the invoice tab shows one block of "一".
      if (kind === 'invoiceMsg') drawInvoices(page, box, null);
      const load = async () => {
        const teamid = strictText(page.params.teamid);
        const mproid = strictText(page.params.mproid);
        if (!teamid || !mproid) return;
        const reply = await postQuiet(page, TAB_PATHS[kind], { mproid, teamid });
        if (reply) DRAW[kind](page, box, reply.datas);
      };
      page.rt.screens.on('refreshfun', () => void load());
      void load();
    },
  };
}

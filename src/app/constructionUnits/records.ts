// The team's record lists (contracts, accounts, goods, rewards, penalties, invoices) as one list
// with a row of settings each, their read-only details as one detail with a row each, and the
// unreached contract form mock.

import type { Page, Params, ScreenAddress, ScreenModule } from '../../runtime/bridge';
import type { Endpoint, RowsPage } from '../base/contract';
import { el, need } from '../base/kit';
import { LOAD, type Policy, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import type { PagedList } from '../shell/pagedList';
import {
  ACCOUNT_DETAIL_EP,
  ACCOUNT_LIST_EP,
  type AnyRecord,
  attachmentsOf,
  CONTRACT_DETAIL_EP,
  CONTRACT_LIST_EP,
  GOODS_LIST_EP,
  INVOICE_FORM_EP,
  INVOICE_LIST_EP,
  LIST_KEYS,
  memberOf,
  PUNISH_DETAIL_EP,
  PUNISH_LIST_EP,
  RED_INVOICE_LIST_EP,
  REWARD_DETAIL_EP,
  REWARD_LIST_EP,
  type RecordRequest,
  recordIn,
  SCREEN_BASE,
} from './api';
import {
  attachmentList,
  backWithHome,
  bar,
  type FieldRow,
  fieldRows,
  fill,
  line,
  listMarkup,
  openTeamScreen,
  PAGE_TRANSFER_ALERT,
  QUIET_LOAD,
  teamList,
} from './common';

const INVOICE = `${SCREEN_BASE}invoice/`;
const RP = `${SCREEN_BASE}rewardsAndpunishments/`;

/* ---------------------------------------------------------------- lists */

interface ListKind {
  title: string;
  ep: Endpoint<unknown, RowsPage<AnyRecord>>;
  /** The page loader by the list's own name for it: `addData` or `getData` (the same loader). */
  load: typeof addData;
  /** The search field: its request name, placeholder and the dead label in front of it. */
  search: [field: string, placeholder: string, label?: string];
  /** The lists that send an empty `status` beside the search. */
  status?: boolean;
  lines: readonly (readonly [label: string, field: string, after?: string])[];
  /** The one line cut with an ellipsis. */
  cut?: string;
  /** What a row opens with its one parameter; null opens nothing. */
  opens(row: AnyRecord): [path: ScreenAddress, params: Params] | null;
}

const byCid = (path: ScreenAddress) => (row: AnyRecord) =>
  [path, { cid: strictText(row.id) }] as [ScreenAddress, Params];
const byDetailId = (path: ScreenAddress) => (row: AnyRecord) =>
  [path, { detailId: strictText(row.id) }] as [ScreenAddress, Params];

export const BLUE_DETAIL = `${INVOICE}blueInkInvoiceDetails`;
export const RED_DETAIL = `${INVOICE}redInkInvoiceDetails`;

export const LIST_KINDS = {
  [`${SCREEN_BASE}contractList`]: {
    title: '我的合同',
    ep: CONTRACT_LIST_EP,
    load: addData,
    search: ['contractname', '请输入搜索关键字', '合同名称'],
    status: true,
    lines: [
      ['合同名称：', 'contractname'],
      ['合同编号：', 'contractnumber'],
      ['签订日期：', 'signtime'],
    ],
    opens: byCid(`${SCREEN_BASE}contractDetails`),
  },
  [`${SCREEN_BASE}myAccountList`]: {
    title: '我的账户',
    ep: ACCOUNT_LIST_EP,
    load: addData,
    search: ['accname', '请输入搜索关键字', '账户名称'],
    status: true,
    lines: [
      ['账户名称：', 'accname'],
      ['银行账号：', 'ranknumber'],
    ],
    opens: byCid(`${SCREEN_BASE}myAccountDetails`),
  },
  [`${SCREEN_BASE}goods/myGoodsList`]: {
    title: '我的物品',
    ep: GOODS_LIST_EP,
    load: getData,
    search: ['goodsname', '请输入搜索关键字'],
    lines: [
      ['领用时间：', 'recedate'],
      ['物品名称：', 'goodsname'],
      ['领用数量：', 'receaccount'],
      ['规格：', 'goodsmodel'],
    ],
    opens: () => null,
  },
  [`${RP}rewardsList`]: {
    title: '我的奖励',
    ep: REWARD_LIST_EP,
    load: getData,
    search: ['priresion', '请输入奖励原因关键字'],
    lines: [
      ['奖励原因：', 'priresion'],
      ['奖励时间：', 'pritime'],
    ],
    cut: 'priresion',
    opens: byDetailId(`${RP}rewardsDetails`),
  },
  [`${RP}punishmentsList`]: {
    title: '我的惩罚',
    ep: PUNISH_LIST_EP,
    load: getData,
    search: ['punreson', '请输入惩罚原因关键字'],
    lines: [
      ['惩罚原因：', 'punreson'],
      ['惩罚时间：', 'puntime'],
    ],
    opens: byDetailId(`${RP}punishDetails`),
  },
  [`${INVOICE}blueInkInvoice`]: {
    title: '我的发票',
    ep: INVOICE_LIST_EP,
    load: addData,
    search: ['invnumber', '请输入搜索关键字', '发票编号'],
    status: true,
    lines: [
      ['发票编号：', 'invnumber'],
      ['开票日期：', 'invissuedate'],
      ['开票金额：', 'invfee', ' 元'],
      ['发票类型：', 'proivTypeStr'],
    ],
    // A type other than blue or red has no detail of its own.
    opens: (row) => {
      const type = strictText(row.proivType);
      if (type === 'blue') return byCid(BLUE_DETAIL)(row);
      if (type === 'red') return byCid(RED_DETAIL)(row);
      return null;
    },
  },
  [`${INVOICE}redInkInvoiceList`]: {
    title: '我的红字发票',
    ep: RED_INVOICE_LIST_EP,
    load: addData,
    search: ['invnumber', '请输入搜索关键字', '发票编号'],
    status: true,
    lines: [
      ['发票编号：', 'invnumber'],
      ['结算项目：', 'invaccounttypename'],
      ['发票开具日期：', 'invissuedate'],
    ],
    opens: byCid(RED_DETAIL),
  },
} satisfies Record<string, ListKind>;

export type ListPath = keyof typeof LIST_KINDS;

/**
 * `addData` (the contract, account and invoice lists) and `getData` (the goods, reward and penalty
 * lists): the page loader of a record list with its search field, each row opening its detail
 * through `detailsFun`.
 */
function addData(page: Page, k: ListKind): PagedList<AnyRecord> {
  const { doc } = page;
  const [field] = k.search;
  const detailsFun = (target: [path: ScreenAddress, params: Params]) => openTeamScreen(page, ...target);
  return teamList<AnyRecord>(page, {
    keys: LIST_KEYS,
    path: k.ep.path,
    fields: (text) => (k.status ? { status: '', [field]: text } : { [field]: text }),
    refreshfun: true,
    renderRow(row) {
      const li = el(doc, 'li', 'tm-row');
      for (const [label, f, after] of k.lines) {
        li.append(line(doc, label, strictText(row[f]) + (after ?? ''), f === k.cut ? 'tm-line tm-cut' : 'tm-line'));
      }
      const target = k.opens(row);
      if (target) li.addEventListener('click', () => detailsFun(target));
      return li;
    },
  });
}
/** `getData`: the goods, reward and penalty lists' name for the same loader. */
function getData(page: Page, k: ListKind): PagedList<AnyRecord> {
  return addData(page, k);
}

function mountList(page: Page, k: ListKind): void {
  backWithHome(page);
  k.load(page, k);
}

export function listScreen(path: ListPath): ScreenModule {
  const k: ListKind = LIST_KINDS[path];
  const [, placeholder, label] = k.search;
  return { path, title: k.title, markup: listMarkup(k.title, placeholder, label), mount: (p) => mountList(p, k) };
}

/* ---------------------------------------------------------------- value rules */

/** A coded value compared as a number: the text of its code, empty for absent or unknown codes. */
export const coded =
  (field: string, texts: Record<number, string>) =>
  (r: AnyRecord): string => {
    const v = r[field];
    if (v === undefined || v === null) return '';
    return texts[Number(v)] ?? '';
  };

/** An amount followed by "元"; no amount counts as 0. */
export const yuan = (field: string) => (r: AnyRecord) => `${strictText(r[field]) || '0'}元`;

const PROJECT_CLASSES: Record<string, string> = { build: '建设类', maintain: '维护类', design: '设计类' };
/** The project class; an unknown or missing one shows nothing. */
export const projectClass = (r: AnyRecord) => PROJECT_CLASSES[strictText(r.projectType)] ?? '';

/* ---------------------------------------------------------------- details */

interface DetailKind {
  title: string;
  ep: Endpoint<RecordRequest, unknown>;
  param: 'cid' | 'detailId';
  rows: readonly FieldRow[];
  /** The member of `datas` that holds the record; none: `datas` itself. */
  record?: string;
  shown?: Record<string, (r: AnyRecord) => string>;
  /**
   * `checked`: the shared reply check, a failed transfer alerts, back runs `refreshHome`.
   * `quiet`: only with the parameter; 1004 signs in again, other codes change nothing, a failed
   * transfer toasts; a missing attachment list says so; back runs no hook.
   */
  mode: 'checked' | 'quiet';
}

const INVOICE_ROWS = (red: boolean): FieldRow[] =>
  (
    [
      ['蓝单发票', 'blueProivCode', 'red'],
      ['所属单位', 'invdeptname'],
      ['所属地区', 'areaname'],
      ['分项工程类', 'projectType'],
      ['甲方类别', 'protypename'],
      ['付款单位', 'conunitname'],
      ['发票类型', 'invtypename'],
      ['结算项目', 'invaccounttypename'],
      ['发票编号', 'invnumber'],
      ['发票开具日期', 'invissuedate'],
      ['增值税发票金额（元）', 'addtaxinvfee', 'red'],
      ['增值税税额（元）', 'addtaxfee', 'red'],
      ['价税合计金额（元）', 'invfee'],
      ['发票税率', 'invrate'],
      ['计算税金（元）', 'invselftax', 'red'],
      ['预缴税金（元）', 'invpretax', 'red'],
      ['经办人', 'unithandername'],
      ['集团审核人', 'headhandername'],
      ['创建人', 'createName'],
      ['创建时间', 'createDate'],
      ['审核人', 'verifyName'],
      ['审核时间', 'verifyDate'],
      ['审核意见', 'auditopinion', 'red', 'area'],
      ['备注', 'remark', '', 'area'],
    ] as const
  )
    .filter(([, , only]) => red || only !== 'red')
    .map(([label, field, , kind]) => (kind ? [label, field, kind] : [label, field]) as FieldRow);

const invoiceDetail = (red: boolean): DetailKind => ({
  title: red ? '我的红字发票详情' : '我的蓝字发票详情',
  ep: INVOICE_FORM_EP,
  param: 'cid',
  rows: INVOICE_ROWS(red),
  record: 'proiv',
  shown: { projectType: projectClass },
  mode: 'checked',
});

export const DETAIL_KINDS: Record<string, DetailKind> = {
  [`${SCREEN_BASE}contractDetails`]: {
    title: '合同详情',
    ep: CONTRACT_DETAIL_EP,
    param: 'cid',
    rows: [
      ['甲方名称', 'fname'],
      ['施工单位名称', 'teamName'],
      ['合同名称', 'contractname'],
      ['合同编号', 'contractnumber'],
      ['合同金额', 'amount'],
      ['开始执行时间', 'starttime'],
      ['结束执行时间', 'endingtime'],
      ['签订时间', 'signtime'],
      ['备注', 'remark', 'area'],
    ],
    mode: 'checked',
  },
  [`${SCREEN_BASE}myAccountDetails`]: {
    title: '账户信息详情',
    ep: ACCOUNT_DETAIL_EP,
    param: 'cid',
    record: 'teamacc',
    rows: [
      ['所属分公司', 'teamdeptname'],
      ['所属施工队', 'leadername'],
      ['账户类别', 'acctype'],
      ['账户名称', 'accname'],
      ['税号/身份证号', 'accsgnnum'],
      ['纳税人类别', 'taxtypename'],
      ['开户省', 'proName'],
      ['开户市', 'cityName'],
      ['银行联行号', 'rankid'],
      ['开户银行', 'rankname'],
      ['银行账号', 'ranknumber'],
      ['对公对私标识', 'accsort'],
      ['公司注册地址', 'unitsignadd'],
      ['当前状态', 'accstatelabel'],
      ['创建人', 'createName'],
      ['创建时间', 'createDate'],
      ['备注', 'remark', 'area'],
    ],
    shown: { acctype: coded('acctype', { 1: '公司', 0: '个人' }), accsort: coded('accsort', { 0: '对私', 1: '对公' }) },
    mode: 'checked',
  },
  [`${RP}rewardsDetails`]: {
    title: '奖励详情',
    ep: REWARD_DETAIL_EP,
    param: 'detailId',
    record: 'teamprise',
    rows: [
      ['所属分公司', 'officename'],
      ['奖励原因', 'priresion'],
      ['奖励时间', 'pritime'],
      ['奖励金额', 'prifee'],
      ['奖励物品', 'prigoods'],
      ['其他奖励', 'priothers'],
      ['备注', 'remark', 'area'],
    ],
    shown: { prifee: yuan('prifee') },
    mode: 'quiet',
  },
  [`${RP}punishDetails`]: {
    title: '惩罚详情',
    ep: PUNISH_DETAIL_EP,
    param: 'detailId',
    record: 'teampunish',
    rows: [
      ['所属分公司', 'officename'],
      ['惩罚原因', 'punreson'],
      ['惩罚时间', 'puntime'],
      ['惩罚金额', 'punfee'],
      ['其他惩罚', 'punothers'],
      ['备注', 'remark', 'area'],
    ],
    shown: { punfee: yuan('punfee') },
    mode: 'quiet',
  },
  [BLUE_DETAIL]: invoiceDetail(false),
  [RED_DETAIL]: invoiceDetail(true),
};

/**
 * The checked details: the shared check's alert on a refusal, "系统错误!…" on a failed transfer.
 * The quiet ones: nothing on a refusal, the transfer's text in a toast. Both sign in again on 1004.
 */
const DETAIL_POLICY: Record<DetailKind['mode'], Policy> = {
  checked: { ...LOAD, transfer: { alert: PAGE_TRANSFER_ALERT } },
  quiet: QUIET_LOAD,
};

function mountDetail(page: Page, k: DetailKind): void {
  const { doc } = page;
  if (k.mode === 'checked') backWithHome(page);
  else bindBack(page);
  const controls = fieldRows(doc, need(doc, 'box'), k.rows);
  const files = need(doc, 'files');
  const none = need(doc, 'noFiles');
  fill(controls, {}, k.shown);

  const show = (datas: unknown) => {
    const all = recordIn(datas);
    fill(controls, k.record ? memberOf(datas, k.record) : all, k.shown);
    const atts = all.attachments;
    none.hidden = !(k.mode === 'quiet' && (atts === undefined || atts === null));
    attachmentList(page, files, attachmentsOf(atts));
  };

  const id = strictText(page.params[k.param]);
  if (k.mode === 'quiet' && !id) return;
  void request(page, k.ep, { id }, DETAIL_POLICY[k.mode]).then((out) => {
    if (out.kind === 'ok') show(out.datas);
  });
}

export function detailScreen(path: string): ScreenModule {
  const k = DETAIL_KINDS[path];
  return {
    path,
    title: k.title,
    markup: `${bar(k.title)}<div class="page-content tm-fields"><h3 class="tm-heading">基本资料</h3><div id="box"></div><h3 class="tm-heading">附件</h3><ul class="tm-files" id="files"></ul><p class="tm-heading" id="noFiles" hidden>暂无附件信息</p></div>`,
    mount: (page) => mountDetail(page, k),
  };
}

/* ---------------------------------------------------------------- contract form mock */

const ADD_ROWS: [label: string, placeholder: string][] = [
  ['甲方名称', '请输入名称'],
  ['合同名称', '请输入名称'],
  ['合同编号', '请输入编号'],
  ['合同金额', '请输入金额'],
  ['开始执行时间', '请选择时间'],
  ['结束执行时间', '请选择时间'],
  ['签订时间', '请选择时间'],
];

/** A static mock that no screen opens: it sends nothing. */
export const contractAddScreen: ScreenModule = {
  path: `${SCREEN_BASE}contractAdd`,
  title: '合同新增',
  markup: `${bar('合同新增')}<form class="page-content" id="dataform">${ADD_ROWS.map(
    ([label, ph]) => `<div class="form-row"><label>${label}</label><input type="text" placeholder="${ph}"></div>`,
  ).join(
    '',
  )}<div class="form-row"><label>备注</label><textarea></textarea></div><div class="file-add">上传附件<input type="file"></div><button type="button" class="btn-primary" id="submit">提交</button></form>`,
  mount(page) {
    bindBack(page);
  },
};

// The business-record pickers under model/formControls/: one screen, a row of settings per
// member (endpoint, search field, fixed fields, paging keys, what a row shows and what the choice
// answers). A member lists one business record type page by page and answers the chosen row.

import type { FormFields, Page, ScreenModule } from '../../../runtime/bridge';
import { needIn } from '../../base/kit';
import { anyText } from '../../base/text';
import { bindBack } from '../../base/ui';
import {
  BID_LIST_EP,
  CUSTOMER_ALL_EP,
  CUSTOMER_LIST_EP,
  INVOICE_LIST_EP,
  RECORD_PICKER_DIR,
  type RecordPick,
  TEAM_ACCOUNT_EP,
  TEAM_FEE_ACCOUNT_EP,
  TEAM_FEE_PICKER_PATH,
  TEAM_INVOICE_PICK_EP,
  TEAM_INVOICE_PICKER_PATH,
  TEAM_LIST_ONE_EP,
  TEAM_MEMBER_LIST_EP,
  TEAM_PROJECT_LIST_EP,
  VEHICLE_LIST_EP,
} from '../api';
import { answer, openerOf } from '../frame';
import {
  chooseButton,
  heading,
  line,
  mountRecordList,
  nameDid,
  type Row,
  recordMarkup,
  rowElement,
  setTexts,
} from './recordList';
import markupHtml from './recordPicker.html?raw';

type Keys = readonly [current: string, count: string];

const CUST_KEYS: Keys = ['selectCustCurrentPage', 'selectCustPageAll'];
const CAR_KEYS: Keys = ['selectCarCurrentPage', 'selectPageAll'];
const TEAM_KEYS: Keys = ['selectTeamCurrentPage', 'selectTeamPersonPageAll'];
/** Shared by the two construction-team pickers. */
const TEAM_FEE_KEYS: Keys = ['ConstructionTeam', 'ConstructionTeamAll'];

interface Member {
  title: string;
  placeholder: string;
  /** The list's path, its endpoint's. */
  path: string;
  /** The field that carries the search box's text. */
  search: string;
  fixed(page: Page): FormFields;
  keys: Keys;
  /** What the row's heading shows: a field, with an optional label before its value. */
  heading?: { field: string; label?: string };
  /** Label and field of each line under the heading. */
  lines: readonly (readonly [label: string, field: string])[];
  /** Where the customer grade badge stands. */
  badge?: 'heading' | 'line';
  keepScroll?: boolean;
  event: 'carSelectFun' | 'invoiceSelectFun';
  answer(row: Row): RecordPick;
  /** The screen's own path, where it is not under model/formControls/. */
  screenPath?: string;
  /** The dead label in front of the search box. */
  searchLabel?: string;
  /** `refreshfun` reloads the whole screen. */
  reloadOnRefresh?: boolean;
}

const FROM = { type: 'from' };

export const MEMBERS = {
  customerSelect: {
    title: '选择客户',
    placeholder: '输入客户名称',
    path: CUSTOMER_LIST_EP.path,
    search: 'name',
    fixed: () => ({ queryType: 'all' }),
    keys: CUST_KEYS,
    heading: { field: 'name' },
    badge: 'line',
    lines: [['客户电话：', 'tel']],
    event: 'carSelectFun',
    answer: nameDid('name', 'id'),
  },
  customerSelectAll: {
    title: '选择客户',
    placeholder: '输入客户名称',
    path: CUSTOMER_ALL_EP.path,
    search: 'name',
    fixed: () => ({ queryType: 'all' }),
    keys: CUST_KEYS,
    heading: { field: 'name' },
    badge: 'heading',
    lines: [['客户电话：', 'tel']],
    event: 'carSelectFun',
    answer: nameDid('name', 'id'),
  },
  carSelect: {
    title: '选择车辆',
    placeholder: '搜索车牌号',
    path: VEHICLE_LIST_EP.path,
    search: 'vehnumber',
    fixed: () => ({ vehinfostate: '042001' }),
    keys: CAR_KEYS,
    heading: { field: 'vehnumber' },
    lines: [],
    keepScroll: true,
    event: 'carSelectFun',
    answer: nameDid('vehnumber', 'id'),
  },
  // Its texts and row are ours: the team's own project list, answered by project name and id.
  constructionProject: {
    title: '选择施工项目',
    placeholder: '搜索项目名称',
    path: TEAM_PROJECT_LIST_EP.path,
    search: 'projectName',
    fixed: () => ({ balancestate: '0', ...FROM }),
    keys: ['selectConstrucCurrentPage', 'selectConstructionPageAll'],
    heading: { field: 'projectName' },
    lines: [['完工日期：', 'finishDate']],
    event: 'carSelectFun',
    answer: nameDid('projectName', 'mproid'),
  },
  constructionTeam: {
    title: '选择施工队',
    placeholder: '搜索施工队长姓名',
    path: TEAM_FEE_ACCOUNT_EP.path,
    search: 'leadername',
    fixed: () => ({ ...FROM, verify: '4' }),
    keys: TEAM_KEYS,
    heading: { field: 'mproname' },
    lines: [
      ['所属分公司：', 'teamdeptName'],
      ['施工单位：', 'teamleadername'],
      ['银行名称：', 'bankName'],
      ['银行账号：', 'bankNumber'],
      ['施工队总工费：', 'ttoalfee'],
      ['支付类型：', 'tpaysortname'],
    ],
    event: 'carSelectFun',
    answer: (row) => ({ items: JSON.stringify(row) }),
  },
  invoiceManagement: {
    title: '选择蓝字发票',
    placeholder: '输入发票编号',
    path: INVOICE_LIST_EP.path,
    search: 'invnumber',
    fixed: () => ({ proivType: 'blue', verify: '1', notRed: '1' }),
    keys: ['selectInvoiceCurrentPage', 'selectInvoicePageAll'],
    heading: { field: 'invnumber', label: '发票编号：' },
    lines: [
      ['结算项目：', 'invaccounttypename'],
      ['发票类型：', 'invtypename'],
      ['所属分公司：', 'invdeptname'],
      ['付款单位：', 'conunitname'],
    ],
    event: 'invoiceSelectFun',
    answer: (row) => ({ items: JSON.stringify(row), ...nameDid('name', 'id')(row) }),
  },
  projectSelect: {
    title: '选择投标项目',
    placeholder: '搜索项目名称',
    path: BID_LIST_EP.path,
    search: 'proname',
    fixed: () => FROM,
    keys: ['selectProCurrentPage', 'selectProPageAll'],
    heading: { field: 'proname' },
    lines: [
      ['建设单位名称：', 'conunitnameLabel'],
      ['招标代理机构：', 'bidagename'],
      ['中标信息：', 'bidresultdes'],
    ],
    event: 'carSelectFun',
    answer: nameDid('proname', 'id'),
  },
  selectTeam: {
    title: '选择施工队',
    placeholder: '搜索施工队长姓名',
    path: TEAM_LIST_ONE_EP.path,
    search: 'leadername',
    fixed: () => FROM,
    keys: TEAM_KEYS,
    heading: { field: 'leadername' },
    lines: [
      ['所属区域：', 'districtname'],
      ['家庭住址：', 'leaderaddress'],
    ],
    event: 'carSelectFun',
    answer: nameDid('leadername', 'id'),
  },
  selectTeamNumber: {
    title: '选择施工队人员',
    placeholder: '姓名',
    path: TEAM_MEMBER_LIST_EP.path,
    search: 'memname',
    fixed: () => ({}),
    keys: CAR_KEYS,
    heading: { field: 'memname' },
    lines: [['身份证号:', 'memidcard']],
    keepScroll: true,
    event: 'carSelectFun',
    answer: nameDid('memname', 'id'),
  },
  selectTeamacc: {
    title: '选择施工队',
    placeholder: '搜索账户名称',
    path: TEAM_ACCOUNT_EP.path,
    search: 'accname',
    // The signed-in construction team's own accounts, on every page.
    fixed: (page) => ({ ...FROM, teamid: page.rt.storage.getItem('tzofficeId') ?? '' }),
    keys: TEAM_KEYS,
    lines: [
      ['施工单位：', 'leadername'],
      ['账户名称：', 'accname'],
      ['开户银行：', 'rankname'],
      ['银行账号：', 'ranknumber'],
      ['银行联行号：', 'rankid'],
    ],
    event: 'carSelectFun',
    answer: (row) => ({ ...nameDid('accname', 'id')(row), rowdata: row }),
  },
  // The construction team's fee accounts and invoices. Beside the row as JSON text they answer
  // what the business-control launcher reads, so the choice lands in the asking field.
  teamFeeAccount: {
    screenPath: TEAM_FEE_PICKER_PATH,
    title: '选择施工队',
    placeholder: '搜索施工队名称',
    path: TEAM_FEE_ACCOUNT_EP.path,
    search: 'leadername',
    fixed: () => ({ verify: '4', balancestate: '0' }),
    keys: TEAM_FEE_KEYS,
    heading: { field: 'leadername' },
    lines: [
      ['所属分公司：', 'teamdeptName'],
      ['施工单位：', 'teamleadername'],
      ['工程名称：', 'teamnames'],
      ['银行名称：', 'bankName'],
      ['银行账号：', 'bankNumber'],
      ['施工队总工费：', 'ttoalfee'],
      ['支付类型：', 'tpaysortname'],
    ],
    reloadOnRefresh: true,
    event: 'carSelectFun',
    answer: (row) => ({ objTxt: JSON.stringify(row), ...nameDid('leadername', 'id')(row), rowdata: row }),
  },
  teamInvoice: {
    screenPath: TEAM_INVOICE_PICKER_PATH,
    title: '施工队发票',
    placeholder: '请输入搜索关键字',
    searchLabel: '发票编号',
    path: TEAM_INVOICE_PICK_EP.path,
    search: 'invnumber',
    fixed: () => ({ verify: '1', balancestate: '0' }),
    keys: TEAM_FEE_KEYS,
    lines: [
      ['所属工程队：', 'invdeptname'],
      ['付款单位：', 'conunitname'],
      ['发票类型：', 'invtypename'],
      ['结算项目：', 'invaccounttypename'],
      ['发票开具日期：', 'invissuedate'],
      ['发票编号：', 'invnumber'],
      ['价税合计金额:', 'invfee'],
    ],
    event: 'carSelectFun',
    answer: (row) => ({ objice: JSON.stringify(row), ...nameDid('invnumber', 'id')(row), rowdata: row }),
  },
} satisfies Record<string, Member>;

export type MemberName = keyof typeof MEMBERS;

/** The grade badge of a customer row: the first of "普通", "主要", "次要" its grade contains. */
export function gradeBadge(doc: Document, gradeName: unknown): HTMLElement | null {
  const grade = anyText(gradeName);
  const colour = grade.includes('普通')
    ? 'blue'
    : grade.includes('主要')
      ? 'orange'
      : grade.includes('次要')
        ? 'green'
        : null;
  if (!colour) return null;
  const badge = doc.createElement('span');
  badge.className = `record-grade grade-${colour}`;
  badge.textContent = grade;
  return badge;
}

function renderRow(page: Page, m: Member, row: Row, choose: () => void): HTMLElement {
  const { doc } = page;
  const body: Node[] = [];
  const badge = m.badge ? gradeBadge(doc, row.gradeName) : null;
  if (m.heading) {
    const title = (m.heading.label ?? '') + anyText(row[m.heading.field]);
    body.push(m.badge === 'heading' && badge ? heading(doc, title, badge) : heading(doc, title));
  }
  if (m.badge === 'line' && badge) {
    const p = doc.createElement('p');
    p.className = 'record-line';
    p.append(badge);
    body.push(p);
  }
  for (const [label, field] of m.lines) body.push(line(doc, label, anyText(row[field])));
  return rowElement(doc, body, chooseButton(doc, choose));
}

function mountMember(page: Page, m: Member): void {
  const opener = openerOf(page);
  const elmid = page.params.elmid;
  bindBack(page);
  setTexts(page, m.title, m.placeholder);
  const box = needIn<HTMLInputElement>(page.doc, '.record-search-input');
  if (m.searchLabel) {
    const label = page.doc.createElement('button');
    label.type = 'button';
    label.className = 'record-search-label';
    label.textContent = m.searchLabel;
    (box.closest('.search-field') ?? box).before(label);
  }
  if (m.reloadOnRefresh) page.rt.screens.on('refreshfun', () => page.rt.screens.reload());
  mountRecordList(page, {
    keys: m.keys,
    path: m.path,
    fields: () => ({ [m.search]: box.value, ...m.fixed(page) }),
    keepScroll: m.keepScroll,
    renderRow: (row) => renderRow(page, m, row, () => answer(page, opener, m.event, { ...m.answer(row), elmid })),
  });
}

/** The screen module of one member, registered under its path. */
export function screen(name: MemberName): ScreenModule {
  const m: Member = MEMBERS[name];
  return {
    path: m.screenPath ?? RECORD_PICKER_DIR + name,
    title: m.title,
    markup: recordMarkup(markupHtml),
    mount: (page) => mountMember(page, m),
  };
}

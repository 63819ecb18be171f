// Endpoints, request fields and reply shapes of the finance and project forms. Screens, tests and
// the development server take paths and types from here; replies are read through the guards below.

import type { Attachment, Endpoint, PagedDatas, Text } from '../base/contract';
import { endpoint, isRecord, recordOf, rowsOf } from '../base/contract';
import { strictText } from '../base/text';
import { EXTERNAL_DETAILS_PATH } from '../flow/api';

/* ------------------------------------------------------------------ paths */

export const PROIV_FORM = 'a/financial/proiv/form';
export const PROIV_SAVE = 'a/financial/proiv/save';
export const PROIV_UPDATE_NUM = 'a/financial/proiv/updateNum';
export const PROIV_CHECK_NUMBER = 'a/financial/proiv/checkInvnumber';
/** The invoice list of the pickers (served with the other record lists). */
export const PROIV_LIST = 'a/financial/proiv';
export const PROIV_PROJECTS = 'a/financial/proiv/findProjectByInvoice';
export const PROIV_MAIN_GET = 'a/financial/proivMain/get';
export const PROIV_MAIN_SAVE = 'a/financial/proivMain/save';
export const FINANCE_LIST = 'a/finance/findAllList';
export const DEPTFEE_DETAIL = 'a/deptfee/consume/getDetail';
export const DEPTFEE_SAVE = 'a/deptfee/consume/save';
export const TEAMFEE_SAVE = 'a/team/teamFeePayment/save';
export const TEAMFEE_DETAIL = 'a/team/teamFeePayment/getDetail';
export const PROJECT_COST_FORM = 'a/project/cost/form';
export const PROJECT_COST_SAVE = 'a/project/cost/save';
export const PROJECT_INFO_GET = 'a/project/info/get';
export const PROJECT_MODIFY_GET = 'a/project/modify/get';

/** Dictionaries of these forms. */
export const DICT = {
  invtype: 'finance_invtype',
  invaccounttype: 'finance_invaccounttype',
  settlement: 'SETTLEMENT_TYPE',
  industry: 'industry',
  projectState: 'projectState',
  constructionMethod: 'construction_method',
} as const;
/** Finance subjects of a department's expenses. */
export const DEPT_FEE_TYPE = 'dept_fee';

/** Screens these forms open. */
export const DETAILS_SCREEN = EXTERNAL_DETAILS_PATH;
export const PICKER = {
  customer: 'model/formControls/customerSelectAll',
  project: 'model/formControls/subProjectAllSelect',
  unit: 'model/flow/selectUnit',
  blueInvoice: 'model/formControls/invoiceManagement',
  team: 'model/formControls/constructionTeam',
} as const;

/* ------------------------------------------------------------------ records */

/** A field of a record: text or a number as the server writes it, or null. */
type Value = Text | null;

/** A project row of an invoice. */
export interface ProivProject {
  subprojectId?: Value;
  id?: Value;
  projectName?: Value;
  projectPrice?: Value;
  /** Rows of a multi-invoice record may carry the number here. */
  projectNum?: Value;
}

/** One invoice, blue-ink or red-ink. */
export interface Proiv {
  id?: Value;
  proivType?: 'blue' | 'red' | string;
  verify?: Value;
  bill?: Value;
  createId?: Value;
  procTitle?: Value;
  unithandername?: Value;
  unithanderid?: Value;
  invdeptname?: Value;
  invdeptid?: Value;
  conunitname?: Value;
  conunitid?: Value;
  invaccounttype?: Value;
  invaccounttypename?: Value;
  invtype?: Value;
  invtypename?: Value;
  invrate?: Value;
  invfee?: Value;
  addtaxfee?: Value;
  addtaxinvfee?: Value;
  invselftax?: Value;
  invpretax?: Value;
  invnumber?: Value;
  invissuedate?: Value;
  remark?: Value;
  projectType?: Value;
  projects?: ProivProject[];
  blueProivId?: Value;
  blueProivCode?: Value;
  specs?: Value;
  unit?: Value;
  num?: Value;
  /** Kept by the server, shown by the construction-team invoice screens. */
  createName?: Value;
  createDate?: Value;
  verifyName?: Value;
  verifyDate?: Value;
  headhandername?: Value;
  [field: string]: unknown;
}

/** The load reply of `a/financial/proiv/form`. */
export interface ProivForm {
  proiv: Proiv;
  /** Sent back as the save's `checks`; a list is joined with commas. */
  bill?: Value | Value[];
  billname?: Value;
  projectType?: Value;
  attachments?: Attachment[];
}

/** A multi-invoice application. */
export interface ProivMain {
  id?: Value;
  procTitle?: Value;
  createId?: Value;
  createName?: Value;
  deptId?: Value;
  deptName?: Value;
  proivs?: Proiv[];
  attachments?: Attachment[];
}

/** One element of the invoice-number update. */
export interface ProivNumber {
  id: string;
  invnumber?: string;
  invissuedate?: string;
}

/** A finance subject. */
export interface FinanceItem {
  id?: Value;
  financename?: Value;
  financenum?: Value;
}

/** The reimbursement detail. */
export interface DeptfeeDetail {
  deptfeeparent?: {
    id?: Value;
    createName?: Value;
    officeName?: Value;
    officeId?: Value;
    createDate?: Value;
    consumefee?: Value;
    consumefeeDx?: Value;
    remark?: Value;
  };
  deptfeeList?: DeptfeeRow[];
  attachments?: Attachment[];
}

export interface DeptfeeRow {
  financeSubject?: Value;
  consumeDate?: Value;
  subjectMatter?: Value;
  consumeFee?: Value;
  remark?: Value;
  operator?: Value;
}

/** A construction team's fee account, as the team picker lists it. */
export interface Mpteamfee {
  id?: Value;
  mproname?: Value;
  mproid?: Value;
  teamid?: Value;
  teamleadername?: Value;
  leadername?: Value;
  teamdeptName?: Value;
  bankName?: Value;
  bankNumber?: Value;
  ttoalfee?: Value;
  tpaysortname?: Value;
  outfee?: Value;
}

/** The remittance detail. */
export interface TeamFeeDetail {
  teamoutfeeMains?: {
    title?: Value;
    deptName?: Value;
    payDate?: Value;
    payYear?: Value;
    remark?: Value;
    teamFeeList?: Mpteamfee[];
  };
  attachments?: Attachment[];
}

/** A project record of the project forms: the fields by name, its rows and attachments. */
export type ProjectRecord = Record<string, unknown>;

/* ------------------------------------------------------------------ endpoints */

/** The `id` a record is asked for by. */
export interface ById {
  id: string;
}

/** A save's `datas`: the id of the workflow instance that holds the saved record. */
type InstanceId = Text;

export const PROIV_FORM_EP = endpoint<ById, ProivForm>(PROIV_FORM);
/** Asked with `id`, `checks` and `construction` in the address (`withQuery`). */
export const PROIV_SAVE_EP = endpoint<Proiv, InstanceId, 'multipart'>(PROIV_SAVE, 'multipart');
export const PROIV_UPDATE_NUM_EP = endpoint<ProivNumber[], InstanceId, 'json'>(PROIV_UPDATE_NUM, 'json');
export const PROIV_CHECK_NUMBER_EP = endpoint<{ invnumber: string; id: string }, unknown, 'get'>(
  PROIV_CHECK_NUMBER,
  'get',
);
export const PROIV_LIST_EP = endpoint<{ conunitname: string; type: string; pageNo: string }, PagedDatas<Proiv>>(
  PROIV_LIST,
);
export const PROIV_MAIN_GET_EP = endpoint<ById, ProivMain>(PROIV_MAIN_GET);
export const PROIV_MAIN_SAVE_EP = endpoint<ProivMain, InstanceId, 'multipart'>(PROIV_MAIN_SAVE, 'multipart');
export const FINANCE_LIST_EP = endpoint<{ financetype: string }, FinanceItem[]>(FINANCE_LIST);
export const DEPTFEE_DETAIL_EP = endpoint<ById, DeptfeeDetail>(DEPTFEE_DETAIL);
export const DEPTFEE_SAVE_EP = endpoint<DeptfeeRow, unknown, 'multipart'>(DEPTFEE_SAVE, 'multipart');
export const TEAMFEE_SAVE_EP = endpoint<Mpteamfee, InstanceId, 'multipart'>(TEAMFEE_SAVE, 'multipart');
export const TEAMFEE_DETAIL_EP = endpoint<ById, TeamFeeDetail>(TEAMFEE_DETAIL);
export const PROJECT_COST_FORM_EP = endpoint<ById, ProjectRecord>(PROJECT_COST_FORM);
export const PROJECT_COST_SAVE_EP = endpoint<ProjectRecord, unknown, 'multipart'>(PROJECT_COST_SAVE, 'multipart');
export const PROJECT_INFO_GET_EP = endpoint<ById, ProjectRecord>(PROJECT_INFO_GET);
export const PROJECT_MODIFY_GET_EP = endpoint<ById, ProjectRecord>(PROJECT_MODIFY_GET);

/**
 * An endpoint whose address carries a query (the invoice saves): the values in this order, each
 * URI-encoded; an undefined value leaves its name out.
 */
function withQuery<E extends Endpoint<unknown, unknown, 'multipart'>>(ep: E, query: [string, string | undefined][]): E {
  const parts = query.filter(([, v]) => v !== undefined).map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`);
  return parts.length ? { ...ep, path: `${ep.path}?${parts.join('&')}` } : ep;
}

/** The invoice save of a record: `id` only for a stored one, then `checks` (the loaded bill) and `construction` 0. */
export const invoiceSave = <E extends Endpoint<unknown, unknown, 'multipart'>>(ep: E, id: string, bill: string): E =>
  withQuery(ep, [
    ['id', id || undefined],
    ['checks', bill],
    ['construction', '0'],
  ]);

/* ------------------------------------------------------------------ guards */

export function proivFormOf(datas: unknown): ProivForm | null {
  const form = recordOf<ProivForm>(datas);
  if (!form || !isRecord(form.proiv)) return null;
  return {
    ...form,
    proiv: { ...form.proiv, projects: rowsOf<ProivProject>(form.proiv.projects) },
    attachments: rowsOf<Attachment>(form.attachments),
  };
}

export function proivMainOf(datas: unknown): ProivMain | null {
  const main = recordOf<ProivMain>(datas);
  if (!main) return null;
  const proivs = rowsOf<Proiv>(main.proivs).map((p) => ({ ...p, projects: rowsOf<ProivProject>(p.projects) }));
  return { ...main, proivs, attachments: rowsOf<Attachment>(main.attachments) };
}

/** A picked row handed over as JSON text; null when it is not a record. */
export function recordFromJson<T extends object>(json: unknown): T | null {
  try {
    return recordOf<T>(JSON.parse(strictText(json)));
  } catch {
    return null;
  }
}

export const financeItemsOf = (datas: unknown): FinanceItem[] => rowsOf<FinanceItem>(datas);

export function deptfeeDetailOf(datas: unknown): DeptfeeDetail | null {
  const detail = recordOf<DeptfeeDetail>(datas);
  if (!detail) return null;
  return {
    deptfeeparent: recordOf<NonNullable<DeptfeeDetail['deptfeeparent']>>(detail.deptfeeparent) ?? {},
    deptfeeList: rowsOf<DeptfeeRow>(detail.deptfeeList),
    attachments: rowsOf<Attachment>(detail.attachments),
  };
}

export function teamFeeDetailOf(datas: unknown): TeamFeeDetail | null {
  const detail = recordOf<TeamFeeDetail>(datas);
  const main = recordOf<NonNullable<TeamFeeDetail['teamoutfeeMains']>>(detail?.teamoutfeeMains);
  if (!detail || !main) return null;
  return {
    teamoutfeeMains: { ...main, teamFeeList: rowsOf<Mpteamfee>(main.teamFeeList) },
    attachments: rowsOf<Attachment>(detail.attachments),
  };
}

export const projectRecordOf = (datas: unknown): ProjectRecord | null => recordOf<ProjectRecord>(datas);

/** The workflow instance id of a save reply. */
export const instanceIdOf = (datas: unknown): string => strictText(datas);

declare module '../../runtime/bridge' {
  interface PageEvents {
    /** The remittance's invoice list: the ticked invoices' ids, numbers and amounts, each as JSON text. */
    selectInvoice: { itemArrId: string; itemArrName: string; invfee: string };
  }
}

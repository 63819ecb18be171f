import { strictText } from '../base/text';
// Endpoints, request fields and reply shapes of the finance and project forms. Screens, tests and
// the development server take paths and types from here; replies are read through the guards below.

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
export const DETAILS_SCREEN = 'model/flow/externalFormDetails';
export const PICKER = {
  customer: 'model/formControls/customerSelectAll',
  project: 'model/formControls/subProjectAllSelect',
  unit: 'model/flow/selectUnit',
  blueInvoice: 'model/formControls/invoiceManagement',
  team: 'model/formControls/constructionTeam',
} as const;

/* ------------------------------------------------------------------ records */

export type Text = string | number | null | undefined;

/** A project row of an invoice. */
export interface ProivProject {
  subprojectId?: Text;
  id?: Text;
  projectName?: Text;
  projectPrice?: Text;
  /** Rows of a multi-invoice record may carry the number here. */
  projectNum?: Text;
}

/** One invoice, blue-ink or red-ink. */
export interface Proiv {
  id?: Text;
  proivType?: 'blue' | 'red' | string;
  verify?: Text;
  bill?: Text;
  createId?: Text;
  procTitle?: Text;
  unithandername?: Text;
  unithanderid?: Text;
  invdeptname?: Text;
  invdeptid?: Text;
  conunitname?: Text;
  conunitid?: Text;
  invaccounttype?: Text;
  invaccounttypename?: Text;
  invtype?: Text;
  invtypename?: Text;
  invrate?: Text;
  invfee?: Text;
  addtaxfee?: Text;
  addtaxinvfee?: Text;
  invselftax?: Text;
  invpretax?: Text;
  invnumber?: Text;
  invissuedate?: Text;
  remark?: Text;
  projectType?: Text;
  projects?: ProivProject[];
  blueProivId?: Text;
  blueProivCode?: Text;
  specs?: Text;
  unit?: Text;
  num?: Text;
  [field: string]: unknown;
}

/** An attachment of a reply. */
export interface Attachment {
  id: Text;
  name?: Text;
  filetype?: Text;
  filesSize?: Text;
  pdfUrl?: Text;
  remark?: Text;
}

/** The load reply of `a/financial/proiv/form`. */
export interface ProivForm {
  proiv: Proiv;
  /** Sent back as the save's `checks`; a list is joined with commas. */
  bill?: Text | Text[];
  billname?: Text;
  projectType?: Text;
  attachments?: Attachment[];
}

/** A multi-invoice application. */
export interface ProivMain {
  id?: Text;
  procTitle?: Text;
  createId?: Text;
  createName?: Text;
  deptId?: Text;
  deptName?: Text;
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
  id: Text;
  financename: Text;
  financenum: Text;
}

/** The reimbursement detail. */
export interface DeptfeeDetail {
  deptfeeparent?: {
    id?: Text;
    createName?: Text;
    officeName?: Text;
    officeId?: Text;
    createDate?: Text;
    consumefee?: Text;
    consumefeeDx?: Text;
    remark?: Text;
  };
  deptfeeList?: DeptfeeRow[];
  attachments?: Attachment[];
}

export interface DeptfeeRow {
  financeSubject?: Text;
  consumeDate?: Text;
  subjectMatter?: Text;
  consumeFee?: Text;
  remark?: Text;
  operator?: Text;
}

/** A construction team's fee account, as the team picker lists it. */
export interface Mpteamfee {
  id?: Text;
  mproname?: Text;
  mproid?: Text;
  teamid?: Text;
  teamleadername?: Text;
  leadername?: Text;
  teamdeptName?: Text;
  bankName?: Text;
  bankNumber?: Text;
  ttoalfee?: Text;
  tpaysortname?: Text;
  outfee?: Text;
}

/** The remittance detail. */
export interface TeamFeeDetail {
  teamoutfeeMains?: {
    title?: Text;
    deptName?: Text;
    payDate?: Text;
    payYear?: Text;
    remark?: Text;
    teamFeeList?: Mpteamfee[];
  };
  attachments?: Attachment[];
}

/** A project record of the project forms: the fields by name, its rows and attachments. */
export type ProjectRecord = Record<string, unknown>;

/* ------------------------------------------------------------------ guards */

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isObject) as T[]) : []);

/** A field as text ('' when absent or not a text or number). */

export function proivFormOf(datas: unknown): ProivForm | null {
  if (!isObject(datas) || !isObject(datas.proiv)) return null;
  const proiv = { ...(datas.proiv as Proiv), projects: listOf<ProivProject>(datas.proiv.projects) };
  return { ...(datas as unknown as ProivForm), proiv, attachments: listOf<Attachment>(datas.attachments) };
}

export function proivMainOf(datas: unknown): ProivMain | null {
  if (!isObject(datas)) return null;
  const proivs = listOf<Proiv>(datas.proivs).map((p) => ({ ...p, projects: listOf<ProivProject>(p.projects) }));
  return { ...(datas as ProivMain), proivs, attachments: listOf<Attachment>(datas.attachments) };
}

/** A picked row handed over as JSON text; null when it is not a record. */
export function recordFromJson<T>(json: unknown): T | null {
  try {
    const v = JSON.parse(strictText(json)) as unknown;
    return isObject(v) ? (v as T) : null;
  } catch {
    return null;
  }
}

export const financeItemsOf = (datas: unknown): FinanceItem[] => listOf<FinanceItem>(datas);

export function deptfeeDetailOf(datas: unknown): DeptfeeDetail | null {
  if (!isObject(datas)) return null;
  return {
    deptfeeparent: isObject(datas.deptfeeparent) ? (datas.deptfeeparent as DeptfeeDetail['deptfeeparent']) : {},
    deptfeeList: listOf<DeptfeeRow>(datas.deptfeeList),
    attachments: listOf<Attachment>(datas.attachments),
  };
}

export function teamFeeDetailOf(datas: unknown): TeamFeeDetail | null {
  if (!isObject(datas) || !isObject(datas.teamoutfeeMains)) return null;
  const main = datas.teamoutfeeMains as NonNullable<TeamFeeDetail['teamoutfeeMains']>;
  return {
    teamoutfeeMains: { ...main, teamFeeList: listOf<Mpteamfee>(main.teamFeeList) },
    attachments: listOf<Attachment>(datas.attachments),
  };
}

export const projectRecordOf = (datas: unknown): ProjectRecord | null => (isObject(datas) ? datas : null);
export const rowsOf = (record: ProjectRecord, key: string): ProjectRecord[] => listOf<ProjectRecord>(record[key]);
export const attachmentsOf = (v: unknown): Attachment[] => listOf<Attachment>(v);

/** The workflow instance id of a save reply. */
export const instanceIdOf = (datas: unknown): string => strictText(datas);

declare module '../../runtime/bridge' {
  interface PageEvents {
    /** The remittance's invoice list: the ticked invoices' ids, numbers and amounts, each as JSON text. */
    selectInvoice: { itemArrId: string; itemArrName: string; invfee: string };
  }
}

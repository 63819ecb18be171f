// Endpoints, request fields and reply shapes of the workflow screens. Screens, tests and the
// development server take paths and types from here; a reply's `datas` is read only through the
// guards below.

import type { Task, TaskIns } from '../formkit/flow/orgSync';
import type { HisRecord } from '../formkit/flow/sign';

export type { RuleFinding } from '../formkit/api';
export type { Task, TaskIns } from '../formkit/flow/orgSync';
export type { HisRecord } from '../formkit/flow/sign';

/* ----------------------------------------------------------------- paths */

export const GET_INS = 'workflow/proc/instance/getIns';
/** Approval of a designated flow. */
export const APPROVAL_INS = 'workflow/proc/taskapply/approvalIns';
/** Approval of a free flow. */
export const APPROVAL_INS1 = 'workflow/proc/taskapply/approvalIns1';
export const ATTACH_DOWNLOAD = 'workflow/attach/download';
/** The to-do list, 10 rows a page. */
export const APPLY_PAGE = 'workflow/proc/taskapply/applyPage';
/** The done list; the reply gives its `pageSize`. */
export const APPLY_HIS_PAGE = 'workflow/proc/applyhis/applyHisPage';
export const WITHDRAW_APPLY = 'workflow/proc/taskapply/withdrawApply';
export const GET_MERGE_DATA = 'workflow/proc/merge/getMergeData';
/** The PDF rendition of an attachment (`id`), which the preview screen shows. */
export const ATTACH_PDF = 'workflow/attach/pdf';

/* ----------------------------------------------------------------- screens */

export const EXAMINE_PATH = 'model/flow/examineAndApprove';
export const EXAMINE_ID = 'examineAndApprove';
export const PDF_PREVIEW_PATH = 'model/pdfPreview';
/** The done list, which reloads after an approval. */
export const ACTION_TAKEN_ID = 'actionTaken';
export const BACKLOG_ID = 'backlog';
export const TAB_SHELL_PATH = 'model/flow/transactionMian';
export const BACKLOG_PATH = 'model/flow/backlog';
export const ACTION_TAKEN_PATH = 'model/flow/actionTaken';
export const MERGE_PATH = 'model/flow/examineAndApproveMerage';
export const MERGE_DETAIL_PATH = 'model/flow/examineAndApproveMerageDetail';
export const EXTERNAL_FORM_PATH = 'model/flow/externalForm';
export const EXTERNAL_DETAILS_PATH = 'model/flow/externalFormDetails';
/** Dictionaries of these screens. */
export const PROC_MODEL_TYPE = 'PROC_MODEL_TYPE';
export const OPINION_DICT = '审批意见';

/* ----------------------------------------------------------------- types */

/** An attachment entry of a reply; `pdfUrl` is set when a PDF rendition exists. */
export interface Attachment {
  id?: string;
  name?: string;
  filetype?: string;
  filesSize?: string | number;
  pdfUrl?: string | null;
  remark?: string;
}

/**
 * The named parameters with which screens open the workflow screens. Values may arrive as
 * numbers or text; compare them as text.
 */
export interface FlowPageExtras {
  /** Approval screens: the task-apply record, posted back as `id`; other screens: the instance id. */
  did?: string;
  insid?: string;
  /** 0 to-do (actions offered), 1 done. */
  transaction?: string;
  /** `insStatus` of the opening row; the done list passes none. */
  statusType?: string;
  curstatus?: string;
  /** "myapplication", "actionTaken", "message" or empty. */
  pagefrom?: string;
  ccid?: string;
  status?: string;
  /** 1: going back also closes the opener. */
  back?: string;
  [key: string]: string | undefined;
}

/** Status of an application: 0 saved … 6 returned to the initiator. */
export type InsStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const INS_STATUS_LABELS: Record<InsStatus, string> = {
  0: '已保存',
  1: '待审核',
  2: '审批中',
  3: '已驳回',
  4: '已撤回',
  5: '已归档',
  6: '已退回',
};

export type Flag = number | string | null | undefined;

export interface InsInstance {
  id?: string;
  title?: string;
  createDate?: string;
  createId?: string;
  bussid?: string;
  /** 1 when the initiator chose the steps himself. */
  optional?: Flag;
  insparameter?: string;
  status?: Flag;
  [key: string]: unknown;
}

export interface InsModel {
  id?: string;
  /** 1 designated flow, 2 free flow. */
  proctype?: Flag;
  /** 0: the rule check runs before the post. */
  isOpenInspect?: Flag;
  phoneformurl?: string;
  [key: string]: unknown;
}

export interface TableForm {
  remark?: string | null;
  pccontent?: string | null;
  type?: Flag;
  tablename?: string;
}

/** The `datas` of `getIns`. */
export interface InsDetail {
  instance?: InsInstance | null;
  model?: InsModel | null;
  task?: Task | null;
  taskins?: TaskIns | null;
  currentEntity?: { taskid?: string | null } | null;
  data?: Record<string, unknown> | null;
  data1?: Record<string, Record<string, unknown>[]> | null;
  hislist?: HisRecord[] | null;
  attachList?: Attachment[] | null;
  tableform?: TableForm | null;
}

/** The fields of the approval post beside the template's own. */
export interface ApprovalFields {
  id: string;
  insid: string;
  taskid: string;
  /** "0" agree, "1" return. */
  status: '0' | '1';
  opinion: string;
  isLoop: string;
  isAllograph: string;
  selectApproverUserid: string;
  approverUserid?: string;
  CCuserid?: string;
  checkRuleResult?: string;
}

/** What the to-do, done and copied-to-me rows share. */
interface TaskRow {
  id?: string;
  insid?: string;
  status?: Flag;
  /** "1" template form, anything else an external business form. */
  formtype?: Flag;
  institle?: string;
  cutaskname?: string;
  [key: string]: unknown;
}

/** A row of the to-do list. */
export interface BacklogRow extends TaskRow {
  /** "3" merged application; tested before `formtype`. */
  oatype?: Flag;
  typename?: string | null;
  insdate?: string;
  /** Current handlers; "0" for none. */
  applyname?: string;
}

/** A row of the done list. */
export interface DoneRow extends TaskRow {
  oatype?: Flag;
  /** When the user handled the step. */
  createDate?: string;
  applyname1?: string;
}

/** One loan record of a construction team in a merged application. */
export interface MergeItem {
  dept?: string;
  zhanghumingcheng_teamacc?: string;
  bankname?: string;
  bankNum?: string;
  yinhanglianhao?: string;
  /** Amount in yuan. */
  jinexiaoxie?: string | number | null;
  jinedaxie?: string;
  remark?: string;
}

/** The `datas` of `getMergeData`. */
export interface MergeData {
  title?: string;
  createDate?: string;
  data?: { bussData?: MergeItem | null; attachList?: Attachment[] | null }[] | null;
}

/* ----------------------------------------------------------------- guards */

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The merged records of a `getMergeData` reply; null without `datas`. */
export function mergeDataOf(reply: unknown): MergeData | null {
  const datas = isObject(reply) ? reply.datas : null;
  if (!isObject(datas)) return null;
  const list = Array.isArray(datas.data) ? datas.data.filter(isObject) : [];
  return {
    title: typeof datas.title === 'string' ? datas.title : '',
    createDate: typeof datas.createDate === 'string' ? datas.createDate : '',
    data: list.map((e) => ({
      bussData: isObject(e.bussData) ? (e.bussData as MergeItem) : null,
      attachList: Array.isArray(e.attachList) ? (e.attachList as Attachment[]) : [],
    })),
  };
}

/** The entries of a dictionary reply (`datas` a list of {value, label}); null without a list. */
export function dictItemsOf(reply: unknown): { value: string; label: string }[] | null {
  const datas = isObject(reply) ? reply.datas : null;
  if (!Array.isArray(datas)) return null;
  return datas.filter(isObject).map((d) => ({ value: String(d.value ?? ''), label: String(d.label ?? '') }));
}

/** The instance detail of a `getIns` reply; members of the wrong kind count as absent. */
export function insDetailOf(reply: unknown): InsDetail {
  const datas = isObject(reply) ? reply.datas : null;
  if (!isObject(datas)) return {};
  const obj = <T>(v: unknown) => (isObject(v) ? (v as T) : null);
  const list = <T>(v: unknown) => (Array.isArray(v) ? (v as T[]) : null);
  return {
    instance: obj<InsInstance>(datas.instance),
    model: obj<InsModel>(datas.model),
    task: obj<Task>(datas.task),
    taskins: obj<TaskIns>(datas.taskins),
    currentEntity: obj<{ taskid?: string }>(datas.currentEntity),
    data: obj<Record<string, unknown>>(datas.data),
    data1: obj<Record<string, Record<string, unknown>[]>>(datas.data1),
    hislist: list<HisRecord>(datas.hislist),
    attachList: list<Attachment>(datas.attachList),
    tableform: obj<TableForm>(datas.tableform),
  };
}

/** A flag or code compared as text. */
export const same = (v: unknown, code: string | number): boolean =>
  v !== undefined && v !== null && String(v).trim() === String(code);

/** Designated flows post to `approvalIns`; free flows (`proctype` 2) to `approvalIns1`. */
export function approvalPath(proctype: unknown): string {
  return same(proctype, 2) ? APPROVAL_INS1 : APPROVAL_INS;
}

/* ----------------------------------------------------------------- details, business forms */

/** The initiator withdraws a pending application (`id` = the instance id). */
export const WITHDRAW_INS = 'workflow/proc/instance/WithdrawIns';

export const APPLICATION_DETAILS_PATH = 'model/flow/applicationDetails';

/* ----------------------------------------------------------------- new applications */

/** The processes the user may start, by category. */
export const GET_PHONE_ALL_PROC = 'workflow/proc/model/getPhoneAllProcByUser';
/** A process model with its empty template (`id` = the model id). */
export const GET_MODEL_TABLE = 'workflow/proc/model/getModelTable';
/** The applicant's configuration of the steps, as JSON {tasklist}; `datas` is the document id. */
export const ADD_DOCUMENT = 'workflow/proc/task/addDocument';
/** A new application, multipart; `datas` is {id}. */
export const ADD_INS = 'workflow/proc/instance/addIns';

export const ADD_APPLY_FOR_PATH = 'model/flow/addApplyFor';
export const ADD_FORM_PATH = 'model/flow/addForm';
export const ADD_FORM_FREEDOM_PATH = 'model/flow/addFormFreedom';
export const SELECT_APPROVER_PATH = 'model/common/selectApprover';

/** One startable process of the catalogue. */
export interface ProcEntry {
  id?: string;
  name?: string;
  iconurl?: string | null;
  /** 1 template form; else a business screen of the app at `phoneformaddurl`. */
  formtype?: Flag;
  /** 1 designated flow, 2 free flow. */
  proctype?: Flag;
  phoneformaddurl?: string | null;
}

export interface ProcCategory {
  name?: string;
  list?: ProcEntry[] | null;
}

/** The categories of a catalogue reply; anything else counts as none. */
export function procCategoriesOf(reply: unknown): ProcCategory[] {
  const datas = isObject(reply) ? reply.datas : null;
  if (!Array.isArray(datas)) return [];
  return datas.filter(isObject).map((c) => ({
    name: typeof c.name === 'string' ? c.name : '',
    list: Array.isArray(c.list) ? (c.list.filter(isObject) as ProcEntry[]) : [],
  }));
}

/** One step whose handlers the applicant configures. */
export interface TaskItem {
  name?: string;
  /** 0 and 3: no card; 1 ordinary; 2 countersign; others shown like 1. */
  tasktype?: number | string;
  /** 1 persons, 2 roles, 3 still to be chosen by the applicant. */
  approvaltype?: number | string;
  assignee?: string;
  username?: string;
  roleid?: string;
  rolename?: string;
  assigneeItem?: { userid: string; username: string }[];
  roleItem?: { userid: string; username: string }[];
  isedit?: boolean;
  showName?: string;
  [key: string]: unknown;
}

/** The `datas` of `getModelTable`. */
export interface ModelTableReply {
  modelEntity?: { id?: string; name?: string; isOpenInspect?: Flag } | null;
  tableformEntity?: { remark?: string | null; tablename?: string } | null;
  task?: (Task & { editablefields?: string | null }) | null;
  tasklist?: TaskItem[] | null;
  createBy?: string;
  createByChinese?: string;
  officeName?: string;
  dept?: string;
  position?: string;
  date?: string;
  [key: string]: unknown;
}

export function modelTableOf(reply: unknown): ModelTableReply | null {
  const datas = isObject(reply) ? reply.datas : null;
  if (!isObject(datas)) return null;
  const out = { ...datas } as ModelTableReply;
  out.tasklist = Array.isArray(datas.tasklist) ? (datas.tasklist.filter(isObject) as TaskItem[]) : [];
  return out;
}

/** The new instance id of an `addIns` reply. */
export function newInsIdOf(reply: unknown): string {
  const datas = isObject(reply) ? reply.datas : null;
  return isObject(datas) && datas.id !== undefined && datas.id !== null ? String(datas.id) : '';
}

/* ----------------------------------------------------------------- application lists, resubmission */

/** Copies sent to the user (`institle`, `pageNo`). */
export const CC_PAGE = 'workflow/proc/inscc/ccPage';
/** The user's own applications (`status`, `title`, `pageNo`). */
export const INS_PAGE = 'workflow/proc/instance/InsPage';
/** A saved, withdrawn or returned application posted again, multipart. */
export const UPDATE_INS = 'workflow/proc/instance/updateIns';

export const RESUBMIT_PATH = 'model/flow/resubmit';
export const COPY_TO_ME_PATH = 'model/flow/copyToMe';
export const MY_APPLICATION_PATH = 'model/flow/myApplication';
export const PIGEONHOLE_PATH = 'model/flow/pigeonhole';

/** A row of the copied-to-me list. */
export interface CcRow extends TaskRow {
  /** The copy record. */
  id?: string;
  /** 0 unread, 1 read. */
  status?: Flag;
  applyname?: string;
  createDate?: string;
  applyname1?: string;
}

/** A row of the my-applications and archived lists. */
export interface InsRow {
  id?: string;
  formtype?: Flag;
  status?: Flag;
  phoneformaddurl?: string | null;
  phoneformurl?: string | null;
  insparameter?: string | null;
  username?: string;
  title?: string;
  typename?: string;
  createDate?: string;
  applyname?: string;
  cutaskname?: string;
  [key: string]: unknown;
}

/* ----------------------------------------------------------------- salary payout table */

export const SALARY_PERIOD_PATH = 'a/salary/salary/salaryStatisShow';
export const SALARY_ROWS_PATH = 'a/salary/salary/secendList';
export const PAY_STATISTICS_PATH = 'model/flow/payStatistics';

/** `datas` of the period request: the period, its formula and account, and the column names. */
export interface PayPeriod {
  payDay: string;
  formulaId: string;
  accountId: string;
  payDayStr: string;
  createDate: string;
  /** Pay items; each name is also the row field that holds the item. */
  columns_1: string[];
  /** Deductions, likewise. */
  columns_2: string[];
  isShow?: unknown;
}

/** Fields of the row request. */
export interface PayRowsFields {
  payDay: string;
  formulaId: string;
  accountForshort: string;
  userName: string;
  idNumber: string;
}

/** The period of a reply's `datas`, its column lists made lists of names; null when absent. */
export function payPeriodOf(datas: unknown): PayPeriod | null {
  if (!datas || typeof datas !== 'object') return null;
  const d = datas as Record<string, unknown>;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const names = (v: unknown) => (Array.isArray(v) ? v.map(text) : []);
  return {
    payDay: text(d.payDay),
    formulaId: text(d.formulaId),
    accountId: text(d.accountId),
    payDayStr: text(d.payDayStr),
    createDate: text(d.createDate),
    columns_1: names(d.columns_1),
    columns_2: names(d.columns_2),
    isShow: d.isShow,
  };
}

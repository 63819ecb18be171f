// Endpoints, request fields and reply shapes of the workflow screens. Screens, tests and the
// development server take paths and types from here; a reply's `datas` is read only through the
// guards below.

import type { FormFields } from '../../runtime/bridge';
import { type Attachment, endpoint, isRecord, type RowsPage } from '../base/contract';
import { anyText } from '../base/text';
import type { TableForm } from '../formkit/api';
import type { ModelTable, TaskItem } from '../formkit/flow/initFormData';
import type { Task, TaskIns } from '../formkit/flow/orgSync';
import type { HisRecord } from '../formkit/flow/sign';

// The application's model reply and its step configuration, read by the new-application screens
// and built by the development server.
export type { ModelTable, TaskItem } from '../formkit/flow/initFormData';

/* ----------------------------------------------------------------- paths */

export const GET_INS = 'workflow/proc/instance/getIns';
/** `id` the instance; `ccid` marks a copy read. */
export const GET_INS_EP = endpoint<{ id: string; ccid?: string }, InsDetail>(GET_INS);
/** Approval of a designated flow. */
export const APPROVAL_INS = 'workflow/proc/taskapply/approvalIns';
export const APPROVAL_INS_EP = endpoint<ApprovalFields, unknown, 'multipart'>(APPROVAL_INS, 'multipart');
/** Approval of a free flow. */
export const APPROVAL_INS1 = 'workflow/proc/taskapply/approvalIns1';
export const APPROVAL_INS1_EP = endpoint<ApprovalFields, unknown, 'multipart'>(APPROVAL_INS1, 'multipart');
/** The to-do list, 10 rows a page. */
export const APPLY_PAGE = 'workflow/proc/taskapply/applyPage';
export const APPLY_PAGE_EP = endpoint<{ institle: string; type: string; pageNo: string }, RowsPage<BacklogRow>>(
  APPLY_PAGE,
);
/** The done list; the reply gives its `pageSize`. */
export const APPLY_HIS_PAGE = 'workflow/proc/applyhis/applyHisPage';
export const APPLY_HIS_PAGE_EP = endpoint<{ institle: string; pageNo: string }, RowsPage<DoneRow>>(APPLY_HIS_PAGE);
export const WITHDRAW_APPLY = 'workflow/proc/taskapply/withdrawApply';
export const WITHDRAW_APPLY_EP = endpoint<{ id: string }>(WITHDRAW_APPLY);
export const GET_MERGE_DATA = 'workflow/proc/merge/getMergeData';
export const GET_MERGE_DATA_EP = endpoint<{ mergeInsId: string }, MergeData>(GET_MERGE_DATA);
/** The PDF rendition of an attachment (`id`), which the preview screen shows. */
export const ATTACH_PDF = 'workflow/attach/pdf';
export const ATTACH_PDF_EP = endpoint<{ id: string }, never, 'get'>(ATTACH_PDF, 'get');

/* ----------------------------------------------------------------- screens */

export const EXAMINE_PATH = 'model/flow/examineAndApprove';
export const PDF_PREVIEW_PATH = 'model/pdfPreview';
/** The done list, which reloads after an approval. */
export const ACTION_TAKEN_ID = 'actionTaken';
export const BACKLOG_ID = 'backlog';

declare module '../../runtime/bridge' {
  interface PageEvents {
    /** Fired at the approval tab shell by the to-do list once its first paint is done. */
    listDrawn: undefined;
  }
}
export const TAB_SHELL_PATH = 'model/flow/transactionMian';
export const BACKLOG_PATH = 'model/flow/backlog';
export const ACTION_TAKEN_PATH = 'model/flow/actionTaken';
export const MERGE_PATH = 'model/flow/examineAndApproveMerage';
export const MERGE_DETAIL_PATH = 'model/flow/examineAndApproveMerageDetail';
export const EXTERNAL_FORM_PATH = 'model/flow/externalForm';
export const EXTERNAL_DETAILS_PATH = 'model/flow/externalFormDetails';
/** The pickers these screens open. */
export const PERSON_PICKER_PATH = 'model/flow/selectPersonnelAll';
export const UNIT_PICKER_PATH = 'model/flow/selectUnit';
export const DEPARTMENT_PICKER_PATH = 'model/flow/selectDepartment';
/** Dictionaries of these screens. */
export const PROC_MODEL_TYPE = 'PROC_MODEL_TYPE';
export const OPINION_DICT = '审批意见';

/* ----------------------------------------------------------------- types */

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

/** The merged records of a `getMergeData` reply's `datas`; null without them. */
export function mergeDataOf(datas: unknown): MergeData | null {
  if (!isRecord(datas)) return null;
  const list = Array.isArray(datas.data) ? datas.data.filter(isRecord) : [];
  return {
    title: typeof datas.title === 'string' ? datas.title : '',
    createDate: typeof datas.createDate === 'string' ? datas.createDate : '',
    data: list.map((e) => ({
      bussData: isRecord(e.bussData) ? (e.bussData as MergeItem) : null,
      attachList: Array.isArray(e.attachList) ? (e.attachList.filter(isRecord) as Attachment[]) : [],
    })),
  };
}

/** The entries of a dictionary's `datas` (a list of {value, label}); null without a list. */
export function dictItemsOf(datas: unknown): { value: string; label: string }[] | null {
  if (!Array.isArray(datas)) return null;
  return datas.filter(isRecord).map((d) => ({ value: anyText(d.value), label: anyText(d.label) }));
}

/** The instance detail of a `getIns` reply's `datas`; members of the wrong kind count as absent. */
export function insDetailOf(datas: unknown): InsDetail {
  if (!isRecord(datas)) return {};
  const obj = <T>(v: unknown) => (isRecord(v) ? (v as T) : null);
  const list = <T>(v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : null);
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
export function approvalEndpoint(proctype: unknown): typeof APPROVAL_INS_EP {
  return same(proctype, 2) ? APPROVAL_INS1_EP : APPROVAL_INS_EP;
}

/* ----------------------------------------------------------------- details, business forms */

/** The initiator withdraws a pending application (`id` = the instance id). */
export const WITHDRAW_INS = 'workflow/proc/instance/WithdrawIns';
export const WITHDRAW_INS_EP = endpoint<{ id: string }>(WITHDRAW_INS);

export const APPLICATION_DETAILS_PATH = 'model/flow/applicationDetails';

/* ----------------------------------------------------------------- new applications */

/** The processes the user may start, by category. */
export const GET_PHONE_ALL_PROC = 'workflow/proc/model/getPhoneAllProcByUser';
export const GET_PHONE_ALL_PROC_EP = endpoint<FormFields, ProcCategory[]>(GET_PHONE_ALL_PROC);
/** A process model with its empty template (`id` = the model id). */
export const GET_MODEL_TABLE = 'workflow/proc/model/getModelTable';
export const GET_MODEL_TABLE_EP = endpoint<{ id: string }, ModelTable>(GET_MODEL_TABLE);
/** The applicant's configuration of the steps, as JSON {tasklist}; `datas` is the document id. */
export const ADD_DOCUMENT = 'workflow/proc/task/addDocument';
export const ADD_DOCUMENT_EP = endpoint<{ tasklist: TaskItem[] }, string, 'json'>(ADD_DOCUMENT, 'json');
/** A new application, multipart; `datas` is {id}. */
export const ADD_INS = 'workflow/proc/instance/addIns';
export const ADD_INS_EP = endpoint<FormFields, { id?: string }, 'multipart'>(ADD_INS, 'multipart');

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

/** The categories of a catalogue reply's `datas`; anything else counts as none. */
export function procCategoriesOf(datas: unknown): ProcCategory[] {
  if (!Array.isArray(datas)) return [];
  return datas.filter(isRecord).map((c) => ({
    name: typeof c.name === 'string' ? c.name : '',
    list: Array.isArray(c.list) ? (c.list.filter(isRecord) as ProcEntry[]) : [],
  }));
}

/** The model of a `getModelTable` reply's `datas`, its steps a list of records; null without one. */
export function modelTableOf(datas: unknown): ModelTable | null {
  if (!isRecord(datas)) return null;
  const tasklist = Array.isArray(datas.tasklist) ? (datas.tasklist.filter(isRecord) as TaskItem[]) : [];
  return { ...(datas as ModelTable), tasklist };
}

/** The new instance id of an `addIns` reply's `datas`. */
export function newInsIdOf(datas: unknown): string {
  return isRecord(datas) ? anyText(datas.id) : '';
}

/* ----------------------------------------------------------------- application lists, resubmission */

/** Copies sent to the user (`institle`, `pageNo`). */
export const CC_PAGE = 'workflow/proc/inscc/ccPage';
export const CC_PAGE_EP = endpoint<{ institle: string; pageNo: string }, RowsPage<CcRow>>(CC_PAGE);
/** The user's own applications (`status`, `title`, `pageNo`). */
export const INS_PAGE = 'workflow/proc/instance/InsPage';
export const INS_PAGE_EP = endpoint<{ status: string; title?: string; pageNo: string }, RowsPage<InsRow>>(INS_PAGE);
/** A saved, withdrawn or returned application posted again, multipart. */
export const UPDATE_INS = 'workflow/proc/instance/updateIns';
export const UPDATE_INS_EP = endpoint<FormFields, unknown, 'multipart'>(UPDATE_INS, 'multipart');

export const RESUBMIT_PATH = 'model/flow/resubmit';
export const COPY_TO_ME_PATH = 'model/flow/copyToMe';
export const MY_APPLICATION_PATH = 'model/flow/myApplication';
export const PIGEONHOLE_PATH = 'model/flow/pigeonhole';
export const MY_APPLICATION1_PATH = 'model/flow/myApplication1';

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
export const SALARY_PERIOD_EP = endpoint<{ payDay: string; formulaId: string }, PayPeriod>(SALARY_PERIOD_PATH);
/** Its `datas` are the rows of the table. */
export const SALARY_ROWS_EP = endpoint<PayRowsFields, Record<string, unknown>[]>(SALARY_ROWS_PATH);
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
  if (!isRecord(datas)) return null;
  const names = (v: unknown) => (Array.isArray(v) ? v.map(anyText) : []);
  return {
    payDay: anyText(datas.payDay),
    formulaId: anyText(datas.formulaId),
    accountId: anyText(datas.accountId),
    payDayStr: anyText(datas.payDayStr),
    createDate: anyText(datas.createDate),
    columns_1: names(datas.columns_1),
    columns_2: names(datas.columns_2),
    isShow: datas.isShow,
  };
}

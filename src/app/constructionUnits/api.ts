// Endpoints, request fields and reply shapes of the construction-team portal. Screens, tests and
// the development server take paths and types from here; reply `datas` are read only through the
// guards below.

import { strictText } from '../base/text';
import { isRecord, rowsOf } from '../shell/api';

/* ---------------------------------------------------------------- projects */

export const PROJECT_LIST_PATH = 'a/team/app/teamProject/list';
export const PROJECT_DETAIL_PATH = 'a/team/app/teamProject/getProjectDetail';
export const TEAM_FEE_PATH = 'a/team/app/teamProject/teamFee';
export const PROJECT_INVOICES_PATH = 'a/team/app/teamProject/getProjectInvoiceDetail';
export const STATISTICS_PATH = 'a/team/app/teamProject/teamStatistics';
export const UNPAID_PATH = 'a/team/app/teamProject/teamStatisticsUnpaid';

/** The project list asks for and counts its pages by this many rows. */
export const PROJECT_PAGE_SIZE = 15;

/** Paging keys shared by the project list and the team record lists (and the maintenance lists). */
export const LIST_KEYS = ['myProjects', 'myProjectsAll'] as const;

/** The four named parameters a project row hands to the detail screens and the upload. */
export interface TeamProjectRef {
  teamid: string;
  mproid: string;
  managermentid: string;
  mprosort: string;
}
export const PROJECT_REF_KEYS = ['teamid', 'mproid', 'managermentid', 'mprosort'] as const;

export interface ProjectRow extends TeamProjectRef {
  projectName: string;
  finishDate: string;
  overTime: number | string;
}

export interface ProjectListRequest {
  projectName: string;
  pageNo: string;
  pageSize: string;
}

/** Request of every project tab. */
export interface ProjectTabRequest {
  mproid: string;
  teamid: string;
}

export interface ProjectDetail {
  projectNum: string;
  projectName: string;
  projectManagerName: string;
  teamdeptname: string;
  startDate: string;
  finishDate: string;
}

export interface TeamFee {
  tsetmec: string;
  tsetgen: string;
  setstandsort: string;
  tsetworkday: string;
  tworkfee: string;
  tbusmtfee: string;
  townfee: string;
  otherfee: string;
  loan: string;
  ttoalfee: string;
  tpaysortname: string;
  mergeId: string;
  mproid: string;
  mergeName: string;
  teamid: string;
}

export interface ProjectInvoice {
  invissuedate: string;
  invfee: string;
  invnumber: string;
}

/** The yearly request of both statistics. */
export interface StatisticsRequest {
  payYears: string;
}

export const STATISTICS_FIELDS = [
  'invfee',
  'approvalFee',
  'carryOver',
  'warrantyDeposit',
  'warrantyDepositPrevious',
  'loan',
  'insurance',
  'livingExpenses',
  'clothingExpenses',
  'punfee',
  'prifee',
  'paymentFee',
  'payable',
  'withhold',
  'hnrb',
] as const;
export type TeamStatistics = Record<(typeof STATISTICS_FIELDS)[number], number | string>;

/* ---------------------------------------------------------------- documents */

export const DOC_LIST_PATH = 'a/project/projectDoc/list';
export const DOC_SOCIAL_PATH = 'a/project/projectDoc/findSocialPage';
export const DOC_SAVE_PATH = 'a/project/projectDoc/saveOrUpdate';
export const ATTACHMENT_DOWNLOAD_PATH = 'a/sys/attachment/download';

/** The four document kinds in screen order: heading, kind, toast of a successful save. */
export const DOC_KINDS = [
  { title: '技术交底', docType: 'project_files_1', done: '技术交底上传成功' },
  { title: '现场照片', docType: 'project_files_2', done: '现场照片上传成功' },
  { title: '完工照片', docType: 'project_files_3', done: '完工照片上传成功' },
  { title: '完工图纸', docType: 'project_files_4', done: '完工图纸上传成功' },
] as const;
export type DocType = (typeof DOC_KINDS)[number]['docType'];

/** `mprosort` of the sub-projects whose documents come from the social page. */
export const SOCIAL_SORT = '4';

export interface Attachment {
  id: string;
  name: string;
  filetype?: string;
}

export interface ProjectDoc {
  docType: string;
  attachmentList: Attachment[];
}

export interface DocListRequest {
  subProjectId: string;
}

/** The text fields of one section's save, after its files and their empty remarks. */
export interface DocSaveFields {
  docType: string;
  subProjectId: string;
  projectId: string;
}

/* ---------------------------------------------------------------- members */

export const MEMBER_COUNT_PATH = 'a/team/teammem/totalNum';
export const MEMBER_LIST_PATH = 'a/team/teammem/listApp';
export const MEMBER_DETAIL_PATH = 'a/team/teammem/getDetail';
export const MEMBER_INSURANCE_PATH = 'a/team/perpreaccchg/listApp';
export const MEMBER_CLAIMS_PATH = 'a/team/peractacc/listApp';
export const MEMBER_KEYS = ['memberManagement', 'memberManagementAll'] as const;

export interface MemberCounts {
  totalNum: number | string;
  totalState: number | string;
  totalInsurance: number | string;
}

export const MEMBER_STATES = {
  全部: { onJob: '', onInsurance: '' },
  在职: { onJob: '1', onInsurance: '' },
  在保: { onJob: '', onInsurance: '1' },
} as const;
export type MemberState = keyof typeof MEMBER_STATES;

export interface MemberListRequest {
  memname: string;
  onJob: string;
  onInsurance: string;
  pageNo: string;
}

export interface MemberRow {
  id: string;
  memname: string;
  memstatelabel: string;
  insurance: string;
}

export interface TeamMember {
  memname: string;
  memidcard: string;
  officename: string;
  leadername: string;
  memtel: string;
  memsexlabel: string;
  memwtypelabel: string;
  memstatelabel: string;
  memaddress: string;
  createbyName: string;
  createDate: string;
  remark: string;
}

export interface MemberDetail {
  teammem: TeamMember;
  attachments: Attachment[];
}

export interface InsuranceRecord {
  pabinsnum: string;
  insnamelabel: string;
  preacctotal: string;
  chgdate: string;
  conenddate: string;
}

export interface ClaimRecord {
  pades: string;
  padate: string;
  payfee: string;
  pacomstatelabel: string;
}

/* ---------------------------------------------------------------- records */

export const CONTRACT_LIST_PATH = 'a/team/teamcontract/listApp';
export const CONTRACT_DETAIL_PATH = 'a/team/teamcontract/get';
export const ACCOUNT_LIST_PATH = 'a/team/teamacc/listApp';
export const ACCOUNT_DETAIL_PATH = 'a/team/teamacc/getDetailApp';
export const GOODS_LIST_PATH = 'a/company/goodsgrant/teamGoodsList';
export const REWARD_LIST_PATH = 'a/team/teamprise/myRewardsList';
export const REWARD_DETAIL_PATH = 'a/team/teamprise/getDetail';
export const PUNISH_LIST_PATH = 'a/team/teampunish/myPunishList';
export const PUNISH_DETAIL_PATH = 'a/team/teampunish/getDetail';

/* ---------------------------------------------------------------- invoices */

export const TEAM_INVOICE_LIST_PATH = 'a/financial/proiv/listApp';
export const INVOICE_FORM_PATH = 'a/financial/proiv/form';
/** The all-invoices list's query. */
export const INVOICE_QUERY = 'construction=1';
/** The red-ink list's query, sent exactly so: the quotes and the doubled ampersands are the server's. */
export const RED_INVOICE_QUERY = "construction=1&&proivTypeStr='红单'&&proivType=red";

export interface InvoiceListRequest {
  status: string;
  invnumber: string;
  pageNo: string;
}

export interface InvoiceRow {
  id: string;
  invnumber: string;
  invissuedate: string;
  invfee: string;
  proivType: 'blue' | 'red' | string;
  proivTypeStr: string;
  invaccounttypename: string;
}

/* ---------------------------------------------------------------- guards */

export type AnyRecord = Record<string, unknown>;

/** `datas` of a reply as a record; anything else is an empty one. */
export function recordIn(datas: unknown): AnyRecord {
  return isRecord(datas) ? datas : {};
}

/** A member of `datas` as a record (`teammem`, `teamacc`, `proiv` …). */
export function memberOf(datas: unknown, key: string): AnyRecord {
  return recordIn(recordIn(datas)[key]);
}

/** The records of a list value; anything else is none. */
export const rowsIn = (v: unknown): AnyRecord[] => rowsOf<AnyRecord>(v);

/** The entries of an attachment list that carry an id. */
export function attachmentsOf(v: unknown): Attachment[] {
  return rowsIn(v)
    .filter((a) => typeof a.id === 'string' || typeof a.id === 'number')
    .map((a) => ({ id: strictText(a.id), name: strictText(a.name), filetype: strictText(a.filetype) }));
}

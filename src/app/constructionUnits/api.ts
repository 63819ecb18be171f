// Endpoints, request fields and reply shapes of the construction-team portal. Screens, tests and
// the development server take paths, descriptors and types from here; a reply's `datas` is read
// only through the guards below. Every value of a record is read as text: a malformed reply may
// carry anything, so the fields are optional.

import { type Attachment, endpoint, isRecord, type RowsPage, rowsOf, type Text } from '../base/contract';
import { strictText } from '../base/text';

/** The folder of the portal's screens, ending in "/". */
export const SCREEN_BASE = 'model/constructionUnits/';

/** A record as the screens read it: by field name. */
export type AnyRecord = Record<string, unknown>;

/** The one field of the detail requests. */
export interface RecordRequest {
  id: string;
}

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
export type TeamProjectRef = {
  teamid?: Text;
  mproid?: Text;
  managermentid?: Text;
  mprosort?: Text;
};
export const PROJECT_REF_KEYS = ['teamid', 'mproid', 'managermentid', 'mprosort'] as const;

export type ProjectRow = TeamProjectRef & {
  projectName?: string;
  finishDate?: string;
  overTime?: Text;
};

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

export type ProjectDetail = {
  projectNum?: string;
  projectName?: string;
  projectManagerName?: string;
  teamdeptname?: string;
  startDate?: string;
  finishDate?: string;
};

export type TeamFee = {
  tsetmec?: Text;
  tsetgen?: Text;
  setstandsort?: string;
  tsetworkday?: Text;
  tworkfee?: Text;
  tbusmtfee?: Text;
  townfee?: Text;
  otherfee?: Text;
  loan?: Text;
  ttoalfee?: Text;
  tpaysortname?: string;
  mergeId?: Text;
  mproid?: Text;
  mergeName?: string;
  teamid?: Text;
};

export type ProjectInvoice = {
  invissuedate?: string;
  invfee?: Text;
  invnumber?: string;
};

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
export type TeamStatistics = Partial<Record<(typeof STATISTICS_FIELDS)[number], Text>>;

export const PROJECT_LIST_EP = endpoint<ProjectListRequest, RowsPage<ProjectRow>>(PROJECT_LIST_PATH);
export const PROJECT_DETAIL_EP = endpoint<ProjectTabRequest, ProjectDetail>(PROJECT_DETAIL_PATH);
export const TEAM_FEE_EP = endpoint<ProjectTabRequest, TeamFee>(TEAM_FEE_PATH);
export const PROJECT_INVOICES_EP = endpoint<ProjectTabRequest, ProjectInvoice[]>(PROJECT_INVOICES_PATH);
export const STATISTICS_EP = endpoint<StatisticsRequest, TeamStatistics>(STATISTICS_PATH);
/** The unpaid amount, a number. */
export const UNPAID_EP = endpoint<StatisticsRequest, Text>(UNPAID_PATH);

/* ---------------------------------------------------------------- documents */

export const DOC_LIST_PATH = 'a/project/projectDoc/list';
export const DOC_SOCIAL_PATH = 'a/project/projectDoc/findSocialPage';
export const DOC_SAVE_PATH = 'a/project/projectDoc/saveOrUpdate';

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

export type ProjectDoc = {
  docType?: string;
  attachmentList?: Attachment[];
};

export interface DocListRequest {
  subProjectId: string;
}

/**
 * The text fields of one section's save, after its files and their empty remarks. `projectId` is
 * the project (`managermentid`) on the upload screen, the team (`teamid`) on the older step screen.
 */
export interface DocSaveFields {
  docType: DocType;
  subProjectId: string;
  projectId: string;
}

export const DOC_LIST_EP = endpoint<DocListRequest, RowsPage<ProjectDoc>>(DOC_LIST_PATH);
export const DOC_SOCIAL_EP = endpoint<DocListRequest, RowsPage<ProjectDoc>>(DOC_SOCIAL_PATH);
export const DOC_SAVE_EP = endpoint<DocSaveFields, null, 'multipart'>(DOC_SAVE_PATH, 'multipart');

/* ---------------------------------------------------------------- members */

export const MEMBER_COUNT_PATH = 'a/team/teammem/totalNum';
export const MEMBER_LIST_PATH = 'a/team/teammem/listApp';
export const MEMBER_DETAIL_PATH = 'a/team/teammem/getDetail';
export const MEMBER_INSURANCE_PATH = 'a/team/perpreaccchg/listApp';
export const MEMBER_CLAIMS_PATH = 'a/team/peractacc/listApp';
export const MEMBER_KEYS = ['memberManagement', 'memberManagementAll'] as const;

export type MemberCounts = {
  totalNum?: Text;
  totalState?: Text;
  totalInsurance?: Text;
};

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

export type MemberRow = {
  id?: Text;
  memname?: string;
  memstatelabel?: string;
  insurance?: string;
};

export type TeamMember = {
  memname?: string;
  memidcard?: string;
  officename?: string;
  leadername?: string;
  memtel?: string;
  memsexlabel?: string;
  memwtypelabel?: string;
  memstatelabel?: string;
  memaddress?: string;
  createbyName?: string;
  createDate?: string;
  remark?: string;
};

export type MemberDetail = {
  teammem?: TeamMember;
  attachments?: Attachment[];
};

export type InsuranceRecord = {
  pabinsnum?: string;
  insnamelabel?: string;
  preacctotal?: Text;
  chgdate?: string;
  conenddate?: string;
};

export type ClaimRecord = {
  pades?: string;
  padate?: string;
  payfee?: Text;
  pacomstatelabel?: string;
};

export const MEMBER_COUNT_EP = endpoint<Record<string, never>, MemberCounts>(MEMBER_COUNT_PATH);
export const MEMBER_LIST_EP = endpoint<MemberListRequest, RowsPage<MemberRow>>(MEMBER_LIST_PATH);
export const MEMBER_DETAIL_EP = endpoint<RecordRequest, MemberDetail>(MEMBER_DETAIL_PATH);
export const MEMBER_INSURANCE_EP = endpoint<{ teammemid: string }, InsuranceRecord[]>(MEMBER_INSURANCE_PATH);
export const MEMBER_CLAIMS_EP = endpoint<{ memid: string }, ClaimRecord[]>(MEMBER_CLAIMS_PATH);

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

/** A contract of the construction team: a list row, and with the rest its detail. */
export type TeamContract = {
  id?: Text;
  contractname?: string;
  contractnumber?: string;
  signtime?: string;
  fname?: string;
  teamName?: string;
  amount?: Text;
  starttime?: string;
  endingtime?: string;
  remark?: string;
  attachments?: Attachment[];
};

/** A bank account of the construction team. */
export type TeamAccount = {
  id?: Text;
  accname?: string;
  ranknumber?: string;
  teamdeptname?: string;
  leadername?: string;
  acctype?: Text;
  accsgnnum?: string;
  taxtypename?: string;
  proName?: string;
  cityName?: string;
  rankid?: string;
  rankname?: string;
  accsort?: Text;
  unitsignadd?: string;
  accstatelabel?: string;
  createName?: string;
  createDate?: string;
  remark?: string;
};

export type TeamGoods = {
  recedate?: string;
  goodsname?: string;
  receaccount?: Text;
  goodsmodel?: string;
};

export type TeamReward = {
  id?: Text;
  officename?: string;
  priresion?: string;
  pritime?: string;
  prifee?: Text | null;
  prigoods?: string;
  priothers?: string;
  remark?: string;
};

export type TeamPenalty = {
  id?: Text;
  officename?: string;
  punreson?: string;
  puntime?: string;
  punfee?: Text | null;
  punothers?: string;
  remark?: string;
};

/** The search and paging of a record list; the contract, account and invoice lists add `status`. */
export type RecordListRequest = Record<string, string>;

export const CONTRACT_LIST_EP = endpoint<RecordListRequest, RowsPage<TeamContract>>(CONTRACT_LIST_PATH);
export const CONTRACT_DETAIL_EP = endpoint<RecordRequest, TeamContract>(CONTRACT_DETAIL_PATH);
export const ACCOUNT_LIST_EP = endpoint<RecordListRequest, RowsPage<TeamAccount>>(ACCOUNT_LIST_PATH);
export const ACCOUNT_DETAIL_EP = endpoint<RecordRequest, { teamacc?: TeamAccount; attachments?: Attachment[] }>(
  ACCOUNT_DETAIL_PATH,
);
export const GOODS_LIST_EP = endpoint<RecordListRequest, RowsPage<TeamGoods>>(GOODS_LIST_PATH);
export const REWARD_LIST_EP = endpoint<RecordListRequest, RowsPage<TeamReward>>(REWARD_LIST_PATH);
export const REWARD_DETAIL_EP = endpoint<RecordRequest, { teamprise?: TeamReward; attachments?: Attachment[] | null }>(
  REWARD_DETAIL_PATH,
);
export const PUNISH_LIST_EP = endpoint<RecordListRequest, RowsPage<TeamPenalty>>(PUNISH_LIST_PATH);
export const PUNISH_DETAIL_EP = endpoint<
  RecordRequest,
  { teampunish?: TeamPenalty; attachments?: Attachment[] | null }
>(PUNISH_DETAIL_PATH);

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

export type InvoiceRow = {
  id?: Text;
  invnumber?: string;
  invissuedate?: string;
  invfee?: Text;
  /** "blue" or "red". */
  proivType?: string;
  proivTypeStr?: string;
  invaccounttypename?: string;
};

/** The invoice record as the team's invoice details show it. */
export type TeamInvoice = InvoiceRow & {
  blueProivCode?: string;
  invdeptname?: string;
  areaname?: string;
  projectType?: string;
  protypename?: string;
  conunitname?: string;
  invtypename?: string;
  addtaxinvfee?: Text;
  addtaxfee?: Text;
  invrate?: Text;
  invselftax?: Text;
  invpretax?: Text;
  unithandername?: string;
  headhandername?: string;
  createName?: string;
  createDate?: string;
  verifyName?: string;
  verifyDate?: string;
  auditopinion?: string;
  remark?: string;
};

export const INVOICE_LIST_EP = endpoint<InvoiceListRequest, RowsPage<InvoiceRow>>(
  `${TEAM_INVOICE_LIST_PATH}?${INVOICE_QUERY}`,
);
export const RED_INVOICE_LIST_EP = endpoint<InvoiceListRequest, RowsPage<InvoiceRow>>(
  `${TEAM_INVOICE_LIST_PATH}?${RED_INVOICE_QUERY}`,
);
export const INVOICE_FORM_EP = endpoint<RecordRequest, { proiv?: TeamInvoice; attachments?: Attachment[] }>(
  INVOICE_FORM_PATH,
);

/* ---------------------------------------------------------------- guards */

/** `datas` of a reply as a record; anything else is an empty one. */
export function recordIn(datas: unknown): AnyRecord {
  return isRecord(datas) ? datas : {};
}

/** A member of `datas` as a record (`teammem`, `teamacc`, `proiv` …). */
export function memberOf(datas: unknown, key: string): AnyRecord {
  return recordIn(recordIn(datas)[key]);
}

/** The entries of an attachment list that carry an id. */
export function attachmentsOf(v: unknown): Attachment[] {
  return rowsOf<Attachment>(v)
    .filter((a) => typeof a.id === 'string' || typeof a.id === 'number')
    .map((a) => ({ id: strictText(a.id), name: strictText(a.name), filetype: strictText(a.filetype) }));
}

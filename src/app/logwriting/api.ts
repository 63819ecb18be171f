// Work reports: server paths and endpoints, the screens' paths, the fields the screens send and
// the shapes of the replies they read.

import type { ScreenAddress } from '../../runtime/bridge';
import { type Attachment, endpoint, type PagedDatas, recordOf, rowsOf, type Text } from '../base/contract';

/** Paths after the business base address. */
export const SAVE_PATH = 'a/worksummary/worksummary/save';
export const MY_LIST_PATH = 'a/worksummary/worksummary/allmyLog';
export const LEAD_LIST_PATH = 'a/worksummary/worksummary/LeadList';
export const MARK_READ_PATH = 'a/worksummary/worksummary/isRead';
export const GET_PATH = 'a/worksummary/worksummary/get';
export const COMMENT_LIST_PATH = 'a/worksummary/worksummary/commentList';
export const LEAD_READ_PATH = 'a/worksummary/worksummary/isLeadRead';
export const COMMENT_PATH = 'a/worksummary/worksummary/comment';
export const DELETE_COMMENT_PATH = 'a/worksummary/worksummary/deleteComment';

/** The screens of this folder, and the person picker of the report forms. */
export const SCREEN = {
  daily: 'model/logwriting/daily',
  weekly: 'model/logwriting/weekly',
  monthly: 'model/logwriting/monthly',
  quarter: 'model/logwriting/quarter',
  half: 'model/logwriting/half',
  year: 'model/logwriting/year',
  jobRecord: 'model/logwriting/jobRecord',
  leadJobRecord: 'model/logwriting/leadJobRecord',
  myDiary: 'model/logwriting/myDiary',
  deliverToMe: 'model/logwriting/deliverToMe',
  copyToMyDiary: 'model/logwriting/copyToMyDiary',
  jobviewDetails: 'model/logwriting/jobviewDetails',
  leadviewDetails: 'model/logwriting/leadviewDetails',
  personPicker: 'model/flow/selectPersonnelAll',
} as const;

/** The report kinds; the lists also ask for "all". */
export type SummaryType = 'day' | 'week' | 'month' | 'quarter' | 'halfyear' | 'year';
export type ListKind = SummaryType | 'all';

export const SUMMARY_TYPES: readonly SummaryType[] = ['day', 'week', 'month', 'quarter', 'halfyear', 'year'];

export const isSummaryType = (v: unknown): v is SummaryType => SUMMARY_TYPES.includes(v as SummaryType);

/** The form screen of each kind. */
export const FORM_SCREEN: Record<SummaryType, ScreenAddress> = {
  day: SCREEN.daily,
  week: SCREEN.weekly,
  month: SCREEN.monthly,
  quarter: SCREEN.quarter,
  halfyear: SCREEN.half,
  year: SCREEN.year,
};

/** Entry texts of the kind strips, by value. */
export const KIND_TEXT: Record<ListKind, string> = {
  all: '全部',
  day: '日报',
  week: '周报',
  month: '月报',
  quarter: '季报',
  halfyear: '半年总结',
  year: '全年总结',
};

/** Multipart text fields of a report as the forms send them, in this order; files follow. */
export interface WorksummaryForm {
  submit: '0' | '1';
  summaryType: SummaryType;
  title: string;
  startTime?: string;
  endTime?: string;
  startTimeq?: string;
  endTimeq?: string;
  recipientName: string;
  recipientId: string;
  recipientsName: string;
  recipientsId: string;
  content: string;
  workplan: string;
  remark: string;
}

/** Fields of the list requests (each screen sends the ones its row names). */
export interface ReportListFields {
  summaryType: ListKind;
  title: string;
  pageSize: number;
  currentUserId?: string;
  submit?: string;
  read?: '0' | '';
  recipientType?: 1 | 2;
}

/** A comment preview of a list row. */
export interface CommentPreview {
  recipientNamer?: string;
  varifyContentr?: string;
}

/** A `worksummary` row of a list page. */
export interface ReportRow {
  [key: string]: unknown;
  id: string;
  title?: string;
  createDate?: string;
  createuser?: string;
  content?: string;
  read?: string | number;
  commentList?: CommentPreview[];
}

/** The report of the detail reply. */
export interface Worksummary {
  id?: string;
  title?: string;
  createDate?: string;
  recipientName?: string;
  recipientsName?: string;
  content?: string;
  workplan?: string;
  remark?: string;
  summaryType?: string;
}

/** `datas` of the detail reply. */
export interface ReportDetail {
  worksummary: Worksummary;
  attachments: Attachment[];
}

/** A row of the comment list reply. */
export interface CommentEntry {
  commentId: string;
  recipientId: string;
  recipientName?: string;
  replyName?: string;
  createTime?: string;
  varifyContent?: string;
}

/** Fields of a comment post. */
export interface CommentFields {
  id: string;
  recipientId: string;
  replyId?: string;
  newComment: string;
  varifyContent: string;
  score: 0;
}

/** `datas` of the list replies: the page under `page`, and the unread count beside it. */
export interface ReportListDatas extends PagedDatas<ReportRow> {
  readCount?: Text;
}

/* ---------------------------------------------------------------- endpoints */

/** The report posted as one multipart body, its files each preceded by their size. */
export const SAVE_EP = endpoint<WorksummaryForm, unknown, 'multipart'>(SAVE_PATH, 'multipart');
export const MY_LIST_EP = endpoint<ReportListFields, ReportListDatas>(MY_LIST_PATH);
export const LEAD_LIST_EP = endpoint<ReportListFields, ReportListDatas>(LEAD_LIST_PATH);
export const MARK_READ_EP = endpoint<{ isRead: 1; ids: string }, unknown>(MARK_READ_PATH);
export const GET_EP = endpoint<{ id: string }, ReportDetail>(GET_PATH);
export const COMMENT_LIST_EP = endpoint<{ id: string }, CommentEntry[]>(COMMENT_LIST_PATH);
export const LEAD_READ_EP = endpoint<{ ids: string; isRead: '1'; recipientType: string }, unknown>(LEAD_READ_PATH);
export const COMMENT_EP = endpoint<CommentFields, unknown>(COMMENT_PATH);
export const DELETE_COMMENT_EP = endpoint<{ commentId: string }, unknown>(DELETE_COMMENT_PATH);

/* ---------------------------------------------------------------- shape guards */

/** The unread count beside a list page; 0 when the reply has none. */
export function readCountOf(datas: unknown): number {
  const n = Number(recordOf<ReportListDatas>(datas)?.readCount ?? Number.NaN);
  return Number.isFinite(n) ? n : 0;
}

/** The detail reply's report and attachments; a missing part reads as empty. */
export function detailOf(datas: unknown): ReportDetail {
  const d = recordOf<Partial<ReportDetail>>(datas);
  const worksummary = recordOf<Worksummary>(d?.worksummary) ?? {};
  const attachments = rowsOf<Attachment>(d?.attachments).filter((a) => a.id !== undefined);
  return { worksummary, attachments };
}

/** The comment list reply's entries, in the order given. */
export function commentsOf(datas: unknown): CommentEntry[] {
  return rowsOf<CommentEntry>(datas);
}

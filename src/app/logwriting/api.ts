// Work reports: server paths, the fields the screens send and the shapes of the replies they read.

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

/** The report kinds; the lists also ask for "all". */
export type SummaryType = 'day' | 'week' | 'month' | 'quarter' | 'halfyear' | 'year';
export type ListKind = SummaryType | 'all';

export const SUMMARY_TYPES: readonly SummaryType[] = ['day', 'week', 'month', 'quarter', 'halfyear', 'year'];

export const isSummaryType = (v: unknown): v is SummaryType => SUMMARY_TYPES.includes(v as SummaryType);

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

export interface Attachment {
  id: string;
  name?: string;
  filetype?: string;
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

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The unread count beside a list page; 0 when the reply has none. */
export function readCountOf(datas: unknown): number {
  const n = isObject(datas) ? Number(datas.readCount) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The detail reply's report and attachments; a missing part reads as empty. */
export function detailOf(datas: unknown): ReportDetail {
  const d = isObject(datas) ? datas : {};
  const worksummary = isObject(d.worksummary) ? (d.worksummary as Worksummary) : {};
  const attachments = Array.isArray(d.attachments)
    ? (d.attachments.filter((a) => isObject(a) && a.id !== undefined) as Attachment[])
    : [];
  return { worksummary, attachments };
}

/** The comment list reply's entries, in the order given. */
export function commentsOf(datas: unknown): CommentEntry[] {
  return Array.isArray(datas) ? (datas.filter(isObject) as unknown as CommentEntry[]) : [];
}

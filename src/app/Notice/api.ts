// The bulletins' contract with the business server: notices, the staff sharing board and the
// meetings. Paths and their descriptors, the fields the screens send, the records they read, and
// the guards of replies.

import { type Attachment, endpoint, type RowsPage, recordOf, rowsOf } from '../base/contract';
// The home's ticker reads the same list.
import { NOTICE_LIST_PATH } from '../shell/api';

export { NOTICE_LIST_PATH };

export const NOTICE_FORM_PATH = 'a/sys/notice/form';
export const NOTICE_REPLIES_PATH = 'a/notice/notice/getNotice';
export const BOARD_LIST_PATH = 'a/sys/shell/list';
export const BOARD_FORM_PATH = 'a/sys/shell/form';
export const BOARD_READS_PATH = 'a/sys/shell/detailTab1';
export const BOARD_REPLIES_PATH = 'a/sys/shell/detailTab2';
export const BOARD_SAVE_REPLY_PATH = 'a/sys/shell/savereplys';
export const MEETING_LIST_PATH = 'a/sys/meetingConvening/findMeetings';
export const MEETING_DETAIL_PATH = 'a/sys/meetingConvening/getDetail';

/** Dictionaries of the type drop-downs: notice types and board categories. */
export const NOTICE_TYPE_DICT = '113';
export const BOARD_TYPE_DICT = '115';

export const SCREEN = {
  noticeList: 'model/Notice/Notification',
  noticeDetail: 'model/Notice/NotificationSend',
  noticeReads: 'model/Notice/Notificapreview',
  noticeReplies: 'model/Notice/Notificamore',
  noticeView: 'model/flow/noticeView',
  boardList: 'model/heartsea/heartseation',
  boardArticle: 'model/heartsea/heartseatview',
  boardReplies: 'model/heartsea/heartseatmore',
  boardReads: 'model/heartsea/heartseatmore2',
  meetingList: 'model/myMeeting/myMeetingList',
  meetingDetail: 'model/myMeeting/meetingDetails',
} as const;

/** Fields of a notice or board list request (`pageNo` is added by the list); the board sends no `publisstate`. */
export interface BulletinListFields {
  types: string;
  publisstate?: string;
  title: string;
  startapdate: string;
  endapdate: string;
}

/** A row of the board list. */
export interface BoardRow {
  id: string;
  title: string;
  typesName: string;
  createName: string;
  createDate: string;
}

/** `notice` as the form reply carries it: the body is markup. */
export interface NoticeBody {
  title: string;
  content: string;
}

/** `readRecord`: one reader of a notice or an article. */
export interface ReadRecord {
  readName: string;
  count: string | number;
  minreaddate: string;
  readdate: string;
}

/** `boardReply`: one reply on an article; the text keeps its line breaks. */
export interface BoardReply {
  createName: string;
  officeName: string;
  forumcontent: string;
  createDate: string;
}

/** One reply of a notice's reply records, with its attachments (workflow attachments). */
export interface NoticeFeedback {
  username: string;
  updateDate: string;
  comment: string;
  attachlist?: Attachment[];
}

/** `datas` of `a/sys/notice/form`. */
export interface NoticeForm {
  notice: NoticeBody;
  attachments?: Attachment[];
  page?: RowsPage<ReadRecord>;
}

/** `datas` of `a/sys/shell/form`. */
export interface BoardForm {
  shell: NoticeBody;
  attachments?: Attachment[];
}

/** A new reply on an article. */
export interface BoardReplyFields {
  shellid: string;
  replys: string;
}

/** Fields of the meetings list request (`pageNo` added by the list); the search text goes as the place. */
export interface MeetingListFields {
  meetingplaceName: string;
  meetingstartdate: string;
  meetingenddate: string;
}

/** `meetingRecord`. */
export interface MeetingRecord {
  id: string;
  meetingname: string;
  meetingtype: string;
  username: string;
  meetingplaceName: string;
  meetingcontent: string;
  meetingstartdate: string;
  meetingenddate: string;
  participantsName: string;
}

/** `datas` of `a/notice/notice/getNotice`. */
export interface NoticeReplies {
  feedbacklist?: NoticeFeedback[];
}

/** Fields of a record page: the notice or article, and the page (none on the detail screens). */
export interface RecordPageFields {
  id: string;
  pageNo?: string;
}

/* ----------------------------------------------------------------- endpoints */

/** A dictionary's entries (`dictItem`), here the notice types and the board categories. */
/** The detail sends `id` alone; the read-records screen a page with it. */
export const NOTICE_FORM_EP = endpoint<RecordPageFields, NoticeForm>(NOTICE_FORM_PATH);
export const NOTICE_REPLIES_EP = endpoint<{ id: string }, NoticeReplies>(NOTICE_REPLIES_PATH);
export const BOARD_LIST_EP = endpoint<BulletinListFields, RowsPage<BoardRow>>(BOARD_LIST_PATH);
export const BOARD_FORM_EP = endpoint<{ id: string }, BoardForm>(BOARD_FORM_PATH);
export const BOARD_READS_EP = endpoint<RecordPageFields, RowsPage<ReadRecord>>(BOARD_READS_PATH);
export const BOARD_REPLIES_EP = endpoint<RecordPageFields, RowsPage<BoardReply>>(BOARD_REPLIES_PATH);
export const BOARD_SAVE_REPLY_EP = endpoint<BoardReplyFields, unknown>(BOARD_SAVE_REPLY_PATH);
export const MEETING_LIST_EP = endpoint<MeetingListFields, RowsPage<MeetingRecord>>(MEETING_LIST_PATH);
export const MEETING_DETAIL_EP = endpoint<{ id: string }, MeetingRecord>(MEETING_DETAIL_PATH);

/** Paging keys (`pageCursor`) of the lists: the current page, then the page count. */
export const PAGE_KEYS = {
  notice: ['noticeCurrentPage', 'noticePageAll'],
  board: ['heartSeaCurrentPage', 'heartSeaPageAll'],
  meeting: ['myMettingCurrentPage', 'myMettingPageAll'],
} as const;

/* ----------------------------------------------------------------- guards */

/** The entries of a list field that are records; a missing or malformed list gives none. */
export const recordsOf = <R extends object>(v: unknown): R[] => rowsOf<R>(v);

/** The attachments of a form reply (missing: none). */
export function attachmentsOf(datas: unknown): Attachment[] {
  return recordsOf<Attachment>(recordOf<{ attachments?: unknown }>(datas)?.attachments);
}

/** The body of a notice or article reply: `datas.notice` or `datas.shell`; null when absent. */
export function bodyOf(datas: unknown, key: 'notice' | 'shell'): NoticeBody | null {
  return recordOf<NoticeBody>(recordOf<Record<string, unknown>>(datas)?.[key]);
}

/** The read records of a notice reply's `page`, or of a board page reply's `datas`. */
export function pageOf<R extends object>(
  datas: unknown,
  where: 'datas' | 'datas.page',
): { list: R[]; hasList: boolean } {
  const page = where === 'datas.page' ? recordOf<NoticeForm>(datas)?.page : datas;
  const list = recordOf<RowsPage>(page)?.list;
  return { list: recordsOf<R>(list), hasList: Array.isArray(list) };
}

/** The reply records of `a/notice/notice/getNotice`; null when the reply carries none. */
export function feedbackOf(datas: unknown): NoticeFeedback[] | null {
  const list = recordOf<NoticeReplies>(datas)?.feedbacklist;
  return Array.isArray(list) ? recordsOf<NoticeFeedback>(list) : null;
}

/** The meeting of a detail reply; null when absent. */
export function meetingOf(datas: unknown): Partial<MeetingRecord> | null {
  return recordOf<Partial<MeetingRecord>>(datas);
}

// The bulletins' paged lists in the table of every list screen. The screens of all records of
// one notice or article show the no-data picture on a refusal; they run in the table of lists
// whose refusal shows it (emptyOnRefusal.test.ts).

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING, TRANSFER_TOAST } from '../listCase';
import {
  BOARD_LIST_PATH,
  BOARD_READS_PATH,
  BOARD_REPLIES_PATH,
  MEETING_LIST_PATH,
  NOTICE_FORM_PATH,
  NOTICE_LIST_PATH,
} from './api';
import * as heartseation from './heartseation';
import * as heartseatmore from './heartseatmore';
import * as heartseatmore2 from './heartseatmore2';
import * as myMeetingList from './myMeetingList';
import * as Notificapreview from './Notificapreview';
import * as Notification from './Notification';

const rows = (n: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: `b${n}-${i}`,
    title: `标题${n}-${i}`,
    meetingname: `会议${n}-${i}`,
    readName: `读者${n}-${i}`,
    createName: `员工${n}-${i}`,
  }));
/** Page `n` of 35 rows as the page itself, or under `datas.page` (the notice's read records). */
const page = (n: number) => ({ resultCode: 200, datas: { count: 35, list: rows(n) } });
const formPage = (n: number) => ({ resultCode: 200, datas: { page: { count: 35, list: rows(n) } } });

const dict = { 'a/sys/dict/listData': { resultCode: 200, datas: [] } };

/** The lists with a filter: their rows and the sign "未找到相关结果" stay on a refusal. */
const filtered = { page, row: '.bl-row', empty: '.bl-empty', transfer: TRANSFER_TOAST } as const;
/** All records of one notice or article: a refusal shows the no-data picture, silently. */
const records = {
  params: { did: 'n1' },
  row: '.bl-rec',
  empty: '.bl-empty',
  refused: NOTHING,
  noCode: NOTHING,
  transfer: TRANSFER_TOAST,
  refusedShowsEmpty: true,
} as const;

export const listCases: ListCase[] = [
  {
    ...filtered,
    name: 'notice list',
    screen: Notification,
    replies: dict,
    path: NOTICE_LIST_PATH,
    refused: NOTHING,
    noCode: NOTHING,
  },
  {
    ...filtered,
    name: 'sharing board',
    screen: heartseation,
    replies: dict,
    path: BOARD_LIST_PATH,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
  },
  { ...filtered, name: 'meetings', screen: myMeetingList, path: MEETING_LIST_PATH, refused: NOTHING, noCode: NOTHING },
  { ...records, name: 'read records of a notice', screen: Notificapreview, path: NOTICE_FORM_PATH, page: formPage },
  { ...records, name: 'replies of an article', screen: heartseatmore, path: BOARD_REPLIES_PATH, page },
  { ...records, name: 'read records of an article', screen: heartseatmore2, path: BOARD_READS_PATH, page },
];

// The workflow lists in the table of every list screen.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING, type Shown, TRANSFER_TOAST } from '../listCase';
import * as actionTaken from './actionTaken';
import { APPLY_HIS_PAGE, APPLY_PAGE, CC_PAGE, INS_PAGE } from './api';
import * as backlog from './backlog';
import * as copyToMe from './copyToMe';
import * as myApplication from './myApplication';
import * as myApplication1 from './myApplication1';
import * as pigeonhole from './pigeonhole';

/**
 * Builds page n of a list reply. Ids and titles carry both n and the row index, so row 0 of page 1
 * is t1-0 and row 0 of page 2 is t2-0. The count stays 35 and the list is always full, whatever n
 * is. The status is the index modulo 7, so ten rows give 0 to 6 and then 0, 1, 2.
 */
const rowsPage = (n: number, size = 10) => ({
  resultCode: 200,
  datas: {
    count: 35,
    pageSize: size,
    list: Array.from({ length: size }, (_, i) => ({
      id: `t${n}-${i}`,
      insid: `i${n}-${i}`,
      institle: `申请${n}-${i}`,
      title: `申请${n}-${i}`,
      status: i % 7,
      formtype: 1,
    })),
  },
});

/** The copied and my-applications lists alert "系统错误!" and `promptMsg` on a failed transfer. */
const SYSTEM_ERROR_ALERT: Shown = { alerts: ['系统错误!正在加载中，请稍后...'], toasts: [] };

/**
 * An empty but successful dictionary reply, which the to-do list's entry passes as its extra
 * replies.
 */
const DICT = { 'a/sys/dict/listData': { resultCode: 200, datas: [] } };
/**
 * The wrapper passes only the page number on, so the size stays at the default 10.
 */
const common = { row: '.fl-row', empty: '.fl-empty', page: (n: number) => rowsPage(n) };

/**
 * Three entries share INS_PAGE yet expect different messages, so the expectations belong to the
 * screen and not to the path.
 */
export const listCases: ListCase[] = [
  {
    name: 'to-do list',
    screen: backlog,
    path: APPLY_PAGE,
    replies: DICT,
    ...common,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
  {
    name: 'done list',
    screen: actionTaken,
    path: APPLY_HIS_PAGE,
    ...common,
    // Must stand after the spread of common, or the ten-row page would replace it.
    page: (n) => rowsPage(n, 20),
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
  {
    name: 'copied-to-me list',
    screen: copyToMe,
    path: CC_PAGE,
    ...common,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: SYSTEM_ERROR_ALERT,
  },
  {
    name: 'my-applications list',
    screen: myApplication,
    path: INS_PAGE,
    ...common,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: SYSTEM_ERROR_ALERT,
  },
  {
    // It reads 200 and 1004 only: any other reply is ignored without a message.
    name: 'archived list',
    screen: pigeonhole,
    path: INS_PAGE,
    ...common,
    refused: NOTHING,
    noCode: NOTHING,
    transfer: TRANSFER_TOAST,
  },
  {
    name: 'older my-applications list',
    screen: myApplication1,
    path: INS_PAGE,
    ...common,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: SYSTEM_ERROR_ALERT,
  },
];

// The workflow lists in the table of every list screen.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, TRANSFER_TOAST } from '../listCase';
import * as actionTaken from './actionTaken';
import { APPLY_HIS_PAGE, APPLY_PAGE } from './api';
import * as backlog from './backlog';

const rowsPage = (n: number, size = 10) => ({
  resultCode: 200,
  datas: {
    count: 35,
    pageSize: size,
    list: Array.from({ length: size }, (_, i) => ({
      id: `t${n}-${i}`,
      insid: `i${n}-${i}`,
      institle: `申请${n}-${i}`,
    })),
  },
});

export const listCases: ListCase[] = [
  {
    name: 'to-do list',
    screen: backlog,
    path: APPLY_PAGE,
    page: (n) => rowsPage(n),
    replies: { 'a/sys/dict/listData': { resultCode: 200, datas: [] } },
    row: '.fl-row',
    empty: '.fl-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
  {
    name: 'done list',
    screen: actionTaken,
    path: APPLY_HIS_PAGE,
    page: (n) => rowsPage(n, 20),
    replies: { 'a/sys/dict/listData': { resultCode: 200, datas: [] } },
    row: '.fl-row',
    empty: '.fl-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
];

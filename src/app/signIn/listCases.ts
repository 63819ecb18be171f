// The attendance records in the table of every list screen: a day's punches, reloaded by a tap
// on another day of the week.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING } from '../listCase';
import { RECORDS_PATH, SIGNED_EP } from './api';
import * as records from './signinmsg';

const DAYS = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'];

const week = () => ({
  resultCode: 200,
  datas: DAYS.map((time) => ({
    time,
    signstate: 1,
    datas: [1, 2].map((signtype) => ({
      name: '张伟',
      deptname: '综合办公室',
      date: time,
      signtype,
      signstate: 1,
      signname: '内勤正常',
      sTime: signtype === 1 ? '08:51:03' : '18:02:11',
      clockingaddr: '集团大厦',
      labelCancel: 0,
    })),
  })),
});

export const listCases: ListCase[] = [
  {
    name: 'attendance records of a day',
    screen: records,
    id: `${RECORDS_PATH}?stime=2026-12-21&showback=true`,
    path: SIGNED_EP.path,
    page: week,
    row: '.msg-entry',
    empty: '#empty',
    next: (doc) => doc.querySelectorAll<HTMLButtonElement>('.msg-cell')[1]?.click(),
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: NOTHING,
  },
];

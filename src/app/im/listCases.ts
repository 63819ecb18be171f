// The message tab in the table of every list screen. Its pull-down fetches the next page and
// puts it in front; a refusal is the shared check's alert, a failed transfer shows nothing, and
// the rows stay either way.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING } from '../listCase';
import { MSG_LIST } from './api';
import * as message from './message';

/** Page `n` of 35 messages, ten a page, under `datas.page`. */
const messagesPage = (n: number) => ({
  resultCode: 200,
  datas: {
    page: {
      count: 35,
      list: Array.from({ length: 10 }, (_, i) => ({
        id: `m${n}-${i}`,
        title: `消息${n}-${i}`,
        content: '请审批',
        timestamp: 1727400000000,
        readstatus: 1,
        busstype: 'audit',
        extra: '{}',
      })),
    },
  },
});

/** A pull-down gesture on the list. */
function pullDown(doc: Document): void {
  const scroller = doc.getElementById('msgScroll');
  if (!scroller) throw new Error('no message list');
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', 200],
    ['touchend', 200],
  ] as const) {
    const e = new Event(type, { bubbles: true });
    Object.assign(e, { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] });
    scroller.dispatchEvent(e);
  }
}

export const listCases: ListCase[] = [
  {
    name: 'message tab',
    screen: message,
    storage: { userId: 'u1' },
    replies: { 'a/sys/sysMessage/getMessageCnt': { resultCode: 200, datas: {} } },
    path: MSG_LIST,
    page: messagesPage,
    row: '.msg-item',
    empty: '#msgEmpty',
    next: pullDown,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: NOTHING,
  },
];

// The leave list and the one-shot HR lists in the table of every list screen. The one-shot lists
// have no next page: a pull-down asks again.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING, TRANSFER_TOAST } from '../listCase';
import { CERTIFICATE_EP, CONTRACT_EP, LEAVE_EP, TRAVEL_EP, WAGE_CARD_EP } from './api';
import * as contract from './contract';
import * as personalment from './personalment';
import * as Records from './Records';
import * as Vacation from './Vacation';
import * as WageCard from './WageCard';

/** The user's pull-down gesture on the list's scroller. */
export const pullDown = (doc: Document) => {
  const scroller = doc.getElementById('scroller');
  if (!scroller) throw new Error('no #scroller on the screen');
  // A plain Event carries the touch lists as assigned properties. On touchend no finger is left,
  // so touches is empty and the last position is found in changedTouches alone.
  const touch = (type: string, y: number) => {
    const e = new Event(type, { cancelable: true });
    Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientY: y }], changedTouches: [{ clientY: y }] });
    scroller.dispatchEvent(e);
  };
  // One finger travels 200 px down, from 100 to 300, and lifts there; the three events must come
  // in this order to make one gesture.
  touch('touchstart', 100);
  touch('touchmove', 300);
  touch('touchend', 300);
};

const ok = (datas: unknown) => ({ resultCode: 200, datas });
/**
 * Calls row with 0, 1 and 2, so the travel list gets the dates 2025-01-10, 2025-02-10 and
 * 2025-03-10.
 */
const three = <R>(row: (i: number) => R) => ok([0, 1, 2].map(row));

/** What the own check of these lists shows: nothing of a refusal, the transfer's text in a toast. */
const OWN = { refused: NOTHING, noCode: NOTHING, transfer: TRANSFER_TOAST };

export const listCases: ListCase[] = [
  {
    name: 'leave records',
    screen: Vacation,
    path: LEAVE_EP.path,
    // Both remainders keep month and day within 1 to 9, so the fixed "0" gives two digits: n = 1,
    // i = 0 reads 2026-02-01, and i = 9 reads the same day again.
    page: (n) =>
      ok({
        count: 35,
        list: Array.from({ length: 10 }, (_, i) => ({
          name: '张伟',
          holidaytype: '年假',
          idcard: '430102198807120031',
          startAndEndDate: `2026-0${(n % 9) + 1}-0${(i % 9) + 1}`,
          amount: 0,
        })),
      }),
    row: '.pc-card',
    empty: '#empty',
    ...OWN,
  },
  {
    name: 'travel abroad',
    screen: Records,
    path: TRAVEL_EP.path,
    page: () => three((i) => ({ name: '张伟', visitdate: `2025-0${i + 1}-10`, visitnational: '新加坡', staydays: 5 })),
    row: '.pc-card',
    empty: '#empty',
    next: pullDown,
    ...OWN,
  },
  {
    name: 'labour contracts (the shared reply check)',
    screen: contract,
    path: CONTRACT_EP.path,
    // The limits 3, 4 and 5 are drawn with "年" after them; the numeric isrecord becomes "1"
    // through String and reads "已备案".
    page: () => three((i) => ({ name: '张伟', officename: '集团本部', contractyearlimit: 3 + i, isrecord: 1 })),
    row: '.pc-card',
    empty: '#empty',
    next: pullDown,
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
  {
    name: 'certificates',
    screen: personalment,
    path: CERTIFICATE_EP.path,
    page: () => three((i) => ({ unitName: '集团本部', certcode: `E${i}2026`, certtype: '护照', chinesename: '张伟' })),
    row: '.pc-card',
    empty: '#empty',
    next: pullDown,
    ...OWN,
  },
  {
    name: 'wage card',
    screen: WageCard,
    path: WAGE_CARD_EP.path,
    // A bare record instead of an array, because this screen is `single` and reads datas with
    // recordOf. The card draws wagecardnum alone.
    page: () => ok({ wagecardnum: '6217 0023 1000 8899', fundnumber: 'GJJ-0031', userid: 'u1001' }),
    row: '.pc-card',
    empty: '#empty',
    next: pullDown,
    ...OWN,
  },
];

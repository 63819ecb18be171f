// The customer lists in the table of every list screen.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING, PROMPT_ALERT, TRANSFER_TOAST } from '../listCase';
import { CONTACT_LIST_PATH, CUST_LIST_PATH, LINKMAN_LIST_PATH } from './api';
import * as custList from './custList';
import * as custList1 from './custList1';
import * as followList from './followList';
import * as linkmanList from './linkmanList';

/**
 * Builds the reply for page n: ten rows out of a count of 35, so more pages remain after the
 * first. The ids carry the page number, '2-0' to '2-9' for page 2, which keeps rows of different
 * pages distinguishable.
 */
const page = (n: number, row: (id: string) => Record<string, unknown>) => ({
  resultCode: 200,
  datas: { count: 35, list: Array.from({ length: 10 }, (_, i) => row(`${n}-${i}`)) },
});

/**
 * Needed by the customer and visit lists, which request dictionaries while mounting; the other two
 * request none.
 */
const DICT = { 'a/sys/dict/listData': { resultCode: 200, datas: [] } };

/**
 * The expected transfer result follows the transfer option each screen gives mountCustList:
 * 'prompt' an alert, 'silent' nothing, 'toast' a toast.
 */
export const listCases: ListCase[] = [
  {
    name: 'customer list',
    screen: custList,
    path: CUST_LIST_PATH,
    page: (n) => page(n, (id) => ({ id, name: `客户${id}`, tel: '13900000000' })),
    replies: DICT,
    row: '.cm-card',
    empty: '.cm-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: PROMPT_ALERT,
  },
  {
    name: 'older customer list',
    screen: custList1,
    path: CUST_LIST_PATH,
    page: (n) => page(n, (id) => ({ id, name: `客户${id}`, createDate: '2024-05-06' })),
    row: '.cm-card',
    empty: '.cm-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: NOTHING,
  },
  {
    name: 'contact list',
    screen: linkmanList,
    path: LINKMAN_LIST_PATH,
    // The empty phone means these rows are drawn without a dial button.
    page: (n) => page(n, (id) => ({ id, custid: 'c1', custname: '岳麓置业', name: `联系人${id}`, phone: '' })),
    row: '.cm-person',
    empty: '.cm-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
  {
    name: 'visit list',
    screen: followList,
    path: CONTACT_LIST_PATH,
    page: (n) => page(n, (id) => ({ id, custid: 'c1', custname: '岳麓置业', modename: '电话沟通' })),
    replies: DICT,
    row: '.cm-visit',
    empty: '.cm-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
];

// The finance lists in the table of every list screen.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, TRANSFER_TOAST } from '../listCase';
import { PROIV_LIST } from './api';
import * as selectInvoice from './selectInvoice';

const invoices = (n: number) => ({
  resultCode: 200,
  datas: {
    count: 25,
    list: Array.from({ length: 10 }, (_, i) => ({ id: `iv${n}-${i}`, invnumber: `N${n}${i}`, invfee: '10' })),
  },
});

export const listCases: ListCase[] = [
  {
    // The shared list conventions: the shared reply check, the transfer's own text.
    name: 'invoice list of the remittance',
    screen: selectInvoice,
    path: PROIV_LIST,
    page: invoices,
    row: '.fi-pick',
    empty: '.list-empty',
    refused: CHECK_ALERT,
    noCode: NO_CODE_ALERT,
    transfer: TRANSFER_TOAST,
  },
];

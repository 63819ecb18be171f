// The maintenance record lists in the table of every list screen: a refused page gets the shared
// check's alert and keeps its rows, a failed transfer alerts "系统错误!" with the loading prompt.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT } from '../listCase';
import { KIND_EP } from './api';
import { LIST_KINDS, type ListName, PAGE_TRANSFER_ALERT, screen } from './recordList';

const rowsPage = (n: number) => ({
  resultCode: 200,
  datas: {
    count: 35,
    list: Array.from({ length: 10 }, (_, i) => ({ id: `r${n}-${i}`, areaName: `岳麓区${n}-${i}` })),
  },
});

export const listCases: ListCase[] = (Object.keys(LIST_KINDS) as ListName[]).map((name) => ({
  name: LIST_KINDS[name].title,
  screen: screen(name),
  path: KIND_EP[LIST_KINDS[name].kind].list.path,
  page: rowsPage,
  row: '.mt-item',
  empty: '#empty',
  refused: CHECK_ALERT,
  noCode: NO_CODE_ALERT,
  transfer: { alerts: [PAGE_TRANSFER_ALERT], toasts: [] },
}));

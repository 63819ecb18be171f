// The team portal's lists in the table of every list screen: a refused page gets the shared
// check's alert and keeps its rows, a failed transfer alerts "系统错误!" with the loading prompt.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT } from '../listCase';
import { MEMBER_COUNT_EP, MEMBER_LIST_EP, PROJECT_LIST_EP, PROJECT_PAGE_SIZE } from './api';
import { PAGE_TRANSFER_ALERT } from './common';
import { listScreen as memberList } from './members';
import { listScreen as projectList } from './projects';
import { LIST_KINDS, type ListPath, listScreen } from './records';

const rowsPage = (n: number, size = 10) => ({
  resultCode: 200,
  datas: {
    count: size * 3 + 5,
    list: Array.from({ length: size }, (_, i) => ({ id: `r${n}-${i}`, proivType: 'blue', memname: `成员${i}` })),
  },
});

/** What every team list asks of its failures. */
const TEAM_LIST = {
  row: '.tm-row',
  empty: '#empty',
  refused: CHECK_ALERT,
  noCode: NO_CODE_ALERT,
  transfer: { alerts: [PAGE_TRANSFER_ALERT], toasts: [] },
};

export const listCases: ListCase[] = [
  {
    ...TEAM_LIST,
    name: '我的项目',
    screen: projectList,
    path: PROJECT_LIST_EP.path,
    page: (n) => rowsPage(n, PROJECT_PAGE_SIZE),
  },
  {
    ...TEAM_LIST,
    name: '成员管理',
    screen: memberList,
    path: MEMBER_LIST_EP.path,
    replies: { [MEMBER_COUNT_EP.path]: { resultCode: 200, datas: { totalNum: 3 } } },
    page: (n) => rowsPage(n),
  },
  ...(Object.keys(LIST_KINDS) as ListPath[]).map((path) => ({
    ...TEAM_LIST,
    name: LIST_KINDS[path].title,
    screen: listScreen(path),
    path: LIST_KINDS[path].ep.path.split('?')[0],
    page: (n: number) => rowsPage(n),
  })),
];

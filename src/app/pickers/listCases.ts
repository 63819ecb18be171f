// The pickers' paged lists, as rows of the table of every list screen: a refused page (any code
// but 200 and 1004, a reply without a code alike) shows the empty-list picture without a word and
// keeps the rows; a failed transfer toasts its own text and leaves the list as it is. The shared
// table reads a failed transfer after a refusal as hiding the picture again, so these rows run in
// the table of lists whose refusal shows it (Notice/emptyOnRefusal.test.ts).

import { type ListCase, NOTHING, TRANSFER_TOAST } from '../listCase';
import { CERT_COLUMNS_PATH, CERT_ROWS_PATH, PROJECTS_PATH } from './api';
import * as certificatesSelect from './formControls/certificatesSelect';
import * as projectAllSelect from './formControls/projectAllSelect';
import { MEMBERS, type MemberName, screen } from './formControls/recordPicker';
import * as subProjectAllSelect from './formControls/subProjectAllSelect';

/** Page `n` of a 35-row list, ten rows a page. */
const rowsPage = (n: number) => ({
  resultCode: 200,
  datas: {
    count: 35,
    list: Array.from({ length: 10 }, (_, i) => ({ id: `r${n}-${i}`, name: `记录${n}-${i}` })),
  },
});

const picker = {
  page: rowsPage,
  row: '.record-row',
  empty: '.record-empty',
  refused: NOTHING,
  noCode: NOTHING,
  transfer: TRANSFER_TOAST,
  refusedShowsEmpty: true,
} as const;

const members = Object.keys(MEMBERS) as MemberName[];

export const listCases: ListCase[] = [
  ...members.map(
    (name): ListCase => ({
      ...picker,
      name: `record picker ${name}`,
      screen: screen(name),
      // The fake server answers by path; the construction teams' invoices add a query to theirs.
      path: MEMBERS[name].path.split('?')[0],
      storage: { tzofficeId: 't201' },
    }),
  ),
  {
    ...picker,
    name: 'certificate picker',
    screen: certificatesSelect,
    path: CERT_ROWS_PATH,
    replies: { [CERT_COLUMNS_PATH]: { resultCode: 200, datas: [{ title: '证件名称', field: 'name' }] } },
  },
  { ...picker, name: 'all-projects picker', screen: projectAllSelect, path: PROJECTS_PATH },
  {
    ...picker,
    name: 'works picker',
    screen: subProjectAllSelect,
    path: subProjectAllSelect.TABS.build.path,
  },
];

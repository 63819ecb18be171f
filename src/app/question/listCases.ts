// The assessment lists in the table of every list screen. The answer record is not paged: its
// next load is a search from the top.

import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, TRANSFER_TOAST } from '../listCase';
import { ANSWER_RECORD_PATH } from './api';
import { answerRecordScreen, LISTS, listScreen } from './lists';

type Name = keyof typeof LISTS;

/**
 * Ids carry the page number, so page 2 gives `q2-0` to `q2-9` and rows of different pages can't be
 * confused.
 */
const rows = (n: number) => Array.from({ length: 10 }, (_, i) => ({ id: `q${n}-${i}`, name: `问卷${n}-${i}` }));

const told = { refused: CHECK_ALERT, noCode: NO_CODE_ALERT, transfer: TRANSFER_TOAST };

const list = (name: Name, what: string): ListCase => ({
  name: what,
  screen: listScreen(name),
  id: name,
  path: LISTS[name].listPath,
  // A count of 35 at ten rows a page makes four pages, so more remains to load after the first.
  // Where `pageIn` is `datas`, the rows lie directly in it; otherwise they sit one level down
  // under `page`, with `pageSize` staying outside.
  page: (n) => {
    const page = { count: 35, list: rows(n) };
    return {
      resultCode: 200,
      datas: LISTS[name].pageIn === 'datas' ? { ...page, pageSize: 10 } : { page, pageSize: 10 },
    };
  },
  row: '.ql-row',
  empty: '.ql-empty',
  ...told,
});

export const listCases: ListCase[] = [
  list('noQuestionList', 'questionnaires to answer'),
  list('hasQuestionList', 'answered questionnaires'),
  list('noAttendanceList', 'departments to score'),
  list('hasAttendanceList', 'scored departments'),
  {
    name: 'answer record',
    screen: answerRecordScreen,
    id: 'answerRecord',
    params: { questionnaireId: 'q1' },
    path: ANSWER_RECORD_PATH,
    // The page number is ignored, as this list has none: a repeated load returns the same ten
    // rows.
    page: () => ({
      resultCode: 200,
      datas: rows(1).map((r) => ({ answerId: r.id, answerName: r.name, createDate: '2024-09-01' })),
    }),
    row: '.ql-row',
    empty: '.ql-empty',
    next: (doc) => doc.querySelector<HTMLElement>('.search-icon')?.click(),
    ...told,
  },
];

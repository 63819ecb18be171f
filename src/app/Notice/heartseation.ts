// The sharing board "心海拾贝": the notice list's twin with categories (dictionary "115"), plain
// dates, a 0.5 s pull delay and the shared reply check.

import type { Page } from '../../runtime/bridge';
import { BOARD_LIST_EP, BOARD_TYPE_DICT, type BoardRow, PAGE_KEYS, SCREEN } from './api';
import { type BulletinListSettings, listMarkup, mountBulletinList, publishedRow } from './bulletinList';

export const path = SCREEN.boardList;
export const title = '心海拾贝';

/**
 * The same object feeds `listMarkup` and `mountBulletinList`, so the drawn controls and the code
 * that drives them agree on title, filters and pickers.
 */
export const settings: BulletinListSettings<BoardRow & Record<string, unknown>> = {
  title,
  ep: BOARD_LIST_EP,
  keys: PAGE_KEYS.board,
  delayMs: 500,
  timeoutMs: null,
  sharedCheck: true,
  emptyWhen: 'noRows',
  emptyText: '未找到相关结果',
  drop: { dict: BOARD_TYPE_DICT, label: '所属类别', scrollOnChoose: true },
  search: { placeholder: '请输入搜索关键字', scrollOnSearch: true },
  panel: {
    title: '高级检索',
    start: '开始日期:',
    end: '结束日期:',
    startPicker: { type: 'date' },
    endPicker: { type: 'date' },
  },
  // Untouched filters go out as empty strings, not left out; `pageNo` is no part of this map and
  // joins the form later.
  fields: (f) => ({ types: f.type, title: f.keyword, startapdate: f.start, endapdate: f.end }),
  // Board rows carry `typesName` and `createDate`, where the notice list's rows have `typeName`
  // and `validdate`.
  renderRow: (doc, row) => publishedRow(doc, row, row.typesName, row.createDate),
  opens: SCREEN.boardArticle,
};

export const markup = listMarkup(settings);

export function mount(page: Page): void {
  mountBulletinList(page, settings);
}

// The notice list: type drop-down (dictionary "113"), keyword, filter panel with two date-times.

import type { Page } from '../../runtime/bridge';
import { NOTICE_LIST_EP, type NoticeRow } from '../shell/api';
import { NOTICE_TYPE_DICT, PAGE_KEYS, SCREEN } from './api';
import { type BulletinListSettings, listMarkup, mountBulletinList, publishedRow } from './bulletinList';

export const path = SCREEN.noticeList;
export const title = '通知公告';

export const settings: BulletinListSettings<NoticeRow & Record<string, unknown>> = {
  title,
  ep: NOTICE_LIST_EP,
  keys: PAGE_KEYS.notice,
  delayMs: 1000,
  timeoutMs: null,
  sharedCheck: false,
  emptyWhen: 'noRows',
  emptyText: '未找到相关结果',
  drop: { dict: NOTICE_TYPE_DICT, label: '公告类型', scrollOnChoose: false },
  search: { placeholder: '请输入搜索关键字', scrollOnSearch: true },
  panel: {
    title: '高级检索',
    start: '开始日期:',
    end: '结束日期:',
    startPicker: {},
    endPicker: { type: 'datetime', min: '1990-02-01 00:00' },
  },
  // Called for each request, so it sends the filters as they stand then. The keyword goes out as
  // `title`, and `publisstate` is always '1'; with nothing chosen or typed, `types`, `title` and
  // both dates are empty strings.
  fields: (f) => ({ types: f.type, publisstate: '1', title: f.keyword, startapdate: f.start, endapdate: f.end }),
  renderRow: (doc, row) => publishedRow(doc, row, row.typeName, row.validdate),
  opens: SCREEN.noticeDetail,
};

/**
 * Must stay below `settings`: the markup is built while the module loads, and reading the constant
 * before its declaration has run would throw.
 */
export const markup = listMarkup(settings);

export function mount(page: Page): void {
  mountBulletinList(page, settings);
}

// All read records of a notice, page by page.

import type { Page } from '../../runtime/bridge';
import { NOTICE_FORM_EP, type ReadRecord, SCREEN } from './api';
import { readRecordRow } from './bulletin';
import { mountRecordList, type RecordListSettings, recordListMarkup } from './recordList';

export const path = SCREEN.noticeReads;
export const title = '阅读记录';
export const markup = recordListMarkup(title);

/**
 * The reply carries the notice beside its records, so the rows come from the nested `datas.page`.
 * The two paging keys differ from the notice list's, which keeps the two page positions apart.
 */
export const settings: RecordListSettings<ReadRecord & Record<string, unknown>> = {
  ep: NOTICE_FORM_EP,
  keys: ['noticeReadsCurrentPage', 'noticeReadsPageAll'],
  pageIn: 'datas.page',
  renderRow: readRecordRow,
};

export function mount(page: Page): void {
  mountRecordList(page, settings);
}

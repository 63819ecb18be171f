// All read records of a board article, page by page.

import type { Page } from '../../runtime/bridge';
import { BOARD_READS_EP, type ReadRecord, SCREEN } from './api';
import { readRecordRow } from './bulletin';
import { mountRecordList, type RecordListSettings, recordListMarkup } from './recordList';

export const path = SCREEN.boardReads;
export const title = '阅读记录';
export const markup = recordListMarkup(title);

/**
 * The two keys differ from those of the replies screen, so the page counters of the two lists stay
 * apart. `readRecordRow` also draws the article's own block, so a change there shows in both
 * places.
 */
export const settings: RecordListSettings<ReadRecord & Record<string, unknown>> = {
  ep: BOARD_READS_EP,
  keys: ['heartSeaReadsCurrentPage', 'heartSeaReadsPageAll'],
  pageIn: 'datas',
  renderRow: readRecordRow,
};

export function mount(page: Page): void {
  mountRecordList(page, settings);
}

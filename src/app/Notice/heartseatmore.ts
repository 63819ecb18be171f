// All replies of a board article, page by page.

import type { Page } from '../../runtime/bridge';
import { BOARD_REPLIES_EP, type BoardReply, SCREEN } from './api';
import { boardReplyRow } from './bulletin';
import { mountRecordList, type RecordListSettings, recordListMarkup } from './recordList';

export const path = SCREEN.boardReplies;
export const title = '回复记录';
export const markup = recordListMarkup(title);

/**
 * `pageIn: 'datas'` means the reply's `datas` is itself the page with its `count` and `list`, with
 * no `page` level in between. Rows come from `boardReplyRow`, as in the article's first replies,
 * so both look alike.
 */
export const settings: RecordListSettings<BoardReply & Record<string, unknown>> = {
  ep: BOARD_REPLIES_EP,
  keys: ['heartSeaRepliesCurrentPage', 'heartSeaRepliesPageAll'],
  pageIn: 'datas',
  renderRow: boardReplyRow,
};

export function mount(page: Page): void {
  mountRecordList(page, settings);
}

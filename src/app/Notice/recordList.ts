// The screens that page through all read records or replies of one notice or article: one unit
// with a row of settings per screen. Each keeps its place under keys of its own, so the list
// beneath it goes on with its own next page. A refused page shows the no-data picture without a
// word, a failed transfer (also after 10 s) toasts its own text, and 1004 signs in again.

import type { Page } from '../../runtime/bridge';
import type { Endpoint } from '../base/contract';
import { emptySign } from '../base/ui';
import { pagedList, type Row } from '../shell/pagedList';
import { $, bindBackRefreshingHome } from './bulletin';

export interface RecordListSettings<R extends Row> {
  ep: Endpoint<object, unknown, 'form'>;
  keys: readonly [string, string];
  pageIn: 'datas' | 'datas.page';
  renderRow(doc: Document, row: R): HTMLElement;
}

export function recordListMarkup(title: string): string {
  return `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button>
<h1 class="bar-title">${title}</h1></header>
<div class="bl-scroll fill-scroll"><ul class="bl-list bl-records"></ul></div>`;
}

export function mountRecordList<R extends Row>(page: Page, s: RecordListSettings<R>): void {
  bindBackRefreshingHome(page);
  const scroller = $(page, '.bl-scroll');
  const empty = emptySign(page.doc, '暂无记录', 'bl-empty');
  scroller.append(empty);
  const did = page.params.did ?? '';
  pagedList<R>(page, {
    scroller,
    list: $(page, '.bl-list'),
    empty,
    keys: s.keys,
    path: s.ep.path,
    fields: () => ({ id: did }),
    renderRow: (row) => s.renderRow(page.doc, row),
    pageIn: s.pageIn,
    emptyWhen: 'noList',
    refused: 'silent',
    transfer: 'toast',
    refusedPage: 'showEmpty',
  }).reload();
}

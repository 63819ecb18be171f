// The screens that page through all read records or replies of one notice or article: one unit
// with a row of settings per screen. Each keeps its place under keys of its own, so the list
// beneath it goes on with its own next page.

import type { Page } from '../../runtime/bridge';
import { pagedList, type Row } from '../shell/pagedList';
import { $, bindBack, noData } from './bulletin';

export interface RecordListSettings<R extends Row> {
  path: string;
  keys: readonly [string, string];
  pageIn: 'datas' | 'datas.page';
  renderRow(doc: Document, row: R): HTMLElement;
}

export function recordListMarkup(title: string): string {
  return `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button>
<h1 class="bar-title">${title}</h1></header>
<div class="bl-scroll fill-scroll"><ul class="bl-list bl-records"></ul><div class="bl-empty list-empty" hidden></div></div>`;
}

export function mountRecordList<R extends Row>(page: Page, s: RecordListSettings<R>): void {
  bindBack(page, true);
  const empty = $(page, '.bl-empty');
  empty.append(noData(page.doc));
  const did = page.params.did ?? '';
  pagedList<R>(page, {
    scroller: $(page, '.bl-scroll'),
    list: $(page, '.bl-list'),
    empty,
    keys: s.keys,
    path: s.path,
    fields: () => ({ id: did }),
    renderRow: (row) => s.renderRow(page.doc, row),
    pageIn: s.pageIn,
    emptyWhen: 'noList',
    refusedPage: 'showEmpty',
  }).reload();
}

// The filtered lists of the bulletins (notices, the sharing board, meetings): one unit with a row
// of settings per screen. A search box, an optional type drop-down filled from a dictionary, the
// filter panel with two dates over a backdrop, and the paged list under them. Every request reads
// the filters as they stand when it is sent.

import type { DatePickerOptions, FormFields, Page, ScreenAddress } from '../../runtime/bridge';
import type { Endpoint } from '../base/contract';
import { byId } from '../base/kit';
import { strictText } from '../base/text';
import { bindSearchRow, emptySign } from '../base/ui';
import { SYS_DICT_EP } from '../formkit/api';
import { selTime } from '../formkit/dates';
import { commonAjax } from '../shell/Public';
import { pagedList, type Row } from '../shell/pagedList';
import { recordsOf } from './api';
import { $, bindBackRefreshingHome, el, openRecord, richTextOf } from './bulletin';

/** The filters of a list as they stand. */
export interface ListFilters {
  type: string;
  keyword: string;
  start: string;
  end: string;
}

export interface BulletinListSettings<R extends Row> {
  title: string;
  ep: Endpoint<object, unknown, 'form'>;
  keys: readonly [string, string];
  /** Wait after a pull before asking. */
  delayMs: number;
  /** The list's own time-out; null: none. */
  timeoutMs: number | null;
  /**
   * Codes other than 200 and 1004 (and a reply without a code) alert through the shared reply
   * check; otherwise they are silent. Either way the rows, the picture and the paging stay.
   */
  sharedCheck: boolean;
  emptyWhen: 'noRows' | 'noList';
  emptyText: string;
  /** The type drop-down: its dictionary and its label before a choice. */
  drop?: { dict: string; label: string; scrollOnChoose: boolean };
  search: { placeholder: string; scrollOnSearch: boolean };
  /** The filter panel's title, field labels and the pickers' options. */
  panel: { title: string; start: string; end: string; startPicker: DatePickerOptions; endPicker: DatePickerOptions };
  fields(filters: ListFilters): FormFields;
  renderRow(doc: Document, row: R): HTMLElement;
  /** The screen a row opens with `did` = its id. */
  opens: ScreenAddress;
}

/** The screen's markup from its settings (static texts only). */
export function listMarkup(
  s: Pick<BulletinListSettings<Row>, 'title' | 'drop' | 'search' | 'panel' | 'emptyText'>,
): string {
  const drop = s.drop
    ? `<div class="bl-drop"><button type="button" class="pill-button" id="typeButton">${s.drop.label}</button>
       <ul class="drop-list bl-drop-list" id="typeList" hidden><li><button type="button" data-value="">全部</button></li></ul></div>`
    : '';
  const dateRow = (id: string, label: string) =>
    `<div class="bl-panel-row"><span class="bl-panel-label">${label}</span>
     <input type="text" class="bl-date" id="${id}" placeholder="请选择日期" readonly />
     <button type="button" class="bl-clear" data-clear="${id}" aria-label="清除"></button></div>`;
  return `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button>
<h1 class="bar-title">${s.title}</h1></header>
<div class="search-bar bl-tools">${drop}
  <div class="search-field"><input type="search" class="search-input" id="keyword" placeholder="${s.search.placeholder}" enterkeyhint="search" autocomplete="off" />
  <button type="button" class="search-icon" id="searchMark" aria-label="搜索"></button></div>
  <button type="button" class="pill-button" id="openFilter">高级检索</button>
</div>
<div class="bl-scroll fill-scroll"><ul class="bl-list"></ul></div>
<div class="bl-mask" id="mask" hidden></div>
<div class="bl-panel" id="filterPanel" hidden>
  <h2 class="bl-panel-title">${s.panel.title}</h2>
  ${dateRow('startDate', s.panel.start)}
  ${dateRow('endDate', s.panel.end)}
  <div class="bl-panel-buttons"><button type="button" class="bl-panel-cancel" id="filterCancel">取消</button>
  <button type="button" class="bl-panel-ok" id="filterOk">确定</button></div>
</div>`;
}

/**
 * Fills the drop-down list `listId` from the dictionary `type`, after the entries it holds: one
 * entry per dictionary entry in the reply's order, showing its label and keeping its value. Another
 * code goes through the shared reply check; a failed transfer shows nothing. Either way the list
 * keeps what it had.
 */
export function loadDictType(page: Page, listId: string, type: string): Promise<void> {
  return commonAjax(page, SYS_DICT_EP, { type }, (reply) => {
    const list = byId(page.doc, listId);
    if (!list) return;
    for (const entry of recordsOf<{ value?: unknown; label?: unknown }>(reply.datas)) {
      const li = el(page.doc, 'li', '');
      const b = el(page.doc, 'button', '', strictText(entry.label), { type: 'button' });
      b.dataset.value = strictText(entry.value);
      li.append(b);
      list.append(li);
    }
  });
}

export function mountBulletinList<R extends Row>(page: Page, s: BulletinListSettings<R>): void {
  const { doc } = page;
  bindBackRefreshingHome(page);
  const keyword = $<HTMLInputElement>(page, '#keyword');
  const start = $<HTMLInputElement>(page, '#startDate');
  const end = $<HTMLInputElement>(page, '#endDate');
  const scroller = $(page, '.bl-scroll');
  const empty = emptySign(doc, s.emptyText, 'bl-empty');
  scroller.append(empty);
  let type = '';

  const list = pagedList<R>(page, {
    scroller,
    list: $(page, '.bl-list'),
    empty,
    keys: s.keys,
    path: s.ep.path,
    fields: () => s.fields({ type, keyword: keyword.value, start: start.value, end: end.value }),
    renderRow: (row) => {
      const li = s.renderRow(doc, row);
      li.addEventListener('click', () => openRecord(page, s.opens, { did: strictText(row.id) }));
      return li;
    },
    delayMs: s.delayMs,
    timeoutMs: s.timeoutMs,
    refused: s.sharedCheck ? 'check' : 'silent',
    transfer: 'toast',
    refusedPage: 'keep',
    emptyWhen: s.emptyWhen,
  });
  const reloadFromTop = (scroll: boolean) => {
    if (scroll) list.scrollToTop();
    list.reload();
  };

  bindSearchRow(keyword, () => reloadFromTop(s.search.scrollOnSearch), $(page, '#searchMark'));

  if (s.drop) {
    const drop = s.drop;
    const button = $(page, '#typeButton');
    const entries = $(page, '#typeList');
    button.addEventListener('click', () => {
      entries.hidden = !entries.hidden;
    });
    entries.addEventListener('click', (e) => {
      const chosen = (e.target as Element).closest<HTMLButtonElement>('button[data-value]');
      if (!chosen) return;
      type = chosen.dataset.value ?? '';
      button.textContent = chosen.textContent;
      button.classList.add('chosen');
      entries.hidden = true;
      reloadFromTop(drop.scrollOnChoose);
    });
    void loadDictType(page, 'typeList', drop.dict);
  }

  // The filter panel: "取消" and the backdrop keep the dates, which the next load sends.
  const panel = $(page, '#filterPanel');
  const mask = $(page, '#mask');
  const showPanel = (shown: boolean) => {
    panel.hidden = !shown;
    mask.hidden = !shown;
  };
  $(page, '#openFilter').addEventListener('click', () => showPanel(true));
  mask.addEventListener('click', () => showPanel(false));
  $(page, '#filterCancel').addEventListener('click', () => showPanel(false));
  $(page, '#filterOk').addEventListener('click', () => {
    showPanel(false);
    reloadFromTop(true);
  });
  // The pickers `selTime` opens with the field's options (the meetings' is the date-time picker
  // that `dateFun` opens for such fields).
  const datePicker = (field: HTMLInputElement, options: DatePickerOptions) => {
    field.setAttribute('data-options', JSON.stringify(options));
    field.addEventListener('click', () => void selTime(page, field));
  };
  datePicker(start, s.panel.startPicker);
  datePicker(end, s.panel.endPicker);
  for (const clear of panel.querySelectorAll<HTMLElement>('[data-clear]'))
    clear.addEventListener('click', () => {
      const field = byId<HTMLInputElement>(doc, clear.dataset.clear ?? '');
      if (field) field.value = '';
    });

  list.reload();
}

/** A row: an icon, a heading, a side text at the right, then label and value lines. */
export function listRow(
  doc: Document,
  heading: unknown,
  side: unknown,
  lines: readonly (readonly [string, unknown])[],
  className = '',
): HTMLElement {
  const li = el(doc, 'li', `bl-row ${className}`.trim());
  const head = el(doc, 'p', 'bl-row-head');
  head.append(el(doc, 'span', 'bl-row-icon'), el(doc, 'span', 'bl-row-title', strictText(heading)));
  if (side !== null) head.append(el(doc, 'span', 'bl-row-side', strictText(side)));
  li.append(head);
  for (const [label, value] of lines) {
    const p = el(doc, 'p', 'bl-row-line');
    p.append(el(doc, 'span', 'bl-label', label), el(doc, 'span', '', strictText(value)));
    li.append(p);
  }
  return li;
}

/** A row of a published notice or article: the title's text, its type at the right, publisher and time. */
export function publishedRow(
  doc: Document,
  row: { title?: unknown; createName?: unknown },
  type: unknown,
  publishedAt: unknown,
): HTMLElement {
  return listRow(doc, richTextOf(doc, row.title), type, [
    ['发布人：', row.createName],
    ['发布时间：', publishedAt],
  ]);
}

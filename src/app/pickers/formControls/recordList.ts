// What the business-record pickers share: the paged list under the search box, the search by
// Enter or the search icon, and what a row is made of (heading, label lines, the "选择" button).
// Every picker answers through the frame's `answer`, once, and going back fires nothing.

import type { FormFields, Page } from '../../../runtime/bridge';
import { anyText } from '../../base/text';
import { bindSearchRow, emptySign } from '../../base/ui';
import { type PagedList, pagedList, type Row } from '../../shell/pagedList';

import './formControls.css';
import { needIn } from '../../base/kit';
import listHtml from './recordList.html?raw';

export type { Row } from '../../shell/pagedList';

/** The usual answer of a chosen row: its name field as it is, its id field as text (absent: undefined). */
export const nameDid = (nameField: string, didField: string) => (row: Row) => ({
  name: row[nameField],
  did: row[didField] === undefined || row[didField] === null ? undefined : anyText(row[didField]),
});

export interface RecordListOptions<R extends Row> {
  keys: readonly [string, string];
  /** The list's path (its endpoint's), read when each request is sent. */
  path: string | (() => string);
  fields: () => FormFields;
  renderRow(row: R): Node;
  /** The vehicle, team-member and certificate pickers keep the scroll position on a search. */
  keepScroll?: boolean;
  /** The list's own time limit: 10 s unless the picker sets none (null). */
  timeoutMs?: number | null;
}

/** A picker's markup: its own bar and search box above the shared list and its empty note. */
export const recordMarkup = (head: string): string => head + listHtml;

const q = <T extends HTMLElement>(page: Page, sel: string) => needIn<T>(page.doc, sel);

/** The search box's text. */
export function searchText(page: Page): string {
  return q<HTMLInputElement>(page, '.record-search-input').value;
}

/** Sets the title bar and the search box's placeholder. */
export function setTexts(page: Page, title: string, placeholder: string): void {
  q(page, '.bar-title').textContent = title;
  page.doc.title = title;
  q<HTMLInputElement>(page, '.record-search-input').placeholder = placeholder;
}

/**
 * Mounts the list of the screen's markup, binds the search, and asks page 1 at once. A refused
 * page shows the empty-list picture without a word and keeps the rows; a failed transfer toasts
 * its own text; 1004 signs in again.
 */
export function mountRecordList<R extends Row>(page: Page, options: RecordListOptions<R>): PagedList<R> {
  const scroller = q(page, '.record-scroll');
  const empty = emptySign(page.doc, '暂无数据', 'record-empty');
  scroller.append(empty);
  const list = pagedList<R>(page, {
    scroller,
    list: q(page, '.record-list'),
    empty,
    keys: options.keys,
    path: options.path,
    fields: options.fields,
    renderRow: options.renderRow,
    timeoutMs: options.timeoutMs,
    refused: 'silent',
    transfer: 'toast',
    refusedPage: 'showEmpty',
  });
  const search = () => {
    if (!options.keepScroll) list.scrollToTop();
    list.reload();
  };
  bindSearchRow(q<HTMLInputElement>(page, '.record-search-input'), search, q(page, '.record-search-icon'));
  list.reload();
  return list;
}

/** One row: its text block, then the controls at its right. */
export function rowElement(doc: Document, body: Node[], ...right: Node[]): HTMLElement {
  const li = doc.createElement('li');
  li.className = 'record-row';
  const main = doc.createElement('div');
  main.className = 'record-main';
  main.append(...body);
  li.append(main, ...right);
  return li;
}

export function heading(doc: Document, text: string, ...after: Node[]): HTMLElement {
  const h = doc.createElement('h3');
  h.className = 'record-heading';
  const span = doc.createElement('span');
  span.textContent = text;
  h.append(span, ...after);
  return h;
}

/** A line: its label followed by the value. */
export function line(doc: Document, label: string, value: string): HTMLElement {
  const p = doc.createElement('p');
  p.className = 'record-line';
  const l = doc.createElement('span');
  l.className = 'record-label';
  l.textContent = label;
  const v = doc.createElement('span');
  v.className = 'record-value';
  v.textContent = value;
  p.append(l, v);
  return p;
}

export function chooseButton(doc: Document, onChoose: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'record-choose';
  b.textContent = '选择';
  b.addEventListener('click', onChoose);
  return b;
}

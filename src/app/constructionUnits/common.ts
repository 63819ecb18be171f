// What the portal's screens share: the title bar and search bar, the paged list with its search,
// read-only field rows, the attachment block, the tab shells whose tabs are child screens, and
// the request of a tab or detail screen.

import './team.css';
import type { Page, Params, ScreenAddress } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { el, need, tabShell } from '../base/kit';
import { type Policy, PROMPT_TEXT, QUIET } from '../base/request';
import { anyText, strictText } from '../base/text';
import { bindBack, bindSearchRow, emptySign, openScreen } from '../base/ui';
import { ATTACHMENT_DOWNLOAD_PATH } from '../shell/api';
import { downloadFileCommon } from '../shell/download';
import { PublicUrl, refreshHome } from '../shell/Public';
import { type PagedList, pagedList, type Row } from '../shell/pagedList';
import type { AnyRecord } from './api';

export const LOADING = '正在加载...';

/** A failed page transfer of a list: "系统错误!" and the loading prompt, titled "系统提示". */
export const PAGE_TRANSFER_ALERT = `系统错误!${PROMPT_TEXT}`;

/** The title bar; `right` is the markup of its right-hand button. Texts here are our own. */
export function bar(title: string, right = ''): string {
  return `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${title}</h1>${right}</header>`;
}

/** Title bar, search bar (with its dead label) and the scrolling rows. */
export function listMarkup(title: string, placeholder: string, label = '', between = ''): string {
  const tag = label ? `<button type="button" class="tm-search-label">${label}</button>` : '';
  return `${bar(title)}<div class="search-bar">${tag}<div class="search-field"><input type="search" id="searchText" class="search-input" placeholder="${placeholder}" enterkeyhint="search" autocomplete="off"><button type="button" id="searchBtn" class="search-icon" aria-label="搜索"></button></div></div>${between}<div class="tm-scroll fill-scroll" id="scroller"><ul class="tm-list" id="list"></ul></div>`;
}

/** The empty-list sign appended to `parent` (the lists' scroller, a tab's body). */
export function emptyIn(parent: HTMLElement): HTMLElement {
  const sign = emptySign(parent.ownerDocument);
  sign.id = 'empty';
  parent.append(sign);
  return sign;
}

/** A figure: its amount (filled later by id) above its label. */
export const figure = (field: string, label: string, cls = ''): string =>
  `<div${cls ? ` class="${cls}"` : ''}><b id="${field}"></b><span>${label}</span></div>`;

/** The back arrow goes back; the lists and some details run `refreshHome` first. */
export const backWithHome = (page: Page) => bindBack(page, () => refreshHome(page));

/** Opens a screen under its path as id, with the waiting text of the portal. */
export const openTeamScreen = (page: Page, path: ScreenAddress, params: Params) =>
  openScreen(page, path, params, { waiting: LOADING, plain: true });

/** A line of a row: the label and the value as text. */
export const line = (doc: Document, label: string, value: string, cls = 'tm-line'): HTMLElement =>
  el(doc, 'p', cls, label + value);

interface TeamListOptions<R extends Row> {
  keys: readonly [string, string];
  path: string;
  /** Fields besides `pageNo`: the search text under its name and any fixed ones. */
  fields(search: string): Record<string, string>;
  pageSize?: number;
  renderRow(row: R): Node;
  /** The page event `refreshfun` reloads page 1 as a search does. */
  refreshfun?: boolean;
}

/**
 * The portal's paged list: a refused page gets the shared check's alert and keeps the rows, a
 * failed transfer alerts "系统错误!" with the loading prompt; Enter or the search icon scrolls up
 * and reloads page 1. No list names a time limit of its own.
 */
export function teamList<R extends Row>(page: Page, o: TeamListOptions<R>): PagedList<R> {
  const { doc } = page;
  const search = need<HTMLInputElement>(doc, 'searchText');
  const scroller = need(doc, 'scroller');
  const list = pagedList<R>(page, {
    scroller,
    list: need(doc, 'list'),
    empty: emptyIn(scroller),
    keys: o.keys,
    path: o.path,
    fields: () => o.fields(search.value),
    pageSize: o.pageSize,
    renderRow: o.renderRow,
    timeoutMs: null,
    refused: 'check',
    transfer: { alert: PAGE_TRANSFER_ALERT },
  });
  const again = () => {
    list.scrollToTop();
    list.reload();
  };
  bindSearchRow(search, again, need(doc, 'searchBtn'));
  if (o.refreshfun) page.rt.screens.on('refreshfun', again);
  list.reload();
  return list;
}

/* ---------------------------------------------------------------- read-only records */

export type FieldRow = readonly [label: string, field: string, kind?: 'area'];
export type Controls = Map<string, HTMLTextAreaElement>;

/**
 * Read-only field rows in order; returns the controls by field name for `fill`. Every value is a
 * read-only text area so that a long name wraps instead of being cut at the screen's edge; the
 * multi-line ones keep three lines.
 */
export function fieldRows(doc: Document, into: HTMLElement, rows: readonly FieldRow[]): Controls {
  const controls: Controls = new Map();
  for (const [label, field, kind] of rows) {
    const control = el(doc, 'textarea', kind === 'area' ? 'tm-area' : '');
    control.rows = kind === 'area' ? 3 : 1;
    control.readOnly = true;
    control.name = field;
    const row = el(doc, 'div', 'form-row');
    row.append(el(doc, 'label', '', label), control);
    into.append(row);
    controls.set(field, control);
  }
  return controls;
}

/** Writes each control's value from the record (as text) or from `shown` where a rule applies. */
export function fill(
  controls: Controls,
  record: AnyRecord,
  shown: Record<string, (record: AnyRecord) => string> = {},
): void {
  for (const [field, control] of controls)
    control.value = shown[field] ? shown[field](record) : strictText(record[field]);
}

/** The attachment entries: the name, a download mark; a tap downloads by id. */
export function attachmentList(page: Page, into: HTMLElement, attachments: Attachment[]): void {
  const { doc } = page;
  into.replaceChildren();
  for (const att of attachments) {
    const li = el(doc, 'li', '', anyText(att.name));
    li.addEventListener('click', () => downloadFileCommon(page, anyText(att.id)));
    into.append(li);
  }
}

/** The address of a stored picture, with the token in the query as the download expects. */
export function attachmentUrl(page: Page, id: unknown): string {
  const token = page.rt.storage.getItem('tztoken') ?? '';
  return `${PublicUrl}${ATTACHMENT_DOWNLOAD_PATH}?id=${encodeURIComponent(anyText(id))}&token=${encodeURIComponent(token)}`;
}

/* ---------------------------------------------------------------- requests */

/** A tab's or a record's load: 1004 signs in again, any other code shows nothing, a failed transfer toasts its text. */
export const QUIET_LOAD: Policy = { ...QUIET, transfer: 'toast' };

/* ---------------------------------------------------------------- tab shells */

export interface TabsSetting {
  title: string;
  /** Markup of the title bar's right-hand button. */
  right?: string;
  tabs: readonly (readonly [label: string, path: ScreenAddress])[];
}

/** Header and tab bar above the child screens. */
export function tabsMarkup(s: TabsSetting): string {
  const buttons = s.tabs
    .map(
      ([label, path], i) =>
        `<button type="button" data-tab="${path}"${i === 0 ? ' class="active"' : ''}>${label}</button>`,
    )
    .join('');
  return `${bar(s.title, s.right)}<nav class="tm-tabs" id="tabs">${buttons}</nav>`;
}

/** Below the header and the tab bar. */
export const TAB_TOP = 87;

/** Creates the tabs as child screens with `params`; a tap shows its tab and reloads it. */
export function mountTabs(page: Page, s: TabsSetting, params: Params): void {
  const shell = tabShell(page, {
    tabs: s.tabs.map(([, path]) => ({ id: path, reload: 'refreshfun' as const })),
    top: TAB_TOP,
    params,
  });
  const buttons = [...need(page.doc, 'tabs').querySelectorAll<HTMLButtonElement>('button')];
  for (const b of buttons) {
    b.addEventListener('click', () => {
      for (const other of buttons) other.classList.toggle('active', other === b);
      shell.select(b.dataset.tab ?? '');
    });
  }
}

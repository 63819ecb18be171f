// What the portal's screens share: the title bar and search bar, the paged list with its search,
// read-only field rows, the attachment block, the tab shells whose tabs are child screens, and
// the request of a tab or detail screen.

import './team.css';
import type { FormFields, HttpResult, Page, Params } from '../../runtime/bridge';
import { tabShell } from '../base/kit';
import { strictText } from '../base/text';
import { downloadFileCommon } from '../shell/download';
import { transferErrorText } from '../shell/geocode';
import {
  codeIs,
  type Envelope,
  loginTimeout,
  PublicUrl,
  postWithToken,
  promptMsg,
  REQUEST_TIMEOUT_MS,
  refreshHome,
} from '../shell/Public';
import { type PagedList, pagedList } from '../shell/pagedList';
import { type AnyRecord, ATTACHMENT_DOWNLOAD_PATH, type Attachment } from './api';

export const LOADING = '正在加载...';

const EMPTY_PICTURE =
  '<div class="empty-state list-empty" id="empty" hidden><svg viewBox="0 0 120 96" width="120" height="96" aria-hidden="true"><rect x="18" y="22" width="84" height="60" rx="6" fill="#e8ebf0"/><rect x="30" y="36" width="44" height="6" rx="3" fill="#cfd5de"/><rect x="30" y="50" width="60" height="6" rx="3" fill="#cfd5de"/></svg><p>暂无数据</p></div>';

/** The title bar; `right` is the markup of its right-hand button. Texts here are our own. */
export function bar(title: string, right = ''): string {
  return `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${title}</h1>${right}</header>`;
}

/** Title bar, search bar (with its dead label), the scrolling rows and the empty-list picture. */
export function listMarkup(title: string, placeholder: string, label = '', between = ''): string {
  const tag = label ? `<button type="button" class="tm-search-label">${label}</button>` : '';
  return `${bar(title)}<div class="search-bar">${tag}<div class="search-field"><input type="search" id="searchText" class="search-input" placeholder="${placeholder}" enterkeyhint="search" autocomplete="off"><button type="button" id="searchBtn" class="search-icon" aria-label="搜索"></button></div></div>${between}<div class="tm-scroll fill-scroll" id="scroller"><ul class="tm-list" id="list"></ul>${EMPTY_PICTURE}</div>`;
}

/** A figure: its amount (filled later by id) above its label. */
export const figure = (field: string, label: string, cls = ''): string =>
  `<div${cls ? ` class="${cls}"` : ''}><b id="${field}"></b><span>${label}</span></div>`;

/** An empty-state picture of its own (the tab screens' lists). */
export const emptyPicture = EMPTY_PICTURE;

export const byId = <T extends HTMLElement = HTMLElement>(page: Page, id: string): T =>
  page.doc.getElementById(id) as T;

/** The back arrow goes back; `hook` runs first (the lists' `refreshHome`). */
export function bindBack(page: Page, hook = false): void {
  if (hook) page.rt.screens.setBeforeBack(() => refreshHome(page));
  page.doc.getElementById('back')?.addEventListener('click', () => page.rt.screens.back());
}

/** Opens a screen under its path as id, with the waiting text of the portal. */
export function openScreen(page: Page, path: string, params: Params): void {
  page.rt.screens.open(path, path, { params, waiting: LOADING });
}

/** A line of a row: the label and the value as text. */
export function line(doc: Document, label: string, value: string, cls = 'tm-line'): HTMLElement {
  const p = doc.createElement('p');
  p.className = cls;
  p.textContent = label + value;
  return p;
}

export interface TeamListOptions<R extends AnyRecord> {
  keys: readonly [string, string];
  path: string;
  /** Fields besides `pageNo`: the search text under its name and any fixed ones. */
  fields(search: string): FormFields;
  pageSize?: number;
  renderRow(row: R): Node;
  /** The page event `refreshfun` reloads page 1 as a search does. */
  refreshfun?: boolean;
}

/**
 * The portal's paged list: the shared reply check on every page, a failed transfer alerts
 * "系统错误!" with `promptMsg`; Enter or the search icon scrolls up and reloads page 1.
 */
export function teamList<R extends AnyRecord>(page: Page, o: TeamListOptions<R>): PagedList<R> {
  const search = byId<HTMLInputElement>(page, 'searchText');
  const list = pagedList<R>(page, {
    scroller: byId(page, 'scroller'),
    list: byId(page, 'list'),
    empty: byId(page, 'empty'),
    keys: o.keys,
    path: o.path,
    fields: () => o.fields(search.value),
    pageSize: o.pageSize,
    renderRow: o.renderRow,
    timeoutMs: REQUEST_TIMEOUT_MS,
    refused: 'check',
    transfer: { alert: `系统错误!${promptMsg}` },
  });
  const again = () => {
    list.scrollToTop();
    list.reload();
  };
  search.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) {
      e.preventDefault();
      again();
    }
  });
  byId(page, 'searchBtn').addEventListener('click', again);
  if (o.refreshfun) page.rt.screens.on('refreshfun', again);
  list.reload();
  return list;
}

/* ---------------------------------------------------------------- read-only records */

export type FieldRow = readonly [label: string, field: string, kind?: 'area'];

/**
 * Read-only field rows in order; returns the controls by field name for `fill`. Every value is a
 * read-only text area so that a long name wraps instead of being cut at the screen's edge; the
 * multi-line ones keep three lines.
 */
export function fieldRows(
  doc: Document,
  into: HTMLElement,
  rows: readonly FieldRow[],
): Map<string, HTMLInputElement | HTMLTextAreaElement> {
  const controls = new Map<string, HTMLInputElement | HTMLTextAreaElement>();
  for (const [label, field, kind] of rows) {
    const row = doc.createElement('div');
    row.className = 'form-row';
    const l = doc.createElement('label');
    l.textContent = label;
    const control = doc.createElement('textarea');
    control.rows = kind === 'area' ? 3 : 1;
    if (kind === 'area') control.className = 'tm-area';
    control.readOnly = true;
    control.name = field;
    row.append(l, control);
    into.append(row);
    controls.set(field, control);
  }
  return controls;
}

/** Writes each control's value from the record (as text) or from `shown` where a rule applies. */
export function fill(
  controls: Map<string, HTMLInputElement | HTMLTextAreaElement>,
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
    const li = doc.createElement('li');
    li.textContent = att.name;
    li.addEventListener('click', () => downloadFileCommon(page, att.id));
    into.append(li);
  }
}

/** The address of a stored picture, with the token in the query as the download expects. */
export function attachmentUrl(page: Page, id: string): string {
  const token = page.rt.storage.getItem('tztoken') ?? '';
  return `${PublicUrl}${ATTACHMENT_DOWNLOAD_PATH}?id=${encodeURIComponent(id)}&token=${encodeURIComponent(token)}`;
}

/* ---------------------------------------------------------------- requests */

/**
 * The request of a tab or a record screen: the reply when it has code 200; 1004 starts the silent
 * re-sign-in; any other code gives null and shows nothing; a failed transfer toasts its error.
 */
export async function postQuiet(page: Page, path: string, fields: FormFields): Promise<Envelope | null> {
  const res: HttpResult = await postWithToken(page, PublicUrl + path, fields, REQUEST_TIMEOUT_MS);
  if (!res.ok) {
    page.rt.dialogs.toast(transferErrorText(res));
    return null;
  }
  if (codeIs(res.data, 200)) return res.data as Envelope;
  if (codeIs(res.data, 1004)) void loginTimeout(page);
  return null;
}

/* ---------------------------------------------------------------- tab shells */

export interface TabsSetting {
  title: string;
  /** Markup of the title bar's right-hand button. */
  right?: string;
  tabs: readonly (readonly [label: string, path: string])[];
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
  const buttons = [...page.doc.querySelectorAll<HTMLButtonElement>('#tabs button')];
  for (const b of buttons) {
    b.addEventListener('click', () => {
      for (const other of buttons) other.classList.toggle('active', other === b);
      shell.select(b.dataset.tab ?? '');
    });
  }
}

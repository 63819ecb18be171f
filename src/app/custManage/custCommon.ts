// What the customer screens share: the dialling question, the paged list under a search box with
// its reload on `refreshPage`, the filter box over a dimmed backdrop, the dictionary drop-downs,
// the save of a form, and small text helpers.

import type { FormFields, Page } from '../../runtime/bridge';
import type { BodyKind, Endpoint, FieldsOf } from '../base/contract';
import { el, need, needIn } from '../base/kit';
import { ALERT_TITLE, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindSearchRow, emptySign } from '../base/ui';
import { type DictItem, SYS_DICT_PATH } from '../formkit/api';
import { jumpControlCommon } from '../formkit/launchers';
import { commonAjax } from '../shell/Public';
import { type PagedList, type PagedListOptions, pagedList, type Row } from '../shell/pagedList';
import { countOf, dictEntriesOf, type QueryType } from './api';
import './custManage.css';

/** The text, or `fallback` when it is empty. */
export const orElse = (v: unknown, fallback: string): string => anyText(v) || fallback;

/** Asks before dialling; "拨打" hands the number to the dialer. */
export async function askToDial(page: Page, question: string, number: string): Promise<void> {
  const answer = await page.rt.dialogs.confirm(question, '提示', ['拨打', '取消']);
  if (answer === 0) page.rt.phone.dial(number);
}

/** A tap on the element asks to dial the number; the tap goes no further (a card under it). */
export function dialButton(page: Page, className: string, label: string, question: string, number: string) {
  const b = el(page.doc, 'button', className, label, { type: 'button' });
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    void askToDial(page, question, number);
  });
  return b;
}

export interface CustListOptions<R extends Row> {
  keys: readonly [string, string];
  /** The words of the empty-list sign. */
  emptyText: string;
  path: string;
  fields: () => FormFields;
  renderRow(row: R): Node;
  onPage?: PagedListOptions<R>['onPage'];
  /** What a failed transfer shows. */
  transfer: PagedListOptions<R>['transfer'];
}

/**
 * The paged list of a customer screen's markup (`.cm-scroll`, `.cm-list`) with the empty-list
 * sign under its rows, loading at once; the search box (`.search-input`, `.search-icon`) reloads it from the top. A refused page
 * gets the shared reply check and leaves the rows as they are; no list names a time limit.
 * Returns the list and the reload that the screen's other controls use.
 */
export function mountCustList<R extends Row>(
  page: Page,
  options: CustListOptions<R>,
): { list: PagedList<R>; reload: () => void } {
  const scroller = needIn(page.doc, '.cm-scroll');
  const empty = emptySign(page.doc, options.emptyText, 'cm-empty');
  scroller.append(empty);
  const list = pagedList<R>(page, {
    scroller,
    list: needIn(page.doc, '.cm-list'),
    empty,
    keys: options.keys,
    path: options.path,
    fields: options.fields,
    renderRow: options.renderRow,
    onPage: options.onPage,
    refused: 'check',
    transfer: options.transfer,
    timeoutMs: null,
  });
  const reload = () => {
    list.scrollToTop();
    list.reload();
  };
  bindSearchRow(needIn<HTMLInputElement>(page.doc, '.search-input'), reload, page.doc.querySelector('.search-icon'));
  list.reload();
  return { list, reload };
}

/** The `onPage` of a list that shows its total in `el`. */
export const showTotal =
  (el: HTMLElement) =>
  (reply: { datas?: unknown }): void => {
    el.textContent = String(countOf(reply.datas));
  };

/**
 * The filter box `#filterBox` over the backdrop `#mask`, opened by `#openFilter`. A tap on the
 * backdrop or "取消" closes it and keeps what was typed; "确定" closes it and reloads; "重置"
 * empties `clearOnReset`, closes it and reloads.
 */
export function bindFilterBox(page: Page, reload: () => void, clearOnReset: HTMLInputElement[] = []): void {
  const { doc } = page;
  const box = need(doc, 'filterBox');
  const mask = need(doc, 'mask');
  const close = () => {
    box.hidden = true;
    mask.hidden = true;
  };
  need(doc, 'openFilter').addEventListener('click', () => {
    box.hidden = false;
    mask.hidden = false;
  });
  mask.addEventListener('click', close);
  doc.getElementById('filterCancel')?.addEventListener('click', close);
  need(doc, 'filterOk').addEventListener('click', () => {
    close();
    reload();
  });
  doc.getElementById('filterReset')?.addEventListener('click', () => {
    for (const input of clearOnReset) input.value = '';
    close();
    reload();
  });
}

/** The colour of a grade badge in the detail: "普通" blue, else "主要" orange, else green. */
export function gradeNameColour(gradeName: string): 'blue' | 'orange' | 'green' {
  if (gradeName.includes('普通')) return 'blue';
  if (gradeName.includes('主要')) return 'orange';
  return 'green';
}

/** The grade badge of the detail, coloured by its text. */
export function gradeBadge(doc: Document, gradeName: unknown): HTMLElement {
  const text = anyText(gradeName);
  return el(doc, 'span', `cm-grade cm-grade-${gradeNameColour(text)}`, text);
}

/** The user-facing text of an empty-or-zero total. */
export const totalOr = (v: unknown): string => {
  const t = anyText(v).trim();
  return t === '' || Number(t) === 0 ? '--' : t;
};

/** Fetches a dictionary once through the shared request and hands its entries over; a failed fetch hands nothing. */
export function fetchDict(page: Page, type: string, take: (items: DictItem[]) => void): void {
  void commonAjax(page, SYS_DICT_PATH, { type }, (reply) => {
    if (Array.isArray(reply.datas)) take(dictEntriesOf(reply.datas));
  });
}

/** Adds a dictionary's entries to a drop-down list as buttons carrying their values. */
export function addDropEntries(doc: Document, list: HTMLElement, items: DictItem[], cls = ''): void {
  for (const item of items) {
    const b = el(doc, 'button', cls, anyText(item.label), { type: 'button' });
    b.dataset.value = anyText(item.value);
    if (list.tagName === 'UL') {
      const li = doc.createElement('li');
      li.append(b);
      list.append(li);
    } else list.append(b);
  }
}

/**
 * A drop-down: its button opens and closes the list; choosing an entry writes its label into
 * the button, marks it chosen, closes the list and hands the value over.
 */
export function dropDown(button: HTMLElement, list: HTMLElement, choose: (value: string) => void): void {
  button.addEventListener('click', () => {
    list.hidden = !list.hidden;
  });
  list.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLButtonElement>('button[data-value]');
    if (!b) return;
    button.textContent = b.textContent;
    button.classList.add('chosen');
    list.hidden = true;
    choose(b.dataset.value ?? '');
  });
}

/** After a save: the server's message in an alert; once it is closed the opener reloads and we go back. */
export async function savedGoBack(page: Page, message: unknown): Promise<void> {
  const { dialogs, screens } = page.rt;
  const opener = screens.opener()?.id;
  await dialogs.alert(anyText(message), ALERT_TITLE);
  if (opener) screens.fire(opener, 'refreshPage');
  screens.back();
}

/**
 * Asks `question`; on "是" posts the form under "提交中..." and, once saved, goes back. The
 * indicator closes however the post ends; a refusal gets the shared reply check and a failed
 * transfer its own text in a toast, and the form stays filled.
 */
export async function confirmAndPost<E extends Endpoint<unknown, unknown, BodyKind>>(
  page: Page,
  question: string,
  ep: E,
  fields: FieldsOf<E>,
): Promise<void> {
  const { dialogs } = page.rt;
  if ((await dialogs.confirm(question, ALERT_TITLE, ['否', '是'])) !== 1) return;
  dialogs.showWaiting('提交中...');
  const out = await request(page, ep, fields, { ...SAVE, closeWaiting: 'always' });
  if (out.kind !== 'ok') return;
  dialogs.closeWaiting();
  await savedGoBack(page, out.reply.resultMessage);
}

/** A customer given by the opener is written in and can no longer be changed; else the picker chooses. */
export function bindCustomerField(page: Page): void {
  const custname = need<HTMLInputElement>(page.doc, 'custname');
  const custid = need<HTMLInputElement>(page.doc, 'custid');
  const given = anyText(page.params.custid);
  if (given) {
    custid.value = given;
    custname.value = anyText(page.params.custname);
    custname.disabled = true;
    return;
  }
  custname.addEventListener('click', () => jumpControlCommon(page, custname, ''));
}

/** The scope tabs (`#scopeTabs`): a tap selects one and hands its scope over. */
export function bindScopeTabs(page: Page, choose: (type: QueryType) => void): void {
  const tabs = [...page.doc.querySelectorAll<HTMLButtonElement>('#scopeTabs .top-tab')];
  for (const tab of tabs)
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('active', t === tab);
      choose((tab.dataset.type ?? 'my') as QueryType);
    });
}

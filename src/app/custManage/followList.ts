// The follow-up visits: a mode drop-down, a customer-name search and the filter box (who, the
// date); each row is the visit as the detail shows it, with its customer's name.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { selTime } from '../formkit/dates';
import { refreshHome } from '../shell/Public';
import { CONTACT_LIST_EP, type Contact, type ContactListFields, DICT, SCREEN } from './api';
import { addDropEntries, bindFilterBox, dropDown, fetchDict, mountCustList, showTotal } from './custCommon';
import markupHtml from './followList.html?raw';
import { renderVisit } from './visits';

export const path = SCREEN.followList;
export const title = '跟进记录';
export const markup = markupHtml;

/**
 * The paging keys of this list alone; sharing them with another list would mix up the stored
 * positions.
 */
export const FOLLOW_KEYS = ['followCurrentPage', 'followlistPageAll'] as const;

function renderRow(page: Page, row: Contact): HTMLElement {
  const { doc } = page;
  const line = el(doc, 'p', 'cm-visit-line');
  const open = el(doc, 'button', 'cm-link tap-area', anyText(row.custname));
  open.append(el(doc, 'span', 'cm-edit line-icon icon-edit', undefined, { 'aria-hidden': 'true' }));
  open.addEventListener('click', () =>
    openScreen(page, SCREEN.custDetail, { custid: anyText(row.custid) }, { waiting: '加载中...' }),
  );
  line.append(el(doc, 'span', 'cm-label', '客户名称：'), open);
  // The visit itself is drawn by renderVisit; only the customer line is built here and handed over
  // as the extra element.
  return renderVisit(page, row, { viewer: false, extra: line });
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  bindBack(page, () => refreshHome(page));
  // The mode comes from a drop-down and has no input to read it from, so it is kept here; '' asks
  // for visits of every mode.
  let mode = '';
  const custname = need<HTMLInputElement>(doc, 'searchName');
  const who = need<HTMLInputElement>(doc, 'filterWho');
  const date = need<HTMLInputElement>(doc, 'filterDate');
  // No page size is part of these fields. The list adds the page number itself, so the first
  // request carries four empty values and pageNo '1'.
  const fields = (): ContactListFields => ({
    createName: who.value,
    mode,
    contactdate: date.value,
    custname: custname.value,
  });
  // A failed transfer shows its own text in a toast.
  const { reload } = mountCustList<Contact & Record<string, unknown>>(page, {
    emptyText: '暂无数据',
    keys: FOLLOW_KEYS,
    path: CONTACT_LIST_EP.path,
    fields: () => ({ ...fields() }),
    renderRow: (row) => renderRow(page, row),
    onPage: showTotal(need(doc, 'total')),
    transfer: 'toast',
  });
  rt.screens.on('refreshPage', reload);
  need(doc, 'addFollow').addEventListener('click', () =>
    openScreen(page, SCREEN.addFollow, {}, { waiting: '加载中...' }),
  );

  const modeList = need(doc, 'modeList');
  dropDown(need(doc, 'modeButton'), modeList, (value) => {
    // Set before reload(), because the request reads mode through fields(). Choosing "全部" passes
    // '' and so removes the filter.
    mode = value;
    reload();
  });
  fetchDict(page, DICT.followMode, (items) => addDropEntries(doc, modeList, items));

  // The picked date is written into this input and goes out as contactdate with the next reload.
  date.addEventListener('click', () => void selTime(page, date));
  // The inputs listed are the ones "重置" empties before it reloads. The name search is among them
  // although it is not a field of the filter box; mode is not, so a mode chosen in the drop-down
  // stays in force.
  bindFilterBox(page, reload, [custname, who, date]);
}

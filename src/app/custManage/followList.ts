// The follow-up visits: a mode drop-down, a customer-name search and the filter box (who, the
// date); each row is the visit as the detail shows it, with its customer's name.

import type { Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { selTime } from '../formkit/dates';
import { CONTACT_LIST_PATH, type Contact, DICT } from './api';
import {
  $,
  addDropEntries,
  bindBack,
  bindFilterBox,
  dropDown,
  el,
  fetchDict,
  mountCustList,
  openScreen,
  reloadOnRefreshPage,
  showTotal,
} from './custCommon';
import markupHtml from './followList.html?raw';
import { renderVisit } from './visits';

export const path = 'model/custManage/followList';
export const title = '跟进记录';
export const markup = markupHtml;

export const FOLLOW_KEYS = ['followCurrentPage', 'followlistPageAll'] as const;

function renderRow(page: Page, row: Contact): HTMLElement {
  const { doc } = page;
  const line = el(doc, 'p', 'cm-visit-line');
  const open = el(doc, 'button', 'cm-link', `${anyText(row.custname)} ✎`);
  open.addEventListener('click', () =>
    openScreen(page, 'model/custManage/custDetail', { custid: anyText(row.custid) }),
  );
  line.append(el(doc, 'span', 'cm-label', '客户名称：'), open);
  return renderVisit(page, row, { viewer: false, extra: line });
}

export function mount(page: Page): void {
  const { doc } = page;
  bindBack(page, true);
  let mode = '';
  const custname = $<HTMLInputElement>(page, '#searchName');
  const who = $<HTMLInputElement>(page, '#filterWho');
  const date = $<HTMLInputElement>(page, '#filterDate');
  const total = $(page, '#total');
  const { reload } = mountCustList<Contact & Record<string, unknown>>(page, {
    keys: FOLLOW_KEYS,
    path: CONTACT_LIST_PATH,
    fields: () => ({ createName: who.value, mode, contactdate: date.value, custname: custname.value }),
    renderRow: (row) => renderRow(page, row),
    onPage: showTotal(total),
  });
  reloadOnRefreshPage(page, reload);
  $(page, '#addFollow').addEventListener('click', () => openScreen(page, 'model/custManage/addFollow', {}));

  const modeList = $(page, '#modeList');
  dropDown($(page, '#modeButton'), modeList, (value) => {
    mode = value;
    reload();
  });
  fetchDict(page, DICT.followMode, (items) => addDropEntries(doc, modeList, items));

  date.addEventListener('click', () => void selTime(page, date));
  bindFilterBox(page, reload, [custname, who, date]);
}

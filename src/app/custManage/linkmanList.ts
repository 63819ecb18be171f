// All contacts the user may see: a name search and the filter box (customer name, mobile); a
// row dials the contact or opens the customer's detail.

import type { Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { LINKMAN_LIST_PATH, type Linkman } from './api';
import {
  $,
  bindBack,
  bindFilterBox,
  dialButton,
  el,
  mountCustList,
  openScreen,
  reloadOnRefreshPage,
} from './custCommon';
import markupHtml from './linkmanList.html?raw';

export const path = 'model/custManage/linkmanList';
export const title = '联系人';
export const markup = markupHtml;

export const LINKMAN_KEYS = ['linkmanCurrentPage', 'linkmanPageAll'] as const;

function renderRow(page: Page, row: Linkman): HTMLElement {
  const { doc } = page;
  const li = el(doc, 'li', 'cm-person');
  const head = el(doc, 'p', 'cm-card-head');
  head.append(el(doc, 'span', 'cm-face'), el(doc, 'span', 'cm-card-name', anyText(row.name)));
  const position = anyText(row.position);
  if (position) head.append(el(doc, 'span', 'cm-position', position));
  const phone = anyText(row.phone);
  if (phone) head.append(dialButton(page, 'cm-link', '☎', `是否拨打[ ${anyText(row.name)} ]的手机号${phone}?`, phone));
  li.append(head);
  const cust = el(doc, 'p', 'cm-card-line');
  const open = el(doc, 'button', 'cm-link', `${anyText(row.custname)} ✎`);
  open.addEventListener('click', () =>
    openScreen(page, 'model/custManage/custDetail', { custid: anyText(row.custid) }),
  );
  cust.append(el(doc, 'span', 'cm-label', '所属客户：'), open);
  const mobile = el(doc, 'p', 'cm-card-line');
  mobile.append(el(doc, 'span', 'cm-label', '手机号：'), el(doc, 'span', 'cm-value', phone));
  li.append(cust, mobile);
  const email = anyText(row.email);
  if (email) {
    const p = el(doc, 'p', 'cm-card-line');
    p.append(el(doc, 'span', 'cm-label', '邮箱：'), el(doc, 'span', 'cm-value', email));
    li.append(p);
  }
  return li;
}

export function mount(page: Page): void {
  bindBack(page, true);
  const name = $<HTMLInputElement>(page, '#searchName');
  const custname = $<HTMLInputElement>(page, '#filterCust');
  const phone = $<HTMLInputElement>(page, '#filterPhone');
  const { reload } = mountCustList<Linkman & Record<string, unknown>>(page, {
    keys: LINKMAN_KEYS,
    path: LINKMAN_LIST_PATH,
    fields: () => ({ name: name.value, phone: phone.value, custname: custname.value }),
    renderRow: (row) => renderRow(page, row),
  });
  reloadOnRefreshPage(page, reload);
  $(page, '#addPerson').addEventListener('click', () => openScreen(page, 'model/custManage/addLinkman', {}));
  bindFilterBox(page, reload, [name, custname, phone]);
}

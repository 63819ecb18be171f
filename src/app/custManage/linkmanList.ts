// All contacts the user may see: a name search and the filter box (customer name, mobile); a
// row dials the contact or opens the customer's detail.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { refreshHome } from '../shell/Public';
import { LINKMAN_LIST_EP, type Linkman, type LinkmanListFields, SCREEN } from './api';
import { bindFilterBox, dialButton, mountCustList } from './custCommon';
import markupHtml from './linkmanList.html?raw';

export const path = SCREEN.linkmanList;
export const title = '联系人';
export const markup = markupHtml;

/**
 * Storage keys of this list's paging, distinct from those of the customer and visit lists.
 */
export const LINKMAN_KEYS = ['linkmanCurrentPage', 'linkmanPageAll'] as const;

function renderRow(page: Page, row: Linkman): HTMLElement {
  const { doc } = page;
  const li = el(doc, 'li', 'cm-person');
  const head = el(doc, 'p', 'cm-card-head');
  head.append(el(doc, 'span', 'cm-face'), el(doc, 'span', 'cm-card-name', anyText(row.name)));
  const position = anyText(row.position);
  if (position) head.append(el(doc, 'span', 'cm-position', position));
  // Without a phone the dial button is left out, but the "手机号：" line further down is still added,
  // with an empty value.
  const phone = anyText(row.phone);
  if (phone) {
    // For 李明 with 13812345678 the question reads "是否拨打[ 李明 ]的手机号13812345678?".
    const question = `是否拨打[ ${anyText(row.name)} ]的手机号${phone}?`;
    const dial = dialButton(page, 'cm-link tap-area line-icon icon-phone', '', question, phone);
    // The button is created with an empty text and shows only an icon, so this label is the only
    // name a screen reader can announce.
    dial.setAttribute('aria-label', '拨打电话');
    head.append(dial);
  }
  li.append(head);
  const cust = el(doc, 'p', 'cm-card-line');
  const open = el(doc, 'button', 'cm-link tap-area', anyText(row.custname));
  // The icon is decoration next to the customer's name, so it is hidden from screen readers.
  open.append(el(doc, 'span', 'cm-edit line-icon icon-edit', undefined, { 'aria-hidden': 'true' }));
  open.addEventListener('click', () =>
    openScreen(page, SCREEN.custDetail, { custid: anyText(row.custid) }, { waiting: '加载中...' }),
  );
  cust.append(el(doc, 'span', 'cm-label', '所属客户：'), open);
  const mobile = el(doc, 'p', 'cm-card-line');
  mobile.append(el(doc, 'span', 'cm-label', '手机号：'), el(doc, 'span', 'cm-value', phone));
  li.append(cust, mobile);
  // Unlike the mobile line, the whole e-mail line is dropped when there is no address to show.
  const email = anyText(row.email);
  if (email) {
    const p = el(doc, 'p', 'cm-card-line');
    p.append(el(doc, 'span', 'cm-label', '邮箱：'), el(doc, 'span', 'cm-value', email));
    li.append(p);
  }
  return li;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  bindBack(page, () => refreshHome(page));
  const name = need<HTMLInputElement>(doc, 'searchName');
  const custname = need<HTMLInputElement>(doc, 'filterCust');
  const phone = need<HTMLInputElement>(doc, 'filterPhone');
  // All three filters are read straight from their inputs at request time, so this screen keeps no
  // state of its own. Neither a scope nor a page size is sent; the list adds pageNo.
  const fields = (): LinkmanListFields => ({ name: name.value, phone: phone.value, custname: custname.value });
  // A failed transfer shows its own text in a toast.
  const { reload } = mountCustList<Linkman & Record<string, unknown>>(page, {
    emptyText: '暂无数据',
    keys: LINKMAN_KEYS,
    path: LINKMAN_LIST_EP.path,
    fields: () => ({ ...fields() }),
    renderRow: (row) => renderRow(page, row),
    transfer: 'toast',
  });
  // Reloads when another screen fires refreshPage at this one, with the filters as they stand at
  // that moment.
  rt.screens.on('refreshPage', reload);
  need(doc, 'addPerson').addEventListener('click', () =>
    openScreen(page, SCREEN.addLinkman, {}, { waiting: '加载中...' }),
  );
  // "重置" empties these three inputs and reloads. The name search is passed too, so a reset leaves
  // no filter behind.
  bindFilterBox(page, reload, [name, custname, phone]);
}

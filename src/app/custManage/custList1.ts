// The older customer list: the four scopes and a name search; each row shows the name and the
// date the customer was entered, and opens the customer's detail.

import type { Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { CUST_LIST_PATH, type Cust, type QueryType } from './api';
import { $, bindBack, bindScopeTabs, el, mountCustList, openScreen } from './custCommon';
import markupHtml from './custList1.html?raw';

export const path = 'model/custManage/custList1';
export const title = '客户列表';
export const markup = markupHtml;

export const CUST_LIST1_KEYS = ['myCustCurrentPage', 'myCustsPageAll'] as const;

function renderRow(page: Page, row: Cust): HTMLElement {
  const { doc } = page;
  const li = el(doc, 'li', 'cm-card');
  li.append(el(doc, 'p', 'cm-card-head', anyText(row.name)), el(doc, 'p', 'cm-card-line', anyText(row.createDate)));
  li.addEventListener('click', () => openScreen(page, 'model/custManage/custDetail', { custid: anyText(row.id) }));
  return li;
}

export function mount(page: Page): void {
  bindBack(page, false);
  let queryType: QueryType = 'my';
  const name = $<HTMLInputElement>(page, '#searchName');
  const { reload } = mountCustList<Cust & Record<string, unknown>>(page, {
    keys: CUST_LIST1_KEYS,
    path: CUST_LIST_PATH,
    fields: () => ({ queryType, name: name.value, pageSize: '10' }),
    renderRow: (row) => renderRow(page, row),
    // This list tells nothing of a failed transfer or a refused request.
    transfer: 'silent',
    refused: 'silent',
  });
  bindScopeTabs(page, (type) => {
    queryType = type;
    reload();
  });
  page.rt.screens.on('refreshfun', () => reload());
}

// The older customer list: the four scopes and a name search; each row shows the name and the
// date the customer was entered, and opens the customer's detail.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { CUST_LIST_EP, type Cust, type CustList1Fields, type QueryType, SCREEN } from './api';
import { bindScopeTabs, mountCustList } from './custCommon';
import markupHtml from './custList1.html?raw';

export const path = SCREEN.custList1;
export const title = '客户列表';
export const markup = markupHtml;

export const CUST_LIST1_KEYS = ['myCustCurrentPage', 'myCustsPageAll'] as const;

function renderRow(page: Page, row: Cust): HTMLElement {
  const { doc } = page;
  const li = el(doc, 'li', 'cm-card');
  li.append(el(doc, 'p', 'cm-card-head', anyText(row.name)), el(doc, 'p', 'cm-card-line', anyText(row.createDate)));
  // The row names a screen that does not exist; the customer's detail is the sound target.
  li.addEventListener('click', () =>
    openScreen(page, SCREEN.custDetail, { custid: anyText(row.id) }, { waiting: '加载中...' }),
  );
  return li;
}

export function mount(page: Page): void {
  bindBack(page);
  let queryType: QueryType = 'my';
  const name = need<HTMLInputElement>(page.doc, 'searchName');
  const fields = (): CustList1Fields => ({ queryType, name: name.value, pageSize: '10' });
  // A failed transfer shows nothing.
  const { reload } = mountCustList<Cust & Record<string, unknown>>(page, {
    emptyText: '暂无数据',
    keys: CUST_LIST1_KEYS,
    path: CUST_LIST_EP.path,
    fields: () => ({ ...fields() }),
    renderRow: (row) => renderRow(page, row),
    transfer: 'silent',
  });
  bindScopeTabs(page, (type) => {
    queryType = type;
    reload();
  });
  page.rt.screens.on('refreshfun', () => reload());
}

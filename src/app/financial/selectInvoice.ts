// A multi-select list of invoices: the ticked ones go back to the opener as `selectInvoice` with
// their ids, numbers and amounts.

import type { Page } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { pagedList } from '../shell/pagedList';
import { PROIV_LIST, type Proiv } from './api';
import { $, bindBack, make } from './finForm';
import markupHtml from './selectInvoice.html?raw';

export const path = 'model/Remittance/selectInvoice';
export const title = '蓝字发票';
export const markup = markupHtml;

export const PAGE_KEYS = ['selectTeamCurrentPage', 'selectTeamPersonPageAll'] as const;

const LINES: [string, string][] = [
  ['付款单位：', 'conunitname'],
  ['发票类型：', 'invtypename'],
  ['结算项目：', 'invaccounttypename'],
  ['发票开具日期：', 'invissuedate'],
  ['发票编号：', 'invnumber'],
  ['价税合计金额：', 'invfee'],
];

export function mount(page: Page): void {
  const doc = page.doc;
  bindBack(page);
  const search = $<HTMLInputElement>(page, '#searchText');
  /** The ticked invoices by id, in the order they were ticked. */
  const ticked = new Map<string, Proiv>();
  const list = pagedList<Proiv & Record<string, unknown>>(page, {
    scroller: $(page, '#scroller'),
    list: $(page, '#list'),
    empty: $(page, '#empty'),
    keys: PAGE_KEYS,
    path: PROIV_LIST,
    fields: () => ({ conunitname: search.value.trim(), type: 'from' }),
    renderRow(r) {
      const id = strictText(r.id);
      const li = make(doc, 'li', 'fi-pick');
      const box = make(doc, 'input');
      box.type = 'checkbox';
      box.checked = ticked.has(id);
      box.setAttribute('aria-label', `选择发票${strictText(r.invnumber)}`);
      box.addEventListener('change', () => (box.checked ? ticked.set(id, r) : ticked.delete(id)));
      const body = make(doc, 'div', 'fi-pick-body');
      body.append(make(doc, 'div', 'fi-pick-head', strictText(r.invdeptname)));
      for (const [label, name] of LINES) body.append(make(doc, 'p', 'fi-pick-line', `${label}${strictText(r[name])}`));
      li.append(body, box);
      return li;
    },
  });
  search.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') list.reload();
  });
  $(page, '#confirmBtn').addEventListener('click', () => {
    const chosen = [...ticked.values()];
    const opener = page.rt.screens.opener();
    if (opener)
      page.rt.screens.fire(opener.id, 'selectInvoice', {
        itemArrId: JSON.stringify(chosen.map((p) => strictText(p.id))),
        itemArrName: JSON.stringify(chosen.map((p) => strictText(p.invnumber))),
        invfee: JSON.stringify(chosen.map((p) => strictText(p.invfee))),
      });
    page.rt.screens.back();
  });
  list.reload();
}

// A multi-select list of invoices: the ticked ones go back to the opener as `selectInvoice` with
// their ids, numbers and amounts.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { strictText } from '../base/text';
import { bindBack, bindSearchRow, emptySign } from '../base/ui';
import { pagedList } from '../shell/pagedList';
import { PROIV_LIST_EP, type Proiv } from './api';
import markupHtml from './selectInvoice.html?raw';
import './financial.css';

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
  const search = need<HTMLInputElement>(doc, 'searchText');
  const scroller = need(doc, 'scroller');
  const empty = emptySign(doc);
  scroller.append(empty);
  /** The ticked invoices by id, in the order they were ticked. */
  const ticked = new Map<string, Proiv>();
  // The shared list conventions: a refusal is the shared reply check's, a failed transfer its own
  // text; the rows and the empty sign stay as they are. No time limit of the list's own.
  const list = pagedList<Proiv & Record<string, unknown>>(page, {
    scroller,
    list: need(doc, 'list'),
    empty,
    keys: PAGE_KEYS,
    path: PROIV_LIST_EP.path,
    fields: () => ({ conunitname: search.value.trim(), type: 'from' }),
    refused: 'check',
    transfer: 'toast',
    timeoutMs: null,
    renderRow(r) {
      const id = strictText(r.id);
      // The whole card is the box's label: a tap anywhere on it ticks or unticks the invoice.
      const li = el(doc, 'li', 'fi-pick');
      const card = el(doc, 'label', 'fi-pick-card');
      const box = el(doc, 'input');
      box.type = 'checkbox';
      box.checked = ticked.has(id);
      box.setAttribute('aria-label', `选择发票${strictText(r.invnumber)}`);
      box.addEventListener('change', () => (box.checked ? ticked.set(id, r) : ticked.delete(id)));
      const body = el(doc, 'div', 'fi-pick-body');
      body.append(el(doc, 'div', 'fi-pick-head', strictText(r.invdeptname)));
      for (const [label, name] of LINES) body.append(el(doc, 'p', 'fi-pick-line', `${label}${strictText(r[name])}`));
      card.append(body, box);
      li.append(card);
      return li;
    },
  });
  bindSearchRow(search, () => list.reload());
  need(doc, 'confirmBtn').addEventListener('click', () => {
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

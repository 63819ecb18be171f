// Leave records: a paged list filtered by state, type and a search text.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { strictText } from '../base/text';
import { bindBack, bindSearchRow } from '../base/ui';
import { pagedList } from '../shell/pagedList';
import { LEAVE_EP, type LeaveFields, type LeaveRecord, VACATION_PATH } from './api';
import { card } from './cards';
import './personal.css';
import markupHtml from './Vacation.html?raw';

export const path = VACATION_PATH;
export const title = '休假情况';
export const markup = markupHtml;

/**
 * A type not listed here gets no colour: its badge keeps the plain `pc-tag` class, and the trim
 * drops the space left by the empty name.
 */
const BADGE: Record<string, string> = { 病假: 'red', 事假: 'blue', 年假: 'orange' };

export function leaveCard(doc: Document, row: LeaveRecord): HTMLElement {
  const type = strictText(row.holidaytype);
  const badge = doc.createElement('span');
  badge.className = `pc-tag ${BADGE[type] ?? ''}`.trim();
  badge.textContent = type;
  return card(
    doc,
    [strictText(row.name), badge],
    [
      ['身份证：', strictText(row.idcard)],
      ['休假起止日期：', strictText(row.startAndEndDate)],
      ['扣款金额：', `${strictText(row.amount)}(元)`],
    ],
  );
}

/**
 * The returned function destroys the paged list, so the caller has to run it when the screen goes
 * away.
 */
export function mount(page: Page): () => void {
  const { doc } = page;
  bindBack(page);
  const search = need<HTMLInputElement>(doc, 'search');
  const typeButton = need(doc, 'typeButton');
  const typeMenu = need(doc, 'typeMenu');
  const tabs = Array.from(doc.querySelectorAll<HTMLButtonElement>('.top-tab'));
  // Only a tab click marks a tab active, so this starting state has to agree with the tab the
  // markup shows as active.
  let state = '未休';
  let type = '';

  // A refused page keeps its rows and the empty sign as they are; a failed transfer toasts its
  // text; 10 s at most a page.
  const list = pagedList<LeaveRecord>(page, {
    scroller: need(doc, 'scroller'),
    list: need(doc, 'list'),
    empty: need(doc, 'empty'),
    keys: ['costCurrentPage', 'costPageAll'],
    path: LEAVE_EP.path,
    // A function, so the filters are read when a request is built. A search text typed but not yet
    // submitted therefore goes along when a tab or type change reloads the list.
    fields: (): LeaveFields => ({ holidaytype: type, name: search.value, state }),
    renderRow: (row) => leaveCard(doc, row),
  });

  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      // The state is set before `reload`, which would otherwise ask with the old one.
      state = tab.dataset.state ?? '';
      for (const t of tabs) {
        t.classList.toggle('active', t === tab);
        t.setAttribute('aria-selected', String(t === tab));
      }
      list.reload();
    });
  }
  // Keeps the menu's visibility and the button's `aria-expanded` in step, so open or close the
  // menu only through here.
  const showMenu = (open: boolean) => {
    typeMenu.hidden = !open;
    typeButton.setAttribute('aria-expanded', String(open));
  };
  // A hidden menu passes true and opens; a shown one passes false and closes.
  typeButton.addEventListener('click', () => showMenu(typeMenu.hidden));
  for (const entry of typeMenu.querySelectorAll<HTMLButtonElement>('button')) {
    entry.addEventListener('click', () => {
      // An entry without `data-type` sends an empty type.
      type = entry.dataset.type ?? '';
      typeButton.textContent = entry.textContent;
      showMenu(false);
      list.reload();
    });
  }
  bindSearchRow(search, () => list.reload());
  // The first page is asked for here, once the handlers are bound.
  list.reload();
  return () => list.destroy();
}

// The customer list: four scopes, a status drop-down, a name search and the filter box (phone,
// grade, signed contract); a row dials the customer, writes a visit or opens the detail.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { refreshHome } from '../shell/Public';
import { CUST_LIST_EP, type Cust, type CustListFields, DICT, type QueryType, SCREEN } from './api';
import {
  addDropEntries,
  bindFilterBox,
  bindScopeTabs,
  dialButton,
  dropDown,
  fetchDict,
  mountCustList,
  orElse,
  showTotal,
} from './custCommon';
import markupHtml from './custList.html?raw';

export const path = SCREEN.custList;
export const title = '客户管理';
export const markup = markupHtml;

/**
 * Handed to mountCustList as the list's storage keys. The older list in custList1 requests the
 * same path under a different pair, so the stored paging of the two screens stays apart.
 */
export const CUST_LIST_KEYS = ['taskInternalStorage', 'taskInternalStorageAll'] as const;

/** The colour of a row's grade line by the grade's value: 1 green, 3 yellow, any other blue. */
export function gradeValueColour(grade: string): 'green' | 'yellow' | 'blue' {
  // The comparison is with exact strings, so a caller converts the raw value first, as renderRow
  // does with anyText. Grade '2' and an empty grade both fall through to blue.
  if (grade === '1') return 'green';
  if (grade === '3') return 'yellow';
  return 'blue';
}

function renderRow(page: Page, row: Cust): HTMLElement {
  const { doc } = page;
  const id = anyText(row.id);
  const li = el(doc, 'li', 'cm-card');
  const top = el(doc, 'div', 'cm-card-top');
  const head = el(doc, 'p', 'cm-card-head');
  head.append(
    el(doc, 'span', 'cm-cust-icon line-icon icon-company', undefined, { 'aria-hidden': 'true' }),
    el(doc, 'span', 'cm-card-name', orElse(row.name, '---')),
    el(doc, 'span', 'cm-card-status', anyText(row.statusName)),
  );
  const origin = el(doc, 'p', 'cm-card-line');
  origin.append(el(doc, 'span', 'cm-label', '客户来源：'), el(doc, 'span', 'cm-value', orElse(row.originName, '---')));
  const tel = el(doc, 'p', 'cm-card-line');
  tel.append(el(doc, 'span', 'cm-label', '客户电话：'), el(doc, 'span', 'cm-value', orElse(row.tel, '---')));
  top.append(head, origin, tel);
  // One handler serves both the upper part of the card and the "详情" button. It is bound to that
  // upper part and not to the whole card, so a tap on a button in the lower part does not bubble
  // into it and open the detail as well.
  const openDetail = () => openScreen(page, SCREEN.custDetail, { custid: id }, { waiting: '正在加载...' });
  top.addEventListener('click', openDetail);

  const bottom = el(doc, 'div', 'cm-card-bottom');
  bottom.append(el(doc, 'span', `cm-card-grade grade-${gradeValueColour(anyText(row.grade))}`, anyText(row.gradeName)));
  // A row without a phone still shows '---' on its phone line but gets no dial button, as there
  // would be no number to put in the question or to dial.
  const number = anyText(row.tel);
  if (number) bottom.append(dialButton(page, 'outline-button', '打电话', `是否拨打${number}?`, number));
  const follow = el(doc, 'button', 'outline-button', '写跟进', { type: 'button' });
  follow.addEventListener('click', () =>
    openScreen(
      page,
      SCREEN.addFollow,
      {
        custid: id,
        custname: anyText(row.name),
        status: anyText(row.status),
        statusName: anyText(row.statusName),
        pagefrom: 'list',
      },
      { waiting: '加载中...' },
    ),
  );
  const detail = el(doc, 'button', 'outline-button', '详情', { type: 'button' });
  detail.addEventListener('click', openDetail);
  bottom.append(follow, detail);
  li.append(top, bottom);
  return li;
}

/**
 * The choices that have no input of their own (scope, status, grade, contract) live in variables
 * of this function. A handler changes its variable, and the next request picks the value up
 * through fields().
 */
export function mount(page: Page): void {
  const { doc, rt } = page;
  bindBack(page, () => refreshHome(page));

  let queryType: QueryType = 'my';
  let status = '';
  let grade = '';
  let signed: CustListFields['isSignedCust'] = '';
  const name = need<HTMLInputElement>(doc, 'searchName');
  const tel = need<HTMLInputElement>(doc, 'filterTel');
  const total = need(doc, 'total');

  // A function and not a ready object, so that each call reads the current variables and inputs.
  // If status '2' is chosen and a name typed afterwards, the next request carries both.
  const fields = (): CustListFields => ({
    queryType,
    status,
    name: name.value,
    grade,
    isSignedCust: signed,
    tel: tel.value,
    pageSize: '10',
  });

  // A failed transfer alerts "正在加载中，请稍后..." and the rows stay.
  const { reload } = mountCustList<Cust & Record<string, unknown>>(page, {
    emptyText: '未找到相关结果',
    keys: CUST_LIST_KEYS,
    path: CUST_LIST_EP.path,
    fields: () => ({ ...fields() }),
    renderRow: (row) => renderRow(page, row),
    onPage: showTotal(total),
    transfer: 'prompt',
  });
  // The customer form fires refreshPage at the screen that opened it once a save succeeds;
  // reloading here brings the changed customer into the rows.
  rt.screens.on('refreshPage', reload);

  need(doc, 'addCust').addEventListener('click', () => openScreen(page, SCREEN.editCust, {}, { waiting: '加载中...' }));

  bindScopeTabs(page, (type) => {
    // The assignment has to come before reload(), which builds its request from fields(); the
    // other way round the list would be fetched for the previous scope.
    queryType = type;
    reload();
  });

  // Status drop-down: "全部" first, then the dictionary's entries.
  const statusList = need(doc, 'statusList');
  dropDown(need(doc, 'statusButton'), statusList, (value) => {
    status = value;
    reload();
  });
  fetchDict(page, DICT.status, (items) => addDropEntries(doc, statusList, items));

  // The filter box: grade entries, the two contract toggles, "取消" keeps what was chosen.
  bindFilterBox(page, reload);
  const gradeChoices = need(doc, 'gradeChoices');
  fetchDict(page, DICT.grade, (items) => addDropEntries(doc, gradeChoices, items, 'cm-choice'));
  // A single listener on the container also covers the entries that fetchDict adds later.
  // closest() finds the button when the tap lands on something inside it, and gives null for a tap
  // between the entries. Nothing is reloaded here: the grade goes out with the next reload.
  gradeChoices.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLButtonElement>('button[data-value]');
    if (!b) return;
    // Leaves exactly the tapped grade active. Tapping the active grade again keeps it chosen,
    // unlike the contract toggles below, which switch off.
    for (const c of gradeChoices.querySelectorAll('.cm-choice')) c.classList.toggle('active', c === b);
    grade = b.dataset.value ?? '';
  });
  const toggles = [...doc.querySelectorAll<HTMLButtonElement>('#signedChoices .cm-choice')];
  for (const t of toggles)
    t.addEventListener('click', () => {
      // Must be read before the loop, which changes this button's own class. With '1' active,
      // tapping '1' gives false, so both buttons go inactive and signed becomes ''. Tapping '0'
      // instead gives true: '0' becomes active, '1' is cleared and signed is '0'.
      const on = !t.classList.contains('active');
      for (const o of toggles) o.classList.toggle('active', o === t && on);
      signed = on ? (t.dataset.value as '0' | '1') : '';
    });
}

// The certificate picker: borrowable certificates of one business type, with the columns the
// server names for that type, chosen by check box and answered together.

import type { Page } from '../../../runtime/bridge';
import { rowsOf } from '../../base/contract';
import { needIn } from '../../base/kit';
import { LOAD, request } from '../../base/request';
import { anyText } from '../../base/text';
import { bindBack } from '../../base/ui';
import { CERT_COLUMNS_EP, CERT_ROWS_EP, type CertColumn } from '../api';
import { answer, joinItems, openerOf, type PickItem } from '../frame';
import markupHtml from './certificatesSelect.html?raw';
import { line, mountRecordList, type Row, recordMarkup, rowElement, searchText } from './recordList';

export const path = 'model/formControls/certificatesSelect';
export const title = '选择证件';
export const markup = recordMarkup(markupHtml);

interface Column {
  title: string;
  field: string;
}

/**
 * The columns of a business type, through the shared reply check; a failed transfer shows
 * nothing. Empty whenever the reply is not code 200: the rows then show the icon and box alone.
 */
async function loadColumns(page: Page, businessType: string): Promise<Column[]> {
  const out = await request(page, CERT_COLUMNS_EP, { businessType }, LOAD);
  if (out.kind !== 'ok') return [];
  return rowsOf<CertColumn>(out.datas).map((c) => ({ title: anyText(c.title), field: anyText(c.field) }));
}

function renderRow(page: Page, columns: Column[], row: Row): HTMLElement {
  const { doc } = page;
  const icon = doc.createElement('i');
  icon.className = 'record-icon';
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.className = 'record-check';
  box.value = anyText(row.name);
  if (row.id !== undefined && row.id !== null) box.dataset.id = anyText(row.id);
  const lines = columns.map((c) => line(doc, `${c.title}：`, anyText(row[c.field])));
  const li = rowElement(doc, lines, box);
  li.prepend(icon);
  return li;
}

export function mount(page: Page): void {
  const opener = openerOf(page);
  const businessType = page.params.linkserch ?? '';
  const elmid = page.params.elmid;
  bindBack(page);
  // The columns come first: the list starts only once their reply is in.
  void loadColumns(page, businessType).then((columns) => start(page, columns, businessType));

  needIn(page.doc, '.record-confirm').addEventListener('click', () => {
    const items: PickItem[] = [];
    for (const box of page.doc.querySelectorAll<HTMLInputElement>('.record-list .record-check')) {
      if (box.checked && box.dataset.id !== undefined) items.push({ id: box.dataset.id, name: box.value });
    }
    // Nothing checked answers empty texts, which empty the asking field.
    const { name, id } = joinItems(items);
    answer(page, opener, 'carSelectFun', { name, did: id, elmid });
  });
}

function start(page: Page, columns: Column[], businessType: string): void {
  mountRecordList(page, {
    keys: ['selectCarCurrentPage', 'selectPageAll'],
    path: CERT_ROWS_EP.path,
    fields: () => ({ businessType, goodsName: searchText(page) }),
    keepScroll: true,
    renderRow: (row) => renderRow(page, columns, row),
  });
}

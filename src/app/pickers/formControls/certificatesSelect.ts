// The certificate picker: borrowable certificates of one business type, with the columns the
// server names for that type, chosen by check box and answered together.

import type { Page } from '../../../runtime/bridge';
import { anyText } from '../../base/text';
import { datasOf, rowsOf } from '../../shell/api';
import { checkData, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../../shell/Public';
import { CERT_COLUMNS_PATH, CERT_ROWS_PATH, type CertColumn } from '../api';
import { answer, joinItems, openerOf, type PickItem } from '../frame';
import markupHtml from './certificatesSelect.html?raw';
import { bindBack, line, mountRecordList, type Row, recordMarkup, rowElement, searchText } from './recordList';

export const path = 'model/formControls/certificatesSelect';
export const title = '选择证件';
export const markup = recordMarkup(markupHtml);

export const NONE_TEXT = '你没选择任何证件';

interface Column {
  title: string;
  field: string;
}

/** The columns of a business type; empty when the request or its reply check fails. */
async function loadColumns(page: Page, businessType: string): Promise<Column[]> {
  const { rt } = page;
  rt.dialogs.showWaiting('加载中...');
  const res = await postWithToken(page, PublicUrl + CERT_COLUMNS_PATH, { businessType }, REQUEST_TIMEOUT_MS);
  rt.dialogs.closeWaiting();
  if (!res.ok || !checkData(page, res.data)) return [];
  return rowsOf<CertColumn>(datasOf(res.data)).map((c) => ({ title: anyText(c.title), field: anyText(c.field) }));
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

  page.doc.querySelector('.record-confirm')!.addEventListener('click', () => {
    const items: PickItem[] = [];
    for (const box of page.doc.querySelectorAll<HTMLInputElement>('.record-list .record-check')) {
      if (box.checked && box.dataset.id !== undefined) items.push({ id: box.dataset.id, name: box.value });
    }
    // As in the other pickers: confirming nothing is refused, so the asking field keeps its value.
    if (!items.length) {
      void page.rt.dialogs.alert(NONE_TEXT, '系统提示');
      return;
    }
    const { name, id } = joinItems(items);
    answer(page, opener, 'carSelectFun', { name, did: id, elmid });
  });
}

function start(page: Page, columns: Column[], businessType: string): void {
  mountRecordList(page, {
    keys: ['selectCarCurrentPage', 'selectPageAll'],
    path: CERT_ROWS_PATH,
    fields: () => ({ businessType, goodsName: searchText(page) }),
    keepScroll: true,
    renderRow: (row) => renderRow(page, columns, row),
  });
}

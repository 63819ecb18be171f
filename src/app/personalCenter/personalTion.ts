// The personal file: seven read-only rows of the signed-in user's record.

import type { Page } from '../../runtime/bridge';
import { recordOf } from '../base/contract';
import { el, need } from '../base/kit';
import { QUIET, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { PERSONAL_FILE_PATH, SELF_FORM_EP, type SelfForm } from './api';
import markupHtml from './personalTion.html?raw';
import './personal.css';

export const path = PERSONAL_FILE_PATH;
export const title = '个人档案';
export const markup = markupHtml;

/**
 * Array order is the order on screen. Typing the second element as a key of SelfForm makes a
 * misspelt field fail to compile instead of showing an empty row.
 */
const ROWS: [label: string, field: keyof SelfForm][] = [
  ['所属部门：', 'deptName'],
  ['姓名：', 'name'],
  ['职位：', 'positionStr'],
  ['手机号码：', 'mobile'],
  ['电话：', 'phone'],
  ['邮箱：', 'email'],
  ['备注：', 'remark'],
];

export function mount(page: Page): void {
  const { doc, rt } = page;
  bindBack(page);
  const name = need(doc, 'name');
  // The stored login name fills the heading at once, so it isn't blank while the request runs or
  // after it fails.
  name.textContent = rt.storage.getItem('tzUserName') ?? '';
  const rows = need(doc, 'rows');
  // Keeps each value element by field, so the reply can fill rows already on the page without
  // searching for them.
  const values = new Map<keyof SelfForm, HTMLElement>();
  for (const [label, field] of ROWS) {
    const value = el(doc, 'span', 'cell-value');
    value.dataset.field = field;
    values.set(field, value);
    const li = el(doc, 'li', 'cell');
    li.append(el(doc, 'span', 'cell-label', label), value);
    rows.append(li);
  }

  // Any code but 200 leaves the rows empty; a failed or timed-out transfer toasts its text; the
  // waiting indicator closes whatever the outcome.
  rt.dialogs.showWaiting('加载中...');
  // QUIET is spread first, so the three settings after it win over any it sets under the same
  // keys.
  void request(page, SELF_FORM_EP, {}, { ...QUIET, transfer: 'toast', limitMs: 10000, closeWaiting: 'always' }).then(
    (out) => {
      if (out.kind !== 'ok') return;
      rt.dialogs.closeWaiting();
      const record = recordOf<SelfForm>(out.datas);
      if (!record) return;
      // A blank name in the record leaves the stored one standing.
      if (strictText(record.name)) name.textContent = strictText(record.name);
      for (const [field, value] of values) value.textContent = strictText(record[field]);
    },
  );
}

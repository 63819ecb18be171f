// The personal file: seven read-only rows of the signed-in user's record.

import type { Page } from '../../runtime/bridge';
import { el } from '../base/kit';
import { recordOf } from '../shell/api';
import { transferErrorText } from '../shell/geocode';
import { codeIs, PublicUrl, postWithToken } from '../shell/Public';
import { loginTimeout } from '../shell/session';
import { SELF_FORM_PATH, type SelfForm } from './api';
import markupHtml from './personalTion.html?raw';
import './personal.css';

export const path = 'model/personalCenter/personalTion';
export const title = '个人档案';
export const markup = markupHtml;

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
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
  doc.getElementById('name')!.textContent = rt.storage.getItem('tzUserName') ?? '';
  const rows = doc.getElementById('rows')!;
  const values = new Map<keyof SelfForm, HTMLElement>();
  for (const [label, field] of ROWS) {
    const value = el(doc, 'span', 'cell-value');
    value.dataset.field = field;
    values.set(field, value);
    const li = el(doc, 'li', 'cell');
    li.append(el(doc, 'span', 'cell-label', label), value);
    rows.append(li);
  }

  rt.dialogs.showWaiting('加载中...');
  void postWithToken(page, PublicUrl + SELF_FORM_PATH, {}, 10000)
    .then((res) => {
      if (!res.ok) {
        rt.dialogs.toast(transferErrorText(res));
        return;
      }
      if (codeIs(res.data, 1004)) {
        void loginTimeout(page);
        return;
      }
      if (!codeIs(res.data, 200)) return;
      const record = recordOf<SelfForm>((res.data as { datas?: unknown }).datas);
      if (!record) return;
      const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
      if (text(record.name)) doc.getElementById('name')!.textContent = text(record.name);
      for (const [field, el] of values) el.textContent = text(record[field]);
    })
    .finally(() => rt.dialogs.closeWaiting());
}

// Attendance scores of one department for one assessment period: one score per employee,
// checked row by row before they are sent together.

import type { FormFields, Page } from '../../runtime/bridge';
import { rowsOf } from '../base/contract';
import { ALERT_TITLE, oneAtATime } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { commonAjax } from '../shell/Public';
import { saveAjax } from '../shell/save';
import { ALL_USER_EP, ATTENDANCE_EP, type EmployeeScore, SCORE_RULE, SCREEN } from './api';
import markupHtml from './attendance.html?raw';

import './question.css';
import { needIn } from '../base/kit';

export const path = SCREEN.attendance;
export const title = '考勤打分';
export const markup = markupHtml;

/** What a score field starts with when the server holds none. */
const DEFAULT_SCORE = '20';

interface ScoreRow {
  id: string;
  name: string;
  row: HTMLTableRowElement;
  field: HTMLInputElement;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { dialogs, screens } = rt;
  const $ = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const officeid = strictText(page.params.officeid);
  const deptname = strictText(page.params.deptname);
  const hasPeriod = strictText(page.params.quarterEnd) !== '';
  const quarterStart = hasPeriod ? strictText(page.params.quarterStart) : '';
  const quarterEnd = hasPeriod ? strictText(page.params.quarterEnd) : '';
  let rows: ScoreRow[] = [];

  $('.qa-heading').textContent = `${deptname}考勤打分`;
  const period = $('.qa-period');
  period.hidden = !hasPeriod;
  period.textContent = `考勤周期: ${quarterStart}~${quarterEnd}`;

  bindBack(page, () => {
    const opener = page.self.openerId;
    if (opener) screens.fire(opener, 'refreshfun');
    return true;
  });

  const draw = (list: EmployeeScore[]) => {
    if (list.length === 0) return;
    rows = list.map((e) => {
      const row = doc.createElement('tr');
      row.className = 'qa-row';
      const name = doc.createElement('td');
      name.textContent = strictText(e.name);
      const cell = doc.createElement('td');
      const field = doc.createElement('input');
      field.type = 'number';
      field.step = '0.01';
      field.inputMode = 'decimal';
      field.className = 'qa-score';
      field.placeholder = '分数';
      field.setAttribute('aria-label', `${strictText(e.name)}考勤分数`);
      // A stored 0 is a score like any other; only a missing one starts at the default.
      field.value = strictText(e.score) === '' ? DEFAULT_SCORE : strictText(e.score);
      cell.append(field);
      row.append(name, cell);
      return { id: strictText(e.id), name: strictText(e.name), row, field };
    });
    $('.qa-rows').replaceChildren(...rows.map((r) => r.row));
  };

  /** The first row that fails is told; an empty one is also marked. */
  const check = (): boolean => {
    for (const r of rows) {
      r.row.classList.remove('qa-error');
      const value = r.field.value;
      if (value === '') {
        r.field.focus();
        r.row.classList.add('qa-error');
        void dialogs.alert(`请填写[ ${r.name} ]考勤分数`);
        return false;
      }
      if (!SCORE_RULE.test(value)) {
        r.field.focus();
        void dialogs.alert(`${r.name}考勤分数格式有误`);
        return false;
      }
    }
    return true;
  };

  const submit = oneAtATime(async () => {
    if (!check()) return;
    if ((await dialogs.confirm('确定提交数据吗？', '系统提示', ['否', '是'])) !== 1) return;
    const fields: FormFields = { quarterStart, quarterEnd, officeid };
    rows.forEach((r, k) => {
      fields[`user[${k}].value`] = r.field.value;
      fields[`user[${k}].id`] = r.id;
    });
    dialogs.showWaiting('提交中...');
    // A refusal gets the shared check and the table stays; a failed transfer closes the
    // indicator and shows nothing (a body sent without a reply says its outcome is unknown).
    await saveAjax(
      page,
      ATTENDANCE_EP.path,
      fields,
      async (reply) => {
        dialogs.closeWaiting();
        await dialogs.alert(strictText(reply.resultMessage), ALERT_TITLE);
        screens.back();
      },
      { closeWaiting: true, policy: { transfer: 'silent' } },
    );
  });
  $('.qa-submit').addEventListener('click', () => void submit());

  // A failed load leaves the row "暂无匹配数据".
  dialogs.showWaiting('加载中...');
  void commonAjax(
    page,
    ALL_USER_EP.path,
    { officeid, quarterStart: strictText(page.params.quarterStart), quarterEnd: strictText(page.params.quarterEnd) },
    (reply) => draw(rowsOf<EmployeeScore>(reply.datas)),
    true,
  );
}

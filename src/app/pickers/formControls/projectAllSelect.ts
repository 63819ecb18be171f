// The all-projects picker: projects of every kind, narrowed by a project type, answered by the
// project's name and its `mproid`.

import type { Page } from '../../../runtime/bridge';
import { needIn } from '../../base/kit';
import { anyText } from '../../base/text';
import { bindBack } from '../../base/ui';
import { PROJECTS_EP } from '../api';
import { answer, openerOf } from '../frame';
import markupHtml from './projectAllSelect.html?raw';
import {
  chooseButton,
  heading,
  line,
  mountRecordList,
  nameDid,
  type Row,
  recordMarkup,
  rowElement,
  searchText,
} from './recordList';

export const path = 'model/formControls/projectAllSelect';
export const title = '选择工程';
export const markup = recordMarkup(markupHtml);

/**
 * The lookup uses trimmed text, so ' 2 ' finds '维护类工程', while '' or the number 4 has no entry here
 * and falls through to '社会化项目'.
 */
const TYPE_NAMES: Record<string, string> = { '1': '建设类工程', '2': '维护类工程', '3': '设计类工程' };

/** The type's name; any other type, or none, is a social project. */
export function projectTypeName(type: unknown): string {
  return TYPE_NAMES[anyText(type).trim()] ?? '社会化项目';
}

/**
 * Reads the opener and elmid once and keeps them for the answer of whichever row is chosen.
 */
export function mount(page: Page): void {
  const { doc } = page;
  const opener = openerOf(page);
  const elmid = page.params.elmid;
  bindBack(page);
  // Empty at start; the entry "全部" sends a single blank.
  let projectType = '';

  // A row without mproid can still be chosen: its answer then has an undefined did.
  const renderRow = (row: Row) =>
    rowElement(
      doc,
      [
        heading(doc, anyText(row.projectName)),
        line(doc, '项目编号：', anyText(row.projectNo)),
        line(doc, '项目类型：', projectTypeName(row.projectType)),
      ],
      chooseButton(doc, () =>
        answer(page, opener, 'carSelectFun', { ...nameDid('projectName', 'mproid')(row), elmid }),
      ),
    );

  // This call already asks page 1, so projectType has to be initialised above it. The returned
  // list is kept for the type menu's reloads.
  const list = mountRecordList(page, {
    keys: ['selectConstrucCurrentPage', 'selectConstructionPageAll'],
    path: PROJECTS_EP.path,
    // Built anew through the closure, so a request carries the type and search text current at
    // that time.
    fields: () => ({ projectType, projectName: searchText(page), balancestate: '0', type: 'from' }),
    renderRow,
  });

  const button = needIn(doc, '.record-type-button');
  const menu = needIn(doc, '.record-type-list');
  button.addEventListener('click', () => {
    menu.hidden = !menu.hidden;
  });
  for (const entry of menu.querySelectorAll<HTMLElement>('li')) {
    entry.addEventListener('click', () => {
      needIn(doc, '.record-type-label').textContent = entry.textContent;
      menu.hidden = true;
      // Must be set before the reload, whose fields read it. An entry without data-value falls
      // back to '', the same as at the start.
      projectType = entry.dataset.value ?? '';
      list.reload();
    });
  }
}

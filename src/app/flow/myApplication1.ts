// The older "我的申请": the user's applications by status alone, under the whole screen's
// pull-to-refresh. Its rows open nothing and its "高级检索" button does nothing.

import './applicationLists.css';
import './myApplication1.css';
import type { Page } from '../../runtime/bridge';
import { el, needIn } from '../base/kit';
import { PROMPT_TEXT } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { pagedList } from '../shell/pagedList';
import { INS_PAGE, type InsRow, MY_APPLICATION1_PATH } from './api';
import { labelled, statusFilter, statusLabel } from './applicationLists';
import { emptyBox } from './flowLists';

import markupHtml from './myApplication1.html?raw';

export const path = MY_APPLICATION1_PATH;
export const title = '我的申请';
export const markup = markupHtml;

/** The older screens' pull waits longer than the lists' usual second. */
export const PULL_DELAY_MS = 1500;

export function mount(page: Page): void {
  const { doc } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const empty = emptyBox(doc);
  /** Empty text until the first choice. */
  let status = '';
  /** Rows are numbered within their page, from 0. */
  let index = 0;

  const renderRow = (row: InsRow): Node => {
    const { label, colour } = statusLabel(row.status);
    const li = el(doc, 'li', 'fl-row ma1-row');
    const type = el(doc, 'p', 'fl-line ma1-type', `${anyText(row.typename)}${index}`);
    index += 1;
    type.append(labelled(doc, label, colour));
    li.append(
      el(doc, 'p', 'ma1-name', anyText(row.username)),
      type,
      el(doc, 'p', 'fl-title', anyText(row.title)),
      el(doc, 'p', 'fl-line', anyText(row.createDate)),
    );
    return li;
  };

  const list = pagedList<InsRow>(page, {
    scroller: $('.ma1-scroll'),
    list: $('.fl-list'),
    empty,
    keys: ['costCurrentPage', 'costPageAll'],
    path: INS_PAGE,
    fields: () => ({ status }),
    renderRow,
    delayMs: PULL_DELAY_MS,
    onPage: () => {
      index = 0;
    },
    // As the newer my-applications list: the shared check's alert, the rows stay; a failed
    // transfer alerts "系统错误!" and `promptMsg`. No time limit of its own.
    refused: 'check',
    transfer: { alert: `系统错误!${PROMPT_TEXT}` },
    timeoutMs: null,
  });

  statusFilter(page, $('.al-status'), (value) => {
    status = value;
    list.scrollToTop();
    list.reload();
  });
  bindBack(page);
  list.reload();
}

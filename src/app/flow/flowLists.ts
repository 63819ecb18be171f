// What the workflow lists share: the row cell, the search bar, the empty-list sign and the opening
// of a row's screen with the workflow extras.

import '../pickers/formControls/formControls.css';
import './flowLists.css';
import type { Page, Params, ScreenAddress } from '../../runtime/bridge';
import { el, needIn } from '../base/kit';
import { anyText } from '../base/text';
import { bindSearchRow, emptySign, openScreen } from '../base/ui';

/** A handler or node given as "0" means none. */
export const orNone = (v: unknown): string => (anyText(v) === '0' ? '无' : anyText(v));

/** The list's empty-list sign "未找到相关结果", right after its rows, hidden until a page has none. */
export function emptyBox(doc: Document): HTMLElement {
  const sign = emptySign(doc, '未找到相关结果', 'record-empty fl-empty');
  needIn(doc, '.fl-list').after(sign);
  return sign;
}

/** One row: an icon, the title on one line and the labelled lines, all as text. */
export function rowCell(doc: Document, title: string, lines: [label: string, value: string][]): HTMLLIElement {
  const li = el(doc, 'li', 'fl-row');
  const main = el(doc, 'div', 'fl-main');
  main.append(
    el(doc, 'p', 'fl-title', title),
    ...lines.map(([label, value]) => el(doc, 'p', 'fl-line', `${label}${value}`)),
  );
  li.append(el(doc, 'span', 'fl-icon', '审'), main);
  return li;
}

/** Opens a workflow screen under its bare name as id, "正在加载..." meanwhile. */
export function openFlow(page: Page, path: ScreenAddress, params: Params): void {
  const screenPath = path.split('?')[0];
  openScreen(page, path, params, { id: screenPath.slice(screenPath.lastIndexOf('/') + 1), waiting: '正在加载...' });
}

/** Enter in the search field or a tap on the magnifier searches. */
export function bindSearch(page: Page, search: () => void): HTMLInputElement {
  const input = needIn<HTMLInputElement>(page.doc, '.fl-search-input');
  bindSearchRow(input, search, page.doc.querySelector('.fl-search-icon'));
  return input;
}

// What the to-do and done lists share: the row cell, the search bar and the opening of a row's
// screen with the workflow extras.

import '../pickers/formControls/formControls.css';
import './flowLists.css';
import type { Page, Params } from '../../runtime/bridge';
import { el } from '../base/kit';
import { anyText } from '../base/text';

/** A handler or node given as "0" means none. */
export const orNone = (v: unknown): string => (anyText(v) === '0' ? '无' : anyText(v));

const EMPTY_SVG = `<svg viewBox="0 0 120 96" width="120" height="96" aria-hidden="true">
<rect x="22" y="26" width="76" height="56" rx="6" fill="#eef1f5" stroke="#c9d0da" stroke-width="2"/>
<path d="M22 44h76" stroke="#c9d0da" stroke-width="2"/><circle cx="84" cy="70" r="12" fill="none" stroke="#c9d0da" stroke-width="3"/>
<path d="M93 79l9 9" stroke="#c9d0da" stroke-width="3"/></svg>`;

/** The list's empty box, its picture put in once (the markup keeps only the words). */
export function emptyBox(doc: Document): HTMLElement {
  const box = doc.querySelector<HTMLElement>('.fl-empty')!;
  box.insertAdjacentHTML('afterbegin', EMPTY_SVG);
  return box;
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
export function openFlow(page: Page, path: string, params: Params): void {
  page.rt.screens.open(path, path.slice(path.lastIndexOf('/') + 1), { params, waiting: '正在加载...' });
}

/** Enter in the search field or a tap on the magnifier searches. */
export function bindSearch(page: Page, search: () => void): HTMLInputElement {
  const input = page.doc.querySelector<HTMLInputElement>('.fl-search-input')!;
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      input.blur();
      search();
    }
  });
  page.doc.querySelector('.fl-search-icon')?.addEventListener('click', search);
  return input;
}

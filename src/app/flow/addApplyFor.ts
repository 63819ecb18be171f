// The process catalogue: the processes the user may start, by category, narrowed by name; a tap
// opens the new application of a designated or free flow, or the business form's own add screen.

import './addApplyFor.css';
import type { Page, ScreenAddress } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { request } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen, screenAt } from '../base/ui';
import { tileImages } from '../shell/images';
import { refreshHome } from '../shell/navigation';
import markupHtml from './addApplyFor.html?raw';
import {
  ADD_APPLY_FOR_PATH,
  ADD_FORM_FREEDOM_PATH,
  ADD_FORM_PATH,
  GET_PHONE_ALL_PROC_EP,
  type ProcCategory,
  type ProcEntry,
  procCategoriesOf,
  same,
} from './api';
import { BAD_ADDRESS_TEXT, formScreenPath } from './externalFormEmbedding';
import { LOAD_CLOSING } from './flowPage';

export const path = ADD_APPLY_FOR_PATH;
export const title = '新建申请';
export const markup = markupHtml;

const DEFAULT_ICON = 'img6.png';

/** Where a tap on a process leads: the screen's address, and null when it cannot be opened. */
export function routeOf(entry: ProcEntry): ScreenAddress | null {
  if (same(entry.formtype, 1)) return same(entry.proctype, 1) ? ADD_FORM_PATH : ADD_FORM_FREEDOM_PATH;
  const formPath = formScreenPath(entry.phoneformaddurl);
  return formPath ? screenAt(`${formPath}?pagefrom=flow`) : null;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const list = need(doc, 'aa-list');
  const search = need<HTMLInputElement>(doc, 'aa-search');
  bindBack(page, () => refreshHome(page));

  /** A tap on a process opens its new application, or the business form's own add screen. */
  function pageSkip(entry: ProcEntry): void {
    const url = routeOf(entry);
    if (!url) {
      void rt.dialogs.alert(BAD_ADDRESS_TEXT, '系统提示');
      return;
    }
    openScreen(page, url, { did: anyText(entry.id) }, { id: url.split('?')[0], waiting: '正在加载...' });
  }

  function show(categories: ProcCategory[]): void {
    need(doc, 'aa-nodata').hidden = categories.length > 0;
    const blocks = categories
      .filter((c) => (c.list ?? []).length > 0)
      .map((c) => {
        const block = el(doc, 'section', 'aa-category');
        const ul = el(doc, 'ul', 'aa-entries');
        for (const entry of c.list ?? []) {
          const btn = el(doc, 'button', 'aa-entry', undefined, { type: 'button' });
          const img = el(doc, 'img', '', undefined, { alt: '' });
          const icon = anyText(entry.iconurl).trim() || DEFAULT_ICON;
          img.src = tileImages[`./img/menu/${icon}`] ?? tileImages[`./img/menu/${DEFAULT_ICON}`] ?? '';
          btn.append(img, el(doc, 'span', 'aa-name', anyText(entry.name)));
          btn.addEventListener('click', () => pageSkip(entry));
          const li = el(doc, 'li');
          li.append(btn);
          ul.append(li);
        }
        block.append(el(doc, 'h2', 'aa-heading', anyText(c.name)), ul);
        return block;
      });
    list.replaceChildren(...blocks);
    filter();
  }

  /** Entries whose name holds the text stay; headings always stay. */
  function filter(): void {
    const typed = search.value;
    for (const li of list.querySelectorAll<HTMLElement>('.aa-entries > li')) {
      li.hidden = typed !== '' && !(li.querySelector('.aa-name')?.textContent ?? '').includes(typed);
    }
  }
  search.addEventListener('input', filter);

  // The indicator closes whatever the outcome; a refusal is the shared check's, a failed transfer
  // shows nothing and the no-data picture stays hidden.
  rt.dialogs.showWaiting('加载中...');
  void request(page, GET_PHONE_ALL_PROC_EP, {}, LOAD_CLOSING).then((out) => {
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    show(procCategoriesOf(out.datas));
  });
}

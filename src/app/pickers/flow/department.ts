// An unfinished unit tree that a server menu may name: it shows the units and answers nothing.

import type { Page } from '../../../runtime/bridge';
import { codeIs } from '../../shell/Public';
import { FIND_APP_OFFICE_PATH } from '../api';
import { bindBack, bulidT, listOf, postPicker } from '../frame';
import markupHtml from './department.html?raw';

export const path = 'model/flow/department';
export const title = '单位选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc } = page;
  bindBack(page);
  void postPicker(page, FIND_APP_OFFICE_PATH, {}, 10000).then((res) => {
    if (!res.ok || !codeIs(res.data, 200)) return;
    bulidT(doc, doc.querySelector<HTMLElement>('.picker-tree')!, listOf(res.data), {
      childField: 'chirenList',
      choosable: () => true,
    });
  });
}

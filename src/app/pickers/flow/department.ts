// An unfinished unit tree that a server menu may name: it shows the units and answers nothing.

import type { Page } from '../../../runtime/bridge';
import { needIn } from '../../base/kit';
import { QUIET } from '../../base/request';
import { bindBack } from '../../base/ui';
import { FIND_APP_OFFICE_EP } from '../api';
import { bulidT, listOf } from '../frame';
import markupHtml from './department.html?raw';

export const path = 'model/flow/department';
export const title = '单位选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc } = page;
  bindBack(page);
  // No waiting indicator; anything but a reply with code 200 leaves the tree empty, silently.
  void listOf(page, FIND_APP_OFFICE_EP, {}, { ...QUIET, limitMs: 10000 }).then((nodes) => {
    if (!nodes) return;
    bulidT(doc, needIn(doc, '.picker-tree'), nodes, { childField: 'chirenList', choosable: () => true });
  });
}

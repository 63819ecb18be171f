// The single-tree organisation pickers (departments, units): one screen shape, a row of settings
// per screen.

import type { Page, PageEvents, Params } from '../../../runtime/bridge';
import {
  answer,
  bindBack,
  bindExpandAll,
  bindSearch,
  bulidT,
  listOf,
  mountFooter,
  type OrgTree,
  openerOf,
  ownReplyCheck,
  type PickItem,
  postPicker,
  type TreeNode,
} from '../frame';

export interface TreePickerSettings {
  request: string;
  timeoutMs?: number;
  childField: string;
  choosable(node: TreeNode): boolean;
  /** Check boxes or radio buttons, from the extras. */
  input(params: Params): 'checkbox' | 'radio';
  unit: string;
  popupTitle: string;
  noneText: string;
  event: 'departmentFun' | 'echoUnitFun';
  payload(params: Params, items: PickItem[]): PageEvents['departmentFun'];
  /** The echo also shows the rows of the echoed nodes. */
  revealEcho: boolean;
  /** The tree opens fully expanded, as a tap on the toggle does. */
  openExpanded: boolean;
  /** Shown when the tree could not be fetched at all; nothing when absent. */
  failedText?: string;
}

export function mountTreePicker(page: Page, s: TreePickerSettings): void {
  const { doc, rt, params } = page;
  const openerId = openerOf(page);
  const q = <T extends HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  const treeBox = q('.picker-tree');
  let tree: OrgTree | null = null;

  bindBack(page);
  bindSearch(q<HTMLInputElement>('.picker-search-input'), () => tree, treeBox, q('.picker-nomatch'));
  const expand = bindExpandAll(q('.picker-expand'), () => tree);
  const footer = mountFooter(page, {
    unit: s.unit,
    noneText: s.noneText,
    popupTitle: s.popupTitle,
    chosen: () => tree?.ticked() ?? [],
    untick: (id) => tree?.setChecked(id, false),
    confirm: (items) => answer(page, openerId, s.event, s.payload(params, items)),
  });

  rt.dialogs.showWaiting('加载中...');
  void postPicker(page, s.request, {}, s.timeoutMs).then((res) => {
    rt.dialogs.closeWaiting();
    if (!res.ok) {
      if (s.failedText) rt.dialogs.toast(s.failedText);
      return;
    }
    if (!ownReplyCheck(page, res.data)) return;
    tree = bulidT(doc, treeBox, listOf(res.data), {
      childField: s.childField,
      choosable: s.choosable,
      input: s.input(params),
      onChange: () => footer.count(),
    });
    if (params.did) {
      tree.echo(params.did, s.revealEcho);
      footer.count();
    }
    if (s.openExpanded) expand.tap();
  });
}

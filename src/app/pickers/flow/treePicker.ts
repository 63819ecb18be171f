// The single-tree organisation pickers (departments, units): one screen shape, a row of settings
// per screen.

import type { Page, PageEvents, Params } from '../../../runtime/bridge';
import type { Endpoint } from '../../base/contract';
import { needIn } from '../../base/kit';
import { bindBack } from '../../base/ui';
import {
  answer,
  bindExpandAll,
  bindSearch,
  bulidT,
  listOf,
  mountFooter,
  type OrgTree,
  openerOf,
  ownCheck,
  type PickItem,
  type TreeNode,
} from '../frame';

export interface TreePickerSettings {
  /** The tree request, sent without fields. */
  request: Endpoint<object, unknown, 'form'>;
  /** A total time limit the picker names; none by default. */
  limitMs?: number;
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
}

export function mountTreePicker(page: Page, s: TreePickerSettings): void {
  const { doc, rt, params } = page;
  const openerId = openerOf(page);
  const treeBox = needIn(doc, '.picker-tree');
  let tree: OrgTree | null = null;

  bindBack(page);
  bindSearch(
    needIn<HTMLInputElement>(doc, '.picker-search-input'),
    () => tree,
    treeBox,
    needIn(doc, '.picker-nomatch'),
  );
  const expand = bindExpandAll(needIn(doc, '.picker-expand'), () => tree);
  const footer = mountFooter(page, {
    unit: s.unit,
    noneText: s.noneText,
    popupTitle: s.popupTitle,
    chosen: () => tree?.ticked() ?? [],
    untick: (id) => tree?.setChecked(id, false),
    confirm: (items) => answer(page, openerId, s.event, s.payload(params, items)),
  });

  rt.dialogs.showWaiting('加载中...');
  // A refusal is the pickers' own toast; a failed transfer leaves the tree empty without a word.
  const policy = { ...ownCheck(page), ...(s.limitMs ? { limitMs: s.limitMs } : {}) };
  void listOf(page, s.request, {}, policy).then((nodes) => {
    rt.dialogs.closeWaiting();
    if (!nodes) return;
    tree = bulidT(doc, treeBox, nodes, {
      childField: s.childField,
      choosable: s.choosable,
      input: s.input(params),
      onChange: () => footer.mychange(),
    });
    if (params.did) {
      tree.echoFun(params.did, s.revealEcho);
      footer.mychange();
    }
    if (s.openExpanded) expand.tap();
  });
}

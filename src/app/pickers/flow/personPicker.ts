// The person pickers: the alphabetical list of all persons is the choice; the department tab holds a
// second box for every person the tree lists and is kept in step with the list by changes.

import type { IndexedListView, Page } from '../../../runtime/bridge';
import { heldWork, needIn } from '../../base/kit';
import { LOAD, QUIET } from '../../base/request';
import { bindBack } from '../../base/ui';
import { PERSON_TREE_EP, PERSONS_EP } from '../api';
import {
  answer,
  bindExpandAll,
  bindSearch,
  bulidT,
  didIds,
  joinItems,
  listOf,
  mountFooter,
  type OrgTree,
  openerOf,
  ownCheck,
  type TreeNode,
} from '../frame';

export interface PersonPickerVariant {
  /** The template person picker: its tree can be narrowed to the user's department, it reports `userid`. */
  bm: boolean;
}

const isPerson = (node: TreeNode) => String(node.type ?? '').trim() === '2';

export function mountPersonPicker(page: Page, variant: PersonPickerVariant): void {
  const { doc, rt, params } = page;
  const openerId = openerOf(page);
  const q = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const treeBox = q('.picker-tree');
  const allBoxes = [...doc.querySelectorAll<HTMLInputElement>('.picker-all')];
  let list: IndexedListView | null = null;
  let tree: OrgTree | null = null;

  bindBack(page);

  const syncAll = () => {
    const counts = list?.counts();
    const every = counts ? counts.checked === counts.rows : true;
    for (const b of allBoxes) b.checked = every;
  };
  const footer = mountFooter(page, {
    unit: '人 ',
    noneText: '你没选择任何人员',
    popupTitle: '已选人员',
    chosen: () => list?.checked().map((i) => ({ id: i.value, name: i.label })) ?? [],
    untick: (id) => {
      list?.setChecked(id, false);
      onTree((t) => t.setChecked(id, false));
    },
    afterCount: syncAll,
    confirm: (items) => answer(page, openerId, 'assignFun', joinItems(items)),
  });

  // The tree of the hidden tab is drawn when its tab is chosen: the list goes first. The ticks it
  // is given meanwhile wait for it, so that it shows what a tree drawn on arrival would show.
  const treeWork = heldWork();
  /** What the tree that came is still to be given; null while none came. */
  let missed: ((t: OrgTree) => void)[] | null = null;
  const onTree = (op: (t: OrgTree) => void) => {
    if (tree) op(tree);
    else missed?.push(op);
  };
  for (const tab of doc.querySelectorAll<HTMLElement>('.picker-tab')) {
    tab.addEventListener('click', () => {
      for (const t of doc.querySelectorAll<HTMLElement>('.picker-tab')) t.classList.toggle('active', t === tab);
      for (const pane of doc.querySelectorAll<HTMLElement>('.picker-pane'))
        pane.hidden = pane.dataset.pane !== tab.dataset.tab;
      if (tab.dataset.tab === 'dept') treeWork.now();
    });
  }

  for (const box of allBoxes) {
    box.addEventListener('change', () => {
      for (const b of allBoxes) b.checked = box.checked;
      list?.setAllChecked(box.checked);
      onTree((t) => t.setAll(box.checked));
      footer.mychange();
    });
  }

  bindSearch(q<HTMLInputElement>('.picker-search-input'), () => tree, treeBox, q('.picker-nomatch'));
  bindExpandAll(q('.picker-expand'), () => tree);

  // Only the latest tree request may draw: a slower earlier reply would show the wrong filter.
  let treeSeq = 0;
  // The staff picker's replies go through the shared check; the template picker ignores anything
  // but 200 for its tree and keeps what the tab showed. A failed transfer shows nothing.
  const loadTree = (treeType?: string) => {
    const seq = ++treeSeq;
    const fields = treeType === undefined ? {} : { treeType };
    void listOf(page, PERSON_TREE_EP, fields, variant.bm ? QUIET : LOAD).then((nodes) => {
      if (!nodes || seq !== treeSeq) return;
      // A new tree starts unticked, whatever the one before was given.
      tree = null;
      missed = [];
      treeWork.put(() => {
        const drawn = bulidT(doc, treeBox, nodes, {
          childField: 'chirenList',
          choosable: isPerson,
          expandable: (n) => !isPerson(n),
          onChange: (input) => {
            // The list is the choice; the other boxes of the same person follow it.
            list?.setChecked(input.value, input.checked);
            tree?.setChecked(input.value, input.checked);
            footer.mychange();
          },
        });
        tree = drawn;
        for (const op of missed ?? []) op(drawn);
        missed = null;
      });
    });
  };

  if (variant.bm) {
    const filter = q('.picker-filter');
    const button = q('.picker-filter-btn');
    const entries = q('.picker-filter-list');
    const deptAll = q('.picker-dept-all');
    filter.hidden = false;
    button.addEventListener('click', () => {
      entries.hidden = !entries.hidden;
    });
    for (const entry of entries.querySelectorAll<HTMLElement>('li')) {
      entry.addEventListener('click', () => {
        entries.hidden = true;
        button.textContent = entry.textContent;
        deptAll.hidden = entry.dataset.treeType === '1';
        loadTree(entry.dataset.treeType);
      });
    }
  }

  loadTree(variant.bm ? '0' : undefined);

  rt.dialogs.showWaiting('加载中...');
  rt.indexedList.prepare();
  // The persons: the staff picker's through the shared check, the template picker's through the
  // pickers' own (a toast of the reason); a failed transfer leaves the list empty without a word.
  void listOf(page, PERSONS_EP, {}, variant.bm ? ownCheck(page) : LOAD)
    .then(async (rows) => {
      rt.dialogs.closeWaiting();
      if (!rows?.length) return;
      // The list reports its rows' `userid`; the staff picker reports the person's `id` through it.
      if (!variant.bm) for (const r of rows) r.userid = r.id;
      list = await rt.indexedList.create(q('.picker-list'), {
        rows,
        labelField: 'name',
        valueField: 'userid',
        input: 'checkbox',
        searchPlaceholder: '搜索人员',
        emptyText: '未搜索到相关数据',
      });
      list.onChange((value, checked) => {
        onTree((t) => t.setChecked(value, checked));
        footer.mychange();
      });
      for (const id of didIds(params.did)) list.setChecked(id, true);
      footer.mychange();
    })
    // Only the list itself can fail here (its code did not load): it stays empty, as after a failed load.
    .catch(() => console.warn('person list could not be drawn'));
}

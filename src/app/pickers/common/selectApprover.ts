// The approver picker of the task configuration: persons from the organisation tree or roles from
// the role tree, one or the other. The tab in force when the user confirms decides which.

import type { Page } from '../../../runtime/bridge';
import { commonAjax, type Envelope, PublicUrl } from '../../shell/Public';
import { OFFICE_TREE_PATH, ROLE_TREE_PATH } from '../api';
import {
  answer,
  bindBack,
  bindExpandAll,
  bulidT,
  listOf,
  mountFooter,
  type OrgTree,
  openerOf,
  type TreeNode,
} from '../frame';
import markupHtml from './selectApprover.html?raw';

export const path = 'model/common/selectApprover';
export const title = '审批人员选择';
export const markup = markupHtml;

/** 1: persons, 2: roles. */
type Kind = 1 | 2;

interface Tab {
  button: HTMLElement;
  pane: HTMLElement;
  all: HTMLInputElement;
  tree: OrgTree | null;
}

const isChoosable = (node: TreeNode) => String(node.type ?? '').trim() === '2';

export function mount(page: Page): void {
  const { doc, rt, params } = page;
  const openerId = openerOf(page);
  // Approvers chosen by the initiator (3), or no type at all, start on the persons tab.
  let kind: Kind = String(params.approvaltype ?? '').trim() === '2' ? 2 : 1;
  const tabOf = (k: Kind): Tab => {
    const pane = doc.querySelector<HTMLElement>(`.picker-pane[data-pane="${k}"]`)!;
    return {
      button: doc.querySelector<HTMLElement>(`.picker-tab[data-tab="${k}"]`)!,
      pane,
      all: pane.querySelector<HTMLInputElement>('.picker-all')!,
      tree: null,
    };
  };
  const tabs: Record<Kind, Tab> = { 1: tabOf(1), 2: tabOf(2) };

  bindBack(page);

  const footer = mountFooter(page, {
    unit: '人 ',
    noneText: '你没选择任何人员',
    popupTitle: '已选人员',
    chosen: () => tabs[kind].tree?.ticked() ?? [],
    untick: (id) => tabs[kind].tree?.setChecked(id, false),
    afterCount: () => {
      // Only the persons' box follows the ticks; the roles' box keeps what the user gave it.
      if (kind !== 1) return;
      const inputs = tabs[1].tree?.inputs() ?? [];
      tabs[1].all.checked = inputs.length > 0 && inputs.every((i) => i.checked);
    },
    confirm: (items) =>
      answer(page, openerId, 'assignPersonFun', {
        name: items.map((i) => i.name).join(','),
        id: items.map((i) => i.id).join(','),
        approvaltype: kind,
        personItem: JSON.stringify(items.map((i) => ({ userid: i.id, username: i.name }))),
        personItemidx: params.personItemidx,
      }),
  });

  const show = (k: Kind) => {
    for (const key of [1, 2] as const) {
      tabs[key].button.classList.toggle('active', key === k);
      tabs[key].pane.hidden = key !== k;
    }
  };

  for (const key of [1, 2] as const) {
    const tab = tabs[key];
    tab.button.addEventListener('click', () => {
      if (key === kind) return;
      const left = tabs[kind];
      kind = key;
      show(key);
      // Ticks of the tab left behind are dropped for good: the answer holds one kind only.
      if (left.tree?.ticked().length) left.tree.setAll(false);
      footer.count();
    });
    tab.all.addEventListener('change', () => {
      tab.tree?.setAll(tab.all.checked);
      footer.count();
    });
    bindExpandAll(tab.pane.querySelector<HTMLElement>('.picker-expand')!, () => tab.tree);
    const search = tab.pane.querySelector<HTMLInputElement>('.picker-search-input')!;
    // Searched when the box loses the focus; a miss changes nothing.
    search.addEventListener('blur', () => {
      const t = tab.tree;
      if (!t) return;
      if (search.value === '') t.collapseAll();
      else t.search(search.value);
    });
  }
  show(kind);

  const build = (k: Kind, reply: Envelope) => {
    const tab = tabs[k];
    tab.tree = bulidT(doc, tab.pane.querySelector<HTMLElement>('.picker-tree')!, listOf(reply), {
      childField: 'chirenList',
      choosable: isChoosable,
      onChange: () => footer.count(),
    });
    // The echo goes into the tree of the kind in force now, which may still be on its way.
    tabs[kind].tree?.echo(params.did, false);
    footer.count();
  };

  rt.dialogs.showWaiting('加载中...');
  void commonAjax(page, PublicUrl + OFFICE_TREE_PATH, '', (reply) => build(1, reply), true);
  void commonAjax(page, PublicUrl + ROLE_TREE_PATH, '', (reply) => build(2, reply));
}

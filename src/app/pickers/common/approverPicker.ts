// The approver pickers of the task configuration: persons from the organisation tree or roles from
// the role tree, one or the other; the tab in force when the user confirms decides which. One
// machinery, a row of settings per screen. The persons tree comes by `getPerson` and is drawn by
// `bulidT`, the roles tree by `getAllRole` and `bulidRole`; `showCheckedFun` echoes, `searchFun`
// searches a tab's tree and `unfoldFun` is a tab's expand-all toggle.

import type { FormFields, Page } from '../../../runtime/bridge';
import { type Endpoint, rowsOf } from '../../base/contract';
import { needIn } from '../../base/kit';
import { bindBack } from '../../base/ui';
import { commonAjax } from '../../shell/Public';
import {
  answer,
  bindExpandAll,
  bindSearch,
  bulidT,
  mountFooter,
  type OrgTree,
  openerOf,
  type PickItem,
  type TreeNode,
} from '../frame';

/** 1: persons, 2: roles. */
type Kind = 1 | 2;

export interface ApproverPickerSettings {
  /** The trees by tab: their request and its fields. */
  tabs: { kind: Kind; ep: Endpoint<object, unknown, 'form'>; fields?: FormFields }[];
  /** "加载中..." until the persons tree has come. */
  waiting: boolean;
  /** Type 3 or none is taken as persons (1); otherwise the opener's type is kept as given. */
  normaliseType: boolean;
  /** `blur`: searched when the box loses the focus, a miss changes nothing; `live`: on every change, with the no-match text. */
  search: 'blur' | 'live';
  /** The tree opens fully expanded once loaded. */
  openExpanded?: boolean;
  /** The name the popup and the answer use for a node; default the row text. */
  answerName?: (node: TreeNode) => string;
}

const isChoosable = (node: TreeNode) => String(node.type ?? '').trim() === '2';

interface Tab {
  kind: Kind;
  button: HTMLElement | null;
  pane: HTMLElement;
  all: HTMLInputElement;
  tree: OrgTree | null;
  /** The tab's expand-all toggle. */
  unfoldFun(): void;
}

/** The roles tree is drawn as the persons tree is: roles are its leaves of type "2". */
const bulidRole = bulidT;

/** Every node of a tree reply by id, through the children of each level. */
function nodesById(nodes: TreeNode[], into = new Map<string, TreeNode>()): Map<string, TreeNode> {
  for (const n of nodes) {
    into.set(String(n.id ?? ''), n);
    nodesById(rowsOf<TreeNode>(n.chirenList), into);
  }
  return into;
}

export function mountApproverPicker(page: Page, s: ApproverPickerSettings): void {
  const { doc, rt, params } = page;
  const openerId = openerOf(page);
  const given = String(params.approvaltype ?? '').trim();
  /** The approval type in force: a tab's kind, or the opener's own type until a tab is chosen. */
  let type: Kind | string = s.normaliseType ? (given === '2' ? 2 : 1) : given;
  const shownKind = (): Kind => (String(type) === '2' ? 2 : 1);
  const tabs = new Map<Kind, Tab>();
  for (const t of s.tabs) {
    const pane = needIn(doc, `.picker-pane[data-pane="${t.kind}"]`);
    const tab: Tab = {
      kind: t.kind,
      button: doc.querySelector<HTMLElement>(`.picker-tab[data-tab="${t.kind}"]`),
      pane,
      all: needIn<HTMLInputElement>(pane, '.picker-all'),
      tree: null,
      unfoldFun: bindExpandAll(needIn(pane, '.picker-expand'), () => tab.tree).tap,
    };
    tabs.set(t.kind, tab);
  }
  const inForce = (): Tab => tabs.get(shownKind()) ?? [...tabs.values()][0];
  const names = new Map<string, string>();
  const named = (items: PickItem[]): PickItem[] =>
    s.answerName ? items.map((i) => ({ ...i, name: names.get(i.id) ?? i.name })) : items;

  bindBack(page);

  const footer = mountFooter(page, {
    unit: '人 ',
    noneText: '你没选择任何人员',
    popupTitle: '已选人员',
    chosen: () => named(inForce().tree?.ticked() ?? []),
    untick: (id) => inForce().tree?.setChecked(id, false),
    afterCount: () => {
      // Only the persons' box follows the ticks; the roles' box keeps what the user gave it.
      const persons = tabs.get(1);
      if (inForce() !== persons || !persons) return;
      const { choosable, ticked } = persons.tree?.counts() ?? { choosable: 0, ticked: 0 };
      persons.all.checked = choosable > 0 && ticked === choosable;
    },
    confirm: (items) =>
      answer(page, openerId, 'assignPersonFun', {
        name: items.map((i) => i.name).join(','),
        id: items.map((i) => i.id).join(','),
        approvaltype: type,
        personItem: JSON.stringify(items.map((i) => ({ userid: i.id, username: i.name }))),
        personItemidx: params.personItemidx,
      }),
  });

  const show = (k: Kind) => {
    for (const tab of tabs.values()) {
      tab.button?.classList.toggle('active', tab.kind === k);
      tab.pane.hidden = tab.kind !== k;
    }
  };

  for (const tab of tabs.values()) {
    tab.button?.addEventListener('click', () => {
      if (tab === inForce()) return;
      const left = inForce();
      type = tab.kind;
      show(tab.kind);
      // Ticks of the tab left behind are dropped for good: the answer holds one kind only.
      if (left.tree?.ticked().length) left.tree.setAll(false);
      footer.mychange();
    });
    tab.all.addEventListener('change', () => {
      tab.tree?.setAll(tab.all.checked);
      footer.mychange();
    });
    const search = needIn<HTMLInputElement>(tab.pane, '.picker-search-input');
    if (s.search === 'live') {
      bindSearch(search, () => tab.tree, needIn(tab.pane, '.picker-tree'), needIn(tab.pane, '.picker-nomatch'));
    } else {
      search.addEventListener('blur', () => searchFun(tab, search.value));
    }
  }
  show(shownKind());

  /** A search of one tab, when its box loses the focus: a miss changes nothing, an empty text folds the tree. */
  function searchFun(tab: Tab, text: string): void {
    if (!tab.tree) return;
    if (text === '') tab.tree.collapseAll();
    else tab.tree.searchFun(text);
  }

  /** The echo of `did` into the tree of the kind in force now, which may still be on its way. */
  const showCheckedFun = () => inForce().tree?.echoFun(params.did, false);

  const build = (tab: Tab, nodes: TreeNode[]) => {
    if (s.answerName) for (const [id, node] of nodesById(nodes)) names.set(id, s.answerName(node));
    tab.tree = (tab.kind === 2 ? bulidRole : bulidT)(doc, needIn(tab.pane, '.picker-tree'), nodes, {
      childField: 'chirenList',
      choosable: isChoosable,
      onChange: () => footer.mychange(),
    });
    if (s.openExpanded) tab.unfoldFun();
    showCheckedFun();
    footer.mychange();
  };

  /** One tree through the shared reply check; a failed transfer shows nothing and leaves it empty. */
  const loadTree = (t: ApproverPickerSettings['tabs'][number], closeWaiting: boolean) => {
    const tab = tabs.get(t.kind);
    if (!tab) return;
    void commonAjax(
      page,
      t.ep.path,
      t.fields ?? '',
      (reply) => build(tab, rowsOf<TreeNode>(reply.datas)),
      closeWaiting,
      // Only the persons tree closes the indicator; the roles tree leaves it alone, whatever happens.
      closeWaiting ? {} : { closeWaiting: undefined },
    );
  };
  const [first, second] = s.tabs;
  const getPerson = () => first && loadTree(first, s.waiting);
  const getAllRole = () => second && loadTree(second, false);

  if (s.waiting) rt.dialogs.showWaiting('加载中...');
  getPerson();
  getAllRole();
}

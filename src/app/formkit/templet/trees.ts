// The tree pages that the desktop dialogs hold in their frame: persons, roles, units and
// departments from the organisation trees, a check box on each node. A page tells its dialog the
// checked nodes as {id, name, isParent}; persons carry the prefix "u_" on their ids.

import type { Page, ScreenModule } from '../../../runtime/bridge';
import { type Endpoint, rowsOf } from '../../base/contract';
import { need } from '../../base/kit';
import { commonAjax } from '../../shell/Public';
import {
  type DeptNode,
  OFFICE_DEPT_TREE_EP,
  OFFICE_TREE_EP,
  type OrgNode,
  PERSON_TREE_EP,
  ROLE_TREE_EP,
  TREE_PAGES_FOLDER,
} from '../api';
import markupHtml from './trees.html?raw';
import './trees.css';

/** A node as the tree pages hand it to their dialog. */
export interface TreeNode {
  id: string;
  name: string;
  isParent: boolean;
}

/** A node of any of the trees, read field by field. */
type TreeRecord = OrgNode | DeptNode;

interface TreePage {
  title: string;
  /** The tree's request; the pages send it without fields. */
  request:
    | Endpoint<Record<string, never>, TreeRecord[], 'form'>
    | Endpoint<{ treeType?: string }, TreeRecord[], 'form'>
    | Endpoint<{ name?: string }, TreeRecord[], 'form'>;
  /** The field that holds a node's children; a node that carries it is a branch. */
  childField: 'chirenList' | 'children';
  /** The id a node is handed on with. */
  idOf(node: TreeRecord): string;
  /** Whether the node gets a check box. */
  choosable(node: TreeRecord): boolean;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const plainId = (node: TreeRecord) => text(node.id);

export const TREE_PAGES = {
  onlypersonnelTree: {
    title: '选择人员',
    request: PERSON_TREE_EP,
    childField: 'chirenList',
    idOf: (node) => (text(node.type) === '2' ? `u_${text(node.id)}` : text(node.id)),
    choosable: () => true,
  },
  onlyRoleTree: {
    title: '选择发布角色',
    request: ROLE_TREE_EP,
    childField: 'chirenList',
    idOf: plainId,
    choosable: () => true,
  },
  officeTree: {
    title: '选择单位',
    request: OFFICE_TREE_EP,
    childField: 'chirenList',
    idOf: plainId,
    choosable: () => true,
  },
  deptAllTree: {
    title: '选择部门',
    request: OFFICE_DEPT_TREE_EP,
    childField: 'children',
    idOf: plainId,
    choosable: (node) => !('isCheck' in node) || node.isCheck === true || text(node.isCheck) === 'true',
  },
} satisfies Record<string, TreePage>;

export type TreePageName = keyof typeof TREE_PAGES;

/** What a dialog asks of the tree page in its frame. */
export interface TreeHandle {
  /** Resolves once the tree is drawn (or the request failed). */
  ready: Promise<void>;
  /** The checked nodes, in tree order. */
  checkedNodes(): TreeNode[];
}

interface Drawn {
  box: HTMLInputElement | null;
  node: TreeNode;
  kids: Drawn[];
  wrap: HTMLElement;
}

/**
 * Draws the tree of `name` into the page. The query names the ids to tick (`selectIds`, with or
 * without the persons' prefix) and how ticks spread: with `type` 0 a branch ticks its whole
 * subtree, with 1 every node ticks alone.
 */
export function mountTree(page: Page, name: TreePageName): TreeHandle {
  const settings: TreePage = TREE_PAGES[name];
  const { doc } = page;
  doc.documentElement.classList.add('tree-page-doc');
  const holder = need(doc, 'treePageTree');
  const empty = need(doc, 'treePageEmpty');
  const selected = new Set(text(page.params.selectIds).split(',').filter(Boolean));
  const cascade = text(page.params.type) !== '1';
  const drawn: Drawn[] = [];

  const open = (d: Drawn, yes: boolean) => {
    d.wrap.classList.toggle('is-open', yes);
    const kids = d.wrap.querySelector<HTMLElement>(':scope > .tree-page-kids');
    if (kids) kids.hidden = !yes;
  };

  const draw = (node: TreeRecord, into: HTMLElement, parents: Drawn[]): Drawn => {
    const children = (node as Record<string, unknown>)[settings.childField];
    const isParent = Array.isArray(children);
    const out: TreeNode = { id: settings.idOf(node), name: text(node.name), isParent };
    const wrap = doc.createElement('div');
    wrap.className = 'tree-page-node';
    const row = doc.createElement('div');
    row.className = 'tree-page-row';
    const toggle = doc.createElement(isParent ? 'button' : 'span');
    toggle.className = isParent ? 'tree-page-toggle' : 'tree-page-spacer';
    row.appendChild(toggle);
    const label = doc.createElement('label');
    let box: HTMLInputElement | null = null;
    if (settings.choosable(node)) {
      box = doc.createElement('input');
      box.type = 'checkbox';
      box.value = out.id;
      box.checked = selected.has(out.id) || selected.has(text(node.id));
      label.appendChild(box);
    }
    const span = doc.createElement('span');
    span.textContent = out.name;
    label.appendChild(span);
    row.appendChild(label);
    wrap.appendChild(row);
    into.appendChild(wrap);
    const d: Drawn = { box, node: out, kids: [], wrap };
    drawn.push(d);
    if (isParent) {
      const kids = doc.createElement('div');
      kids.className = 'tree-page-kids';
      wrap.appendChild(kids);
      for (const c of rowsOf<OrgNode>(children)) d.kids.push(draw(c, kids, [...parents, d]));
      (toggle as HTMLButtonElement).type = 'button';
      toggle.addEventListener('click', () => open(d, !wrap.classList.contains('is-open')));
      open(d, parents.length === 0);
    }
    // A ticked node shows itself: every branch above it opens.
    if (box?.checked) for (const p of parents) open(p, true);
    if (box && cascade && isParent) {
      box.addEventListener('change', () => {
        const spread = (x: Drawn) => {
          for (const k of x.kids) {
            if (k.box) k.box.checked = box!.checked;
            spread(k);
          }
        };
        spread(d);
      });
    }
    return d;
  };

  const ready = new Promise<void>((resolve) => {
    page.rt.dialogs.showWaiting('加载中...');
    void commonAjax(
      page,
      settings.request,
      {},
      (reply) => {
        for (const n of rowsOf<OrgNode>(reply.datas)) draw(n, holder, []);
      },
      true,
    ).finally(() => {
      empty.hidden = drawn.length > 0;
      resolve();
    });
  });

  return {
    ready,
    checkedNodes: () => drawn.filter((d) => d.box?.checked).map((d) => ({ ...d.node })),
  };
}

/** The screen module of one tree page, registered under `model/templet/`. */
export function screen(name: TreePageName): ScreenModule {
  return {
    path: `${TREE_PAGES_FOLDER}${name}`,
    title: TREE_PAGES[name].title,
    markup: markupHtml,
    mount: (page) => void mountTree(page, name),
  };
}

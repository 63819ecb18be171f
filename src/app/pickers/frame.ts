/**
 * The picker frame: what every selection screen shares, so that each picker states only what
 * differs. A picker notes its opener at load (`openerOf`), draws its organisation tree with
 * `bulidT` (branches with arrows that `selectFun` opens and closes, choice inputs, rows below the
 * top level hidden; the handle echoes with `echoFun`, searches with `searchFun` and reads the
 * ticks), binds its search field (`bindSearch`: reveals matches, never hides) and expand-all
 * toggle (`bindExpandAll`), mounts the footer with the count (`mychange`), the OK button and the
 * popup of chosen items (`mountFooter`), and answers with `answer`, which fires the answer event
 * at the opener and goes back. Going back without OK fires nothing. Trees are asked through
 * `listOf` under the policy the picker names: the shared check (`LOAD`) or the pickers' own
 * (`ownCheck`: any code but 200 and 1004 is a toast of the server's reason).
 */

import type { Page, PageEvents, PayloadArgs } from '../../runtime/bridge';
import { type BodyKind, type Endpoint, type FieldsOf, isRecord, rowsOf } from '../base/contract';
import { needIn } from '../base/kit';
import { ALERT_TITLE, type Policy, request } from '../base/request';
import { type RowWindow, rowWindow, type WindowNode } from '../base/rowWindow';
import { anyText } from '../base/text';
import { fixedFun } from '../formkit/layout';
import type { PickerAnswerEvent } from './api';
import footerHtml from './footer.html?raw';
import './picker.css';

/** One chosen item as it travels in an answer. */
export interface PickItem {
  id: string;
  name: string;
}

/** A node of an organisation tree as the server sends it (`orgNode`, `deptNode`). */
export type TreeNode = Record<string, unknown>;

/* ---------------------------------------------------------------- protocol */

/** The id of the screen that opened this picker: where the answer goes. */
export function openerOf(page: Page): string | null {
  return page.self.openerId;
}

const answered = new WeakSet<Document>();

/** Fires the answer at the opener, leaving absent fields out, then goes back; once per screen. */
export function answer<K extends PickerAnswerEvent>(
  page: Page,
  openerId: string | null,
  event: K,
  payload: PageEvents[K],
): void {
  if (answered.has(page.doc)) return;
  answered.add(page.doc);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(payload)) if (v !== undefined && v !== null) out[k] = v;
  // Only fields that were absent are left out, so the answer keeps its type.
  if (openerId) page.rt.screens.fire(openerId, event, ...([out] as PayloadArgs<K>));
  page.rt.screens.back();
}

/** Names and ids joined by "," in the order given. */
export function joinItems(items: PickItem[]): { name: string; id: string } {
  return { name: items.map((i) => i.name).join(','), id: items.map((i) => i.id).join(',') };
}

/** The ids of a `did` extra; empty for an absent or empty one. */
export function didIds(did: string | undefined): string[] {
  return did ? did.split(',') : [];
}

/* ---------------------------------------------------------------- requests */

/**
 * The pickers' own reply check: 1004 signs in again, any other code shows the server's reason in
 * a toast (a reply without a code has none to show), a failed transfer shows nothing.
 */
export function ownCheck(page: Page): Policy {
  return {
    refused: (r) => {
      if (r.message) page.rt.dialogs.toast(r.message);
    },
    transfer: 'silent',
    expired: 'reload',
  };
}

/** One request of a tree or list under `policy`: its records when the reply has code 200, else null. */
export async function listOf<E extends Endpoint<unknown, unknown, BodyKind>>(
  page: Page,
  ep: E,
  fields: FieldsOf<E>,
  policy: Policy,
): Promise<TreeNode[] | null> {
  const out = await request(page, ep, fields, policy);
  return out.kind === 'ok' ? rowsOf<TreeNode>(out.datas) : null;
}

/* ---------------------------------------------------------------- tree */

export interface TreeOptions {
  /** The field that holds a node's children; a node that carries it is a branch. */
  childField: string;
  /** Whether the node gets a choice input. */
  choosable(node: TreeNode): boolean;
  input?: 'checkbox' | 'radio';
  /** Whether a node with children gets an arrow and opens on a tap (default yes). */
  expandable?(node: TreeNode): boolean;
  /** Runs after the user changed a choice input. */
  onChange?(input: HTMLInputElement): void;
}

interface NodeRec extends WindowNode {
  readonly above: NodeRec | null;
  id: string;
  name: string;
  depth: number;
  kids: NodeRec[];
  /** A branch with an arrow, opened by a tap on its row. */
  expandable: boolean;
  open: boolean;
  /** Null for a node without a choice input. */
  checked: boolean | null;
}

/** A drawn tree. The node records stay in tree order (depth first, reply order). */
export interface OrgTree {
  /** How many nodes carry a choice input, and how many of them are ticked. */
  counts(): { choosable: number; ticked: number };
  /** The ticked items, in tree order, with the names their rows show. */
  ticked(): PickItem[];
  /** Gives every input of this id the state. */
  setChecked(id: string, checked: boolean): void;
  setAll(checked: boolean): void;
  /** Ticks the inputs whose value stands in `did`; with `reveal`, shows them as a search does. */
  echoFun(did: string | undefined, reveal: boolean): void;
  /** Shows every choosable row whose name contains `text` and its branches; true when one did. */
  searchFun(text: string): boolean;
  /** Hides every row below the top level; the arrows stay. */
  collapse(): void;
  expandAll(): void;
  collapseAll(): void;
}

let radioGroups = 0;
/** The tree drawn into a container, so that a new one there stops the old one following the view. */
const drawnTrees = new WeakMap<HTMLElement, RowWindow<NodeRec>>();
/** The height of a tree row, as the stylesheet draws it. */
const TREE_ROW_PX = 45;

/**
 * Draws `nodes` into `container` (replacing what it held) and returns the tree's handle. The rows
 * are data: a branch's rows are drawn when it opens, and of a long tree only those near the view.
 */
export function bulidT(doc: Document, container: HTMLElement, nodes: TreeNode[], options: TreeOptions): OrgTree {
  const kind = options.input ?? 'checkbox';
  radioGroups += 1;
  const group = `tree-pick-${radioGroups}`;
  const recs: NodeRec[] = [];
  const byId = new Map<string, NodeRec[]>();

  const read = (node: TreeNode, above: NodeRec | null, depth: number) => {
    const kids = node[options.childField];
    const isBranch = kids !== undefined;
    const choosable = options.choosable(node);
    const rec: NodeRec = {
      above,
      shown: depth === 0,
      id: anyText(node.id),
      name: anyText(node.name),
      depth,
      kids: [],
      expandable: isBranch && (options.expandable?.(node) ?? true),
      open: false,
      checked: choosable ? false : null,
    };
    recs.push(rec);
    above?.kids.push(rec);
    if (choosable) {
      const same = byId.get(rec.id);
      if (same) same.push(rec);
      else byId.set(rec.id, [rec]);
    }
    if (Array.isArray(kids)) for (const k of kids) if (isRecord(k)) read(k, rec, depth + 1);
  };
  for (const n of nodes) read(n, null, 0);
  const choosable = recs.filter((r) => r.checked !== null);

  const recOf = new WeakMap<Element, NodeRec>();
  const draw = (rec: NodeRec): HTMLElement => {
    const row = doc.createElement('div');
    row.className = 'tree-row';
    row.style.setProperty('--depth', String(rec.depth));
    const nameEl = doc.createElement('span');
    nameEl.className = 'tree-name';
    nameEl.textContent = rec.name;
    let input: HTMLInputElement | null = null;
    if (rec.checked !== null) {
      input = doc.createElement('input');
      input.type = kind;
      input.className = 'tree-input';
      input.value = rec.id;
      input.checked = rec.checked;
      if (kind === 'radio') input.name = group;
      recOf.set(input, rec);
    }
    if (input && !rec.expandable) {
      // A leaf's whole row ticks its input; a branch's row opens it instead.
      const label = doc.createElement('label');
      label.className = 'tree-label';
      label.append(input, nameEl);
      row.appendChild(label);
    } else {
      if (input) row.appendChild(input);
      row.appendChild(nameEl);
    }
    if (rec.expandable) {
      row.classList.add('is-branch');
      row.dataset.open = rec.open ? '1' : '0';
      const arrow = doc.createElement('i');
      arrow.className = 'tree-arrow';
      row.appendChild(arrow);
      recOf.set(row, rec);
    }
    return row;
  };

  const root = doc.createElement('div');
  root.className = 'tree';
  container.replaceChildren(root);
  drawnTrees.get(container)?.destroy();
  const rows = rowWindow({ container: root, nodes: recs, draw, rowPx: () => TREE_ROW_PX });
  drawnTrees.set(container, rows);

  /** Shows the ticks of the data on the rows in the page. */
  const showTicks = () => {
    for (const [rec, row] of rows.drawn()) {
      const input = rec.checked === null ? null : row.querySelector<HTMLInputElement>('.tree-input');
      if (input) input.checked = rec.checked === true;
    }
  };
  /** Ticks one node; a radio button leaves the others unticked. */
  const tick = (rec: NodeRec, checked: boolean) => {
    if (checked && kind === 'radio') for (const c of choosable) c.checked = false;
    rec.checked = checked;
  };
  const reveal = (rec: NodeRec) => {
    for (let r: NodeRec | null = rec; r; r = r.above) r.shown = true;
  };

  /** A tap on a branch: shows or hides its direct children by its own arrow; rows below keep theirs. */
  const selectFun = (rec: NodeRec) => {
    rec.open = !rec.open;
    for (const k of rec.kids) k.shown = rec.open;
    rows.refresh();
  };
  root.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest?.('.tree-row');
    const rec = row ? recOf.get(row) : undefined;
    if (rec && !(e.target as Element).classList.contains('tree-input')) selectFun(rec);
  });
  root.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement;
    const rec = recOf.get(input);
    if (!rec) return;
    tick(rec, input.checked);
    options.onChange?.(input);
  });

  return {
    counts: () => ({ choosable: choosable.length, ticked: choosable.filter((c) => c.checked).length }),
    ticked: () => choosable.filter((c) => c.checked).map((c) => ({ id: c.id, name: c.name })),
    setChecked(id, checked) {
      for (const rec of byId.get(id) ?? []) tick(rec, checked);
      showTicks();
    },
    setAll(checked) {
      if (kind === 'radio' && checked) return;
      for (const c of choosable) c.checked = checked;
      showTicks();
    },
    echoFun(did, show) {
      // In the order of `did`, so that with radio buttons its last known id stays ticked.
      for (const id of didIds(did)) {
        for (const rec of byId.get(id) ?? []) {
          tick(rec, true);
          if (show) reveal(rec);
        }
      }
      rows.refresh();
    },
    searchFun(text) {
      let hit = false;
      for (const rec of choosable) {
        if (!rec.name.includes(text)) continue;
        reveal(rec);
        hit = true;
      }
      if (hit) rows.refresh();
      return hit;
    },
    collapse() {
      for (const r of recs) if (r.above) r.shown = false;
      rows.refresh();
    },
    expandAll() {
      for (const r of recs) {
        r.shown = true;
        if (r.expandable) r.open = true;
      }
      rows.refresh();
    },
    collapseAll() {
      for (const r of recs) {
        if (r.above) r.shown = false;
        if (r.expandable) r.open = false;
      }
      rows.refresh();
    },
  };
}

/**
 * The search field of a tree, run on every change of its text: reveals matches and hides nothing;
 * an empty text collapses the tree; no match hides the tree behind the no-match text.
 */
export function bindSearch(
  field: HTMLInputElement,
  tree: () => OrgTree | null,
  treeBox: HTMLElement,
  noMatch: HTMLElement,
): void {
  field.addEventListener('input', () => {
    const text = field.value;
    const t = tree();
    if (text === '') {
      noMatch.hidden = true;
      treeBox.hidden = false;
      t?.collapse();
      return;
    }
    const hit = t?.searchFun(text) ?? false;
    // A match brings the tree back after an earlier miss had hidden it.
    treeBox.hidden = !hit;
    noMatch.hidden = hit;
  });
}

/** The expand-all toggle: "展开" opens every row, "收起" folds all below the top level. */
export function bindExpandAll(toggle: HTMLElement, tree: () => OrgTree | null): { tap(): void } {
  toggle.textContent = '展开';
  const tap = () => {
    const t = tree();
    if (toggle.textContent === '展开') {
      t?.expandAll();
      toggle.textContent = '收起';
    } else {
      t?.collapseAll();
      toggle.textContent = '展开';
    }
  };
  toggle.addEventListener('click', tap);
  return { tap };
}

/* ---------------------------------------------------------------- footer */

export interface FooterOptions {
  /** Count unit with its trailing blank ("人 ", "个部门 ", "个单位 "). */
  unit: string;
  /** The none-chosen alert of the count label and of OK. */
  noneText: string;
  popupTitle: string;
  /** The current choice, in order. */
  chosen(): PickItem[];
  /** Unticks every choice input of an id (the popup's delete mark). */
  untick(id: string): void;
  /** Runs after every count. */
  afterCount?(): void;
  /** OK with a non-empty choice. */
  confirm(items: PickItem[]): void;
}

export interface Footer {
  /** Updates the count label and the OK text. */
  mychange(): void;
  isPopupOpen(): boolean;
}

function append(doc: Document, markup: string): void {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  doc.body.append(...Array.from(parsed.body.childNodes, (n) => doc.importNode(n, true)));
}

/** Mounts the footer, the popup of chosen items and its shade at the end of the screen. */
export function mountFooter(page: Page, options: FooterOptions): Footer {
  const { doc } = page;
  append(doc, footerHtml);
  const q = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const label = q('.picker-count');
  const ok = q('.picker-ok');
  const popup = q('.picker-popup');
  const list = q('.picker-popup-list');
  const shade = q('.picker-shade');
  q('.picker-popup-title').textContent = options.popupTitle;
  // The footer makes way for the soft keyboard of the search field.
  fixedFun(page, '.footerBox');
  let entries: PickItem[] = [];

  const mychange = () => {
    const n = options.chosen().length;
    label.classList.toggle('is-none', n === 0);
    label.textContent = n > 0 ? `已选择：${n}${options.unit}` : '未选择';
    ok.textContent = n > 0 ? `确定（${n})` : '确定';
    options.afterCount?.();
  };

  const close = () => {
    popup.hidden = true;
    shade.hidden = true;
    list.replaceChildren();
    entries = [];
  };

  const open = (items: PickItem[]) => {
    entries = items.map((i) => ({ ...i }));
    list.replaceChildren(
      ...entries.map((item) => {
        const li = doc.createElement('li');
        li.className = 'picker-chosen';
        const name = doc.createElement('span');
        name.textContent = item.name;
        const del = doc.createElement('button');
        del.type = 'button';
        del.className = 'picker-del';
        del.setAttribute('aria-label', '删除');
        del.textContent = '×';
        del.addEventListener('click', () => {
          entries = entries.filter((e) => e !== item);
          li.remove();
          options.untick(item.id);
          mychange();
        });
        li.append(name, del);
        return li;
      }),
    );
    popup.hidden = false;
    shade.hidden = false;
  };

  label.addEventListener('click', () => {
    const items = options.chosen();
    if (!items.length) {
      void page.rt.dialogs.alert(options.noneText, ALERT_TITLE);
      return;
    }
    if (popup.hidden) open(items);
    else close();
  });
  shade.addEventListener('click', close);
  ok.addEventListener('click', () => {
    const items = !popup.hidden && entries.length ? entries.map((e) => ({ ...e })) : options.chosen();
    if (!items.length) {
      void page.rt.dialogs.alert(options.noneText, ALERT_TITLE);
      return;
    }
    options.confirm(items);
  });

  return { mychange, isPopupOpen: () => !popup.hidden };
}

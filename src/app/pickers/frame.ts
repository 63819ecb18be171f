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
import { type BodyKind, type Endpoint, type FieldsOf, rowsOf } from '../base/contract';
import { needIn } from '../base/kit';
import { ALERT_TITLE, type Policy, request } from '../base/request';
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

interface NodeRec {
  wrap: HTMLElement;
  row: HTMLElement;
  input: HTMLInputElement | null;
  name: string;
  parent: NodeRec | null;
  kids: NodeRec[];
  expandable: boolean;
}

/** A drawn tree. The node records stay in tree order (depth first, reply order). */
export interface OrgTree {
  readonly root: HTMLElement;
  /** Every choice input, in tree order. */
  inputs(): HTMLInputElement[];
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

function setArrow(rec: NodeRec, open: boolean): void {
  rec.row.dataset.open = open ? '1' : '0';
}

/** A tap on a branch: shows or hides its direct children by its own arrow; rows below keep theirs. */
function selectFun(rec: NodeRec): void {
  const open = rec.row.dataset.open !== '1';
  for (const k of rec.kids) k.wrap.hidden = !open;
  setArrow(rec, open);
}

/** Draws `nodes` into `container` (replacing what it held) and returns the tree's handle. */
export function bulidT(doc: Document, container: HTMLElement, nodes: TreeNode[], options: TreeOptions): OrgTree {
  const kind = options.input ?? 'checkbox';
  radioGroups += 1;
  const group = `tree-pick-${radioGroups}`;
  const recs: NodeRec[] = [];
  const root = doc.createElement('div');
  root.className = 'tree';

  const draw = (node: TreeNode, parent: NodeRec | null, into: HTMLElement, depth: number) => {
    const kids = options.childField in node ? node[options.childField] : undefined;
    const isBranch = kids !== undefined;
    const wrap = doc.createElement('div');
    wrap.className = 'tree-node';
    wrap.hidden = depth > 0;
    const row = doc.createElement('div');
    row.className = 'tree-row';
    row.style.setProperty('--depth', String(depth));
    const name = anyText(node.name);
    const nameEl = doc.createElement('span');
    nameEl.className = 'tree-name';
    nameEl.textContent = name;
    let input: HTMLInputElement | null = null;
    if (options.choosable(node)) {
      input = doc.createElement('input');
      input.type = kind;
      input.className = 'tree-input';
      input.value = anyText(node.id);
      if (kind === 'radio') input.name = group;
    }
    const expandable = isBranch && (options.expandable?.(node) ?? true);
    if (input && !expandable) {
      // A leaf's whole row ticks its input; a branch's row opens it instead.
      const label = doc.createElement('label');
      label.className = 'tree-label';
      label.append(input, nameEl);
      row.appendChild(label);
    } else {
      if (input) row.appendChild(input);
      row.appendChild(nameEl);
    }
    const rec: NodeRec = { wrap, row, input, name, parent, kids: [], expandable };
    if (expandable) {
      row.classList.add('is-branch');
      const arrow = doc.createElement('i');
      arrow.className = 'tree-arrow';
      row.appendChild(arrow);
      setArrow(rec, false);
      row.addEventListener('click', (e) => {
        if (e.target !== input) selectFun(rec);
      });
    }
    wrap.appendChild(row);
    recs.push(rec);
    parent?.kids.push(rec);
    into.appendChild(wrap);
    if (isBranch && Array.isArray(kids) && kids.length) {
      const box = doc.createElement('div');
      box.className = 'tree-kids';
      wrap.appendChild(box);
      for (const k of rowsOf<TreeNode>(kids)) draw(k, rec, box, depth + 1);
    }
  };
  for (const n of nodes) draw(n, null, root, 0);

  root.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement;
    if (input.classList?.contains('tree-input')) options.onChange?.(input);
  });
  container.replaceChildren(root);

  const choosable = recs.flatMap((rec) => (rec.input ? [{ rec, input: rec.input }] : []));
  const reveal = (rec: NodeRec) => {
    for (let r: NodeRec | null = rec; r; r = r.parent) r.wrap.hidden = false;
  };

  return {
    root,
    inputs: () => choosable.map((c) => c.input),
    ticked: () => choosable.filter((c) => c.input.checked).map((c) => ({ id: c.input.value, name: c.rec.name })),
    setChecked(id, checked) {
      for (const c of choosable) if (c.input.value === id) c.input.checked = checked;
    },
    setAll(checked) {
      if (kind === 'radio' && checked) return;
      for (const c of choosable) c.input.checked = checked;
    },
    echoFun(did, show) {
      // In the order of `did`, so that with radio buttons its last known id stays ticked.
      for (const id of didIds(did)) {
        for (const c of choosable) {
          if (c.input.value !== id) continue;
          c.input.checked = true;
          if (show) reveal(c.rec);
        }
      }
    },
    searchFun(text) {
      let hit = false;
      for (const { rec } of choosable) {
        if (!rec.name.includes(text)) continue;
        reveal(rec);
        hit = true;
      }
      return hit;
    },
    collapse() {
      for (const r of recs) if (r.parent) r.wrap.hidden = true;
    },
    expandAll() {
      for (const r of recs) {
        r.wrap.hidden = false;
        if (r.expandable) setArrow(r, true);
      }
    },
    collapseAll() {
      for (const r of recs) {
        if (r.parent) r.wrap.hidden = true;
        if (r.expandable) setArrow(r, false);
      }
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

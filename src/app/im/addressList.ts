// The contacts tab: everybody in the runtime's indexed list ("所有人员"), and the department tree
// ("按部门") with its search, its open-all button and a dial icon on every person. The tree keeps a
// shown mark per row below the first level; a row shows while it and its groups carry the mark.

import type { Page } from '../../runtime/bridge';
import { rowsOf } from '../base/contract';
import { heldWork, need } from '../base/kit';
import { ALERT_TITLE, LOAD, request } from '../base/request';
import { rowWindow, type WindowNode } from '../base/rowWindow';
import { anyText } from '../base/text';
import { PERSON_TREE_EP, PERSONS_EP } from '../pickers/api';
import { commonAjax } from '../shell/Public';
import type { OrgNode } from './api';
import './message.css';
import './addressList.css';
import markupHtml from './addressList.html?raw';

export const path = 'model/addressList';
export const title = '通讯录';
export const markup = markupHtml;

export const NO_MATCH_TEXT = '未搜索到相关数据';
export const NO_PHONE_TEXT = '请先设定手机号码';

/** The avatar text: the last two characters of the name, the whole name when shorter. */
export function avatarText(name: string): string {
  return Array.from(name).slice(-2).join('');
}

interface Item extends WindowNode {
  /** The department group the row stands in; null at the first level. */
  readonly above: Group | null;
  name: string;
  depth: number;
  /** A person row drawn from a node with a child list has no mark of its own. */
  markless: boolean;
}

interface Group extends Item {
  kind: 'group';
  /** The arrow: up while the group is open. */
  open: boolean;
  members: Row[];
  /** How many person rows directly in the group carry their mark. */
  lit: number;
}

interface Person extends Item {
  kind: 'person';
  phone: string;
}

interface Plain extends Item {
  kind: 'plain';
}

type Row = Group | Person | Plain;

/** The drawn tree and its marks. */
export interface DeptTree {
  selectFun(group: Group): void;
  openAll(open: boolean): void;
  clearMarks(): void;
  /** Visits the person rows; false when nobody matched. */
  search(text: string): boolean;
}

const isPersonNode = (n: OrgNode) => String(n.type ?? '').trim() === '2';
/** The heights of the rows, as the stylesheet draws them: a person's dial button makes it taller. */
const ROW_PX = { person: 53, group: 48, plain: 48 };

/**
 * Draws the tree into `container`. The marks live in the rows' records: a search, a tap or the
 * open-all button changes them, and only the rows in view near the visible part are in the page.
 */
function bulidT(page: Page, container: HTMLElement, nodes: OrgNode[]): DeptTree {
  const { doc } = page;
  const items: Row[] = [];
  const groups: Group[] = [];
  const persons: Person[] = [];

  const mark = (item: Row, on: boolean) => {
    if (item.markless || !item.above || item.shown === on) return;
    item.shown = on;
    if (item.kind === 'person') item.above.lit += on ? 1 : -1;
  };

  const add = <T extends Row>(item: T): T => {
    items.push(item);
    item.above?.members.push(item);
    return item;
  };

  function read(node: OrgNode, group: Group | null, depth: number): void {
    const hasKey = 'chirenList' in node;
    const kids = Array.isArray(node.chirenList) ? node.chirenList : [];
    const name = anyText(node.name);
    // Rows at the first level always show; without a mark of its own a row stands whenever its group does.
    const base = { above: group, name, depth, shown: !group || (hasKey && isPersonNode(node)) };
    if (isPersonNode(node)) {
      persons.push(add<Person>({ ...base, kind: 'person', markless: hasKey, phone: anyText(node.phone) }));
      // A person's own child list follows the person, as members of the person's group.
      for (const k of kids) if (k && typeof k === 'object') read(k, group, depth + 1);
      return;
    }
    if (!hasKey) {
      add<Plain>({ ...base, kind: 'plain', markless: false });
      return;
    }
    const g = add<Group>({ ...base, kind: 'group', markless: false, open: false, members: [], lit: 0 });
    groups.push(g);
    for (const k of kids) if (k && typeof k === 'object') read(k, g, depth + 1);
  }
  for (const n of nodes) read(n, null, 0);

  const rowOf = new WeakMap<Element, Row>();
  const line = (cls: string, depth: number) => {
    const e = doc.createElement('div');
    e.className = cls;
    e.style.setProperty('--depth', String(depth));
    return e;
  };
  const draw = (item: Row): HTMLElement => {
    if (item.kind === 'plain') {
      const plain = line('addr-plain', item.depth);
      plain.textContent = item.name;
      return plain;
    }
    if (item.kind === 'group') {
      const head = line('addr-head', item.depth);
      const label = doc.createElement('span');
      label.textContent = item.name;
      const arrow = doc.createElement('i');
      arrow.className = item.open ? 'addr-arrow is-up' : 'addr-arrow';
      head.append(label, arrow);
      rowOf.set(head, item);
      return head;
    }
    const r = line('addr-person', item.depth);
    const avatar = doc.createElement('span');
    avatar.className = 'addr-avatar';
    avatar.textContent = avatarText(item.name);
    const label = doc.createElement('span');
    label.className = 'addr-name';
    label.textContent = item.name;
    const dial = doc.createElement('button');
    dial.type = 'button';
    dial.className = 'addr-dial';
    dial.setAttribute('aria-label', `拨打${item.name}`);
    dial.dataset.phone = item.phone;
    rowOf.set(dial, item);
    r.append(avatar, label, dial);
    return r;
  };

  const root = doc.createElement('div');
  container.replaceChildren(root);
  const rows = rowWindow({ container: root, nodes: items, draw, rowPx: (item) => ROW_PX[item.kind] });
  root.addEventListener('click', (e) => {
    const target = (e.target as Element | null)?.closest?.('.addr-dial, .addr-head');
    const item = target ? rowOf.get(target) : undefined;
    if (item?.kind === 'person') void phoneFun(page, item.phone);
    else if (item?.kind === 'group') tree.selectFun(item);
  });

  const tree: DeptTree = {
    selectFun(g) {
      g.open = !g.open;
      for (const m of g.members) mark(m, g.open);
      rows.refresh();
    },
    openAll(open) {
      for (const i of items) mark(i, open);
      for (const g of groups) g.open = open;
      rows.refresh();
    },
    clearMarks() {
      for (const i of items) mark(i, false);
      rows.refresh();
    },
    search(text) {
      const hit = persons.map((p) => p.name.includes(text));
      // A group around a match stays marked: a later miss elsewhere in it must not hide the match.
      const keep = new Set<Group>();
      persons.forEach((p, i) => {
        if (hit[i]) for (let g = p.above; g && !keep.has(g); g = g.above) keep.add(g);
      });
      let misses = 0;
      persons.forEach((p, i) => {
        if (hit[i]) {
          mark(p, true);
          for (let g = p.above; g; g = g.above) mark(g, true);
          return;
        }
        misses += 1;
        mark(p, false);
        // Whether another person row of the same group still carries its mark.
        if (!p.above || p.above.lit > 0) return;
        for (let g: Group | null = p.above; g; g = g.above) if (!keep.has(g)) mark(g, false);
      });
      rows.refresh();
      return misses !== persons.length;
    },
  };
  return tree;
}

/** Asks before dialling; a person without a number cannot be called. */
export async function phoneFun(page: Page, phone: string): Promise<void> {
  const { dialogs } = page.rt;
  if (!phone) {
    await dialogs.alert(NO_PHONE_TEXT, ALERT_TITLE);
    return;
  }
  const choice = await dialogs.confirm(`是否拨打 ${phone} ？`, '提示', ['拨打', '取消']);
  if (choice === 0) page.rt.phone.dial(phone);
}

/** The person list, once the runtime is ready, into the runtime's indexed list. */
function getAllPerson(page: Page, into: HTMLElement): void {
  const { rt } = page;
  rt.dialogs.showWaiting('加载中...');
  rt.indexedList.prepare();
  // A failed transfer closes the indicator and leaves the list empty, without a word.
  void commonAjax(
    page,
    PERSONS_EP.path,
    {},
    (reply) => {
      const rows = rowsOf<Record<string, unknown>>(reply.datas);
      if (!rows.length) return;
      void rt.indexedList.create(into, {
        rows,
        labelField: 'name',
        valueField: 'userid',
        input: 'checkbox',
        searchPlaceholder: '搜索人员',
        emptyText: NO_MATCH_TEXT,
      });
    },
    true,
  );
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const personPane = need(doc, 'personPane');
  const treeArea = need(doc, 'treeArea');
  const treeBox = need(doc, 'tree');
  const noMatch = need(doc, 'treeNoMatch');
  const search = need<HTMLInputElement>(doc, 'deptSearch');
  const expand = need<HTMLButtonElement>(doc, 'expandAll');
  let tree: DeptTree | null = null;

  // Every switch to the tab draws it anew: both lists, first tab, empty search. The old content
  // goes first, so that the tab coming into view lays out nothing that is about to be replaced.
  rt.screens.on('refreshPage', () => {
    doc.body.replaceChildren();
    rt.screens.reload();
  });

  // The tree of the hidden tab is drawn when its tab is chosen: the first tab's list goes first.
  const treeWork = heldWork();
  for (const tab of doc.querySelectorAll<HTMLElement>('.msg-tab')) {
    tab.addEventListener('click', () => {
      for (const t of doc.querySelectorAll<HTMLElement>('.msg-tab')) t.classList.toggle('active', t === tab);
      for (const pane of doc.querySelectorAll<HTMLElement>('.addr-pane'))
        pane.hidden = pane.dataset.pane !== tab.dataset.tab;
      if (tab.dataset.tab === 'dept') treeWork.now();
    });
  }

  /** The department search, on every input: marks the matches, or the no-result text. */
  const searchFun = () => {
    const text = search.value;
    if (text === '') {
      treeArea.hidden = false;
      noMatch.hidden = true;
      tree?.clearMarks();
      return;
    }
    if (tree?.search(text)) {
      noMatch.hidden = true;
      treeArea.hidden = false;
      return;
    }
    treeArea.hidden = true;
    noMatch.hidden = false;
  };
  search.addEventListener('input', searchFun);

  expand.addEventListener('click', () => {
    search.value = '';
    const open = expand.textContent === '展开';
    expand.textContent = open ? '收起' : '展开';
    tree?.openAll(open);
  });

  // The tree goes out as the script loads, through the shared check; a failed transfer leaves it
  // empty without a word.
  void request(page, PERSON_TREE_EP, {}, LOAD).then((out) => {
    if (out.kind === 'transfer') return;
    const nodes = out.kind === 'ok' ? rowsOf<OrgNode>(out.datas) : [];
    console.info(`person tree reply: ${out.kind}, ${nodes.length} first-level nodes`);
    if (out.kind === 'ok')
      treeWork.put(() => {
        tree = bulidT(page, treeBox, nodes);
      });
  });

  getAllPerson(page, personPane);
}

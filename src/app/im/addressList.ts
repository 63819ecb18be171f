// The contacts tab: everybody in the runtime's indexed list ("所有人员"), and the department tree
// ("按部门") with its search, its open-all button and a dial icon on every person. The tree keeps a
// shown mark per row below the first level; a row shows while it and its groups carry the mark.

import type { Page } from '../../runtime/bridge';
import { rowsOf } from '../base/contract';
import { need } from '../base/kit';
import { ALERT_TITLE, LOAD, request } from '../base/request';
import { anyText } from '../base/text';
import { PERSON_TREE_EP, PERSONS_EP } from '../pickers/api';
import { commonAjax } from '../shell/Public';
import type { OrgNode, PersonRow } from './api';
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

interface Item {
  el: HTMLElement;
  /** The department group the row stands in; null at the first level. */
  group: Group | null;
  /** A person row drawn from a node with a child list has no mark of its own. */
  markless: boolean;
}

interface Group extends Item {
  arrow: HTMLElement;
  members: Item[];
}

interface Person extends Item {
  name: string;
}

/** The drawn tree and its marks. */
export interface DeptTree {
  /** Every person row, in document order. */
  persons: Person[];
  selectFun(group: Group): void;
  openAll(open: boolean): void;
  clearMarks(): void;
  /** Visits the person rows; false when nobody matched. */
  search(text: string): boolean;
}

const isPersonNode = (n: OrgNode) => String(n.type ?? '').trim() === '2';

function bulidT(page: Page, container: HTMLElement, nodes: OrgNode[]): DeptTree {
  const { doc } = page;
  const items: Item[] = [];
  const groups: Group[] = [];
  const persons: Person[] = [];

  const mark = (item: Item, on: boolean) => {
    if (!item.markless && item.group) item.el.classList.toggle('is-shown', on);
  };
  const marked = (item: Item) => item.el.classList.contains('is-shown');
  const setArrow = (g: Group, up: boolean) => g.arrow.classList.toggle('is-up', up);
  const around = (item: Item): Group[] => {
    const out: Group[] = [];
    for (let g = item.group; g; g = g.group) out.push(g);
    return out;
  };

  const row = (cls: string, depth: number) => {
    const e = doc.createElement('div');
    e.className = cls;
    e.style.setProperty('--depth', String(depth));
    return e;
  };

  function personRow(node: OrgNode, depth: number): HTMLElement {
    const r = row('addr-person', depth);
    const name = anyText(node.name);
    const avatar = doc.createElement('span');
    avatar.className = 'addr-avatar';
    avatar.textContent = avatarText(name);
    const label = doc.createElement('span');
    label.className = 'addr-name';
    label.textContent = name;
    const dial = doc.createElement('button');
    dial.type = 'button';
    dial.className = 'addr-dial';
    dial.setAttribute('aria-label', `拨打${name}`);
    const phone = anyText(node.phone);
    dial.dataset.phone = phone;
    dial.addEventListener('click', () => void phoneFun(page, phone));
    r.append(avatar, label, dial);
    return r;
  }

  function add<T extends Item>(item: T, into: HTMLElement, group: Group | null): T {
    if (group) item.el.classList.add('addr-in');
    // Without a mark of its own the row stands whenever its group does.
    if (item.markless) item.el.classList.add('is-shown');
    items.push(item);
    group?.members.push(item);
    into.append(item.el);
    return item;
  }

  function draw(node: OrgNode, into: HTMLElement, group: Group | null, depth: number): void {
    const hasKey = 'chirenList' in node;
    const kids = Array.isArray(node.chirenList) ? node.chirenList : [];
    const name = anyText(node.name);
    if (isPersonNode(node)) {
      const box = doc.createElement('div');
      box.append(personRow(node, depth));
      persons.push(add({ el: box, group, markless: hasKey, name }, into, group));
      // A person's own child list stands in the same box, as members of the person's group.
      for (const k of kids) if (k && typeof k === 'object') draw(k, box, group, depth + 1);
      return;
    }
    if (!hasKey) {
      const plain = row('addr-plain', depth);
      plain.textContent = name;
      add({ el: plain, group, markless: false }, into, group);
      return;
    }
    const el = doc.createElement('div');
    el.className = 'addr-group';
    const head = row('addr-head', depth);
    const label = doc.createElement('span');
    label.textContent = name;
    const arrow = doc.createElement('i');
    arrow.className = 'addr-arrow';
    head.append(label, arrow);
    el.append(head);
    const g = add<Group>({ el, group, markless: false, arrow, members: [] }, into, group);
    groups.push(g);
    head.addEventListener('click', () => tree.selectFun(g));
    for (const k of kids) if (k && typeof k === 'object') draw(k, el, g, depth + 1);
  }

  const root = doc.createElement('div');
  for (const n of nodes) draw(n, root, null, 0);
  container.replaceChildren(root);

  const tree: DeptTree = {
    persons,
    selectFun(g) {
      const open = !g.arrow.classList.contains('is-up');
      setArrow(g, open);
      for (const m of g.members) mark(m, open);
    },
    openAll(open) {
      for (const i of items) mark(i, open);
      for (const g of groups) setArrow(g, open);
    },
    clearMarks() {
      for (const i of items) mark(i, false);
    },
    search(text) {
      // A group around a match stays marked: a later miss elsewhere in it must not hide the match.
      const keep = new Set(persons.filter((p) => p.name.includes(text)).flatMap(around));
      let misses = 0;
      for (const p of persons) {
        if (p.name.includes(text)) {
          mark(p, true);
          for (const g of around(p)) mark(g, true);
          continue;
        }
        misses += 1;
        mark(p, false);
        const others = persons.some((o) => o !== p && o.group === p.group && !o.markless && marked(o));
        if (!others) for (const g of around(p)) if (!keep.has(g)) mark(g, false);
      }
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
  // A failed transfer closes the indicator and leaves the list empty, without a word.
  void commonAjax(
    page,
    PERSONS_EP.path,
    {},
    (reply) => {
      const rows = rowsOf<PersonRow>(reply.datas);
      if (!rows.length) return;
      void rt.indexedList.create(into, {
        rows: rows.map((r) => ({ name: anyText(r.name), userid: anyText(r.userid) })),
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

  // Every switch to the tab draws it anew: both lists, first tab, empty search.
  rt.screens.on('refreshPage', () => rt.screens.reload());

  for (const tab of doc.querySelectorAll<HTMLElement>('.msg-tab')) {
    tab.addEventListener('click', () => {
      for (const t of doc.querySelectorAll<HTMLElement>('.msg-tab')) t.classList.toggle('active', t === tab);
      for (const pane of doc.querySelectorAll<HTMLElement>('.addr-pane'))
        pane.hidden = pane.dataset.pane !== tab.dataset.tab;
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
    if (out.kind === 'ok') tree = bulidT(page, treeBox, nodes);
  });

  getAllPerson(page, personPane);
}

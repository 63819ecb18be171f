// The indexed person list: rows grouped under the Hanyu Pinyin initial of their label, a letter bar
// that jumps to a group, a search field that narrows the rows by characters, full pinyin or initials.
// The pinyin unit is loaded when a list is first drawn, not with every screen.

import type { IndexedList, IndexedListItem, IndexedListOptions, IndexedListView } from '../bridge';
import './indexedList.css';

type Pinyin = typeof import('./pinyin');

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

interface Row {
  item: IndexedListItem;
  group: string;
  /** Lower-case full pinyin and initials of the label, for the search. */
  spelled: string;
  initials: string;
  el: HTMLElement;
  input: HTMLInputElement;
}

let counter = 0;

function draw(element: HTMLElement, options: IndexedListOptions, { groupOf, spell }: Pinyin): IndexedListView {
  const doc = element.ownerDocument;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  counter += 1;
  const groupName = `tz-ilist-${counter}`;
  const root = make('div', 'tz-ilist');
  const searchBox = make('div', 'tz-ilist-search');
  const search = make('input', 'tz-ilist-search-input');
  search.type = 'search';
  search.placeholder = options.searchPlaceholder ?? '';
  searchBox.appendChild(search);
  const body = make('div', 'tz-ilist-body');
  const empty = make('p', 'tz-ilist-empty', options.emptyText ?? '');
  const bar = make('nav', 'tz-ilist-bar');

  const rows: Row[] = options.rows.map((r) => {
    const label = String(r[options.labelField] ?? '');
    const value = String(r[options.valueField] ?? '');
    const el = make('label', 'tz-ilist-row');
    const input = make('input', 'tz-ilist-input');
    input.type = options.input;
    if (options.input === 'radio') input.name = groupName;
    input.value = value;
    el.append(input, make('span', 'tz-ilist-name', label));
    const syllables = spell(label);
    return {
      item: { value, label },
      group: groupOf(label),
      spelled: syllables.join('').toLowerCase(),
      initials: syllables
        .map((s) => s.charAt(0))
        .join('')
        .toLowerCase(),
      el,
      input,
    };
  });

  const groups = new Map<string, HTMLElement>();
  for (const letter of LETTERS) {
    const members = rows.filter((r) => r.group === letter);
    if (!members.length) continue;
    const group = make('section', 'tz-ilist-group');
    group.dataset.group = letter;
    group.append(make('div', 'tz-ilist-head', letter), ...members.map((m) => m.el));
    body.appendChild(group);
    groups.set(letter, group);
  }
  // List order is group order, the handed order within a group.
  const ordered = LETTERS.flatMap((l) => rows.filter((r) => r.group === l));

  for (const letter of LETTERS) {
    const key = make('button', 'tz-ilist-key', letter);
    key.type = 'button';
    key.addEventListener('click', () => {
      const target = groups.get(letter);
      if (target && !target.hidden) target.scrollIntoView?.({ block: 'start' });
    });
    bar.appendChild(key);
  }

  const narrow = () => {
    const text = search.value.trim();
    const lower = text.toLowerCase();
    let left = 0;
    for (const r of rows) {
      const hit = !text || r.item.label.includes(text) || r.spelled.includes(lower) || r.initials.includes(lower);
      r.el.hidden = !hit;
      if (hit) left += 1;
    }
    for (const group of groups.values()) group.hidden = !group.querySelector('.tz-ilist-row:not([hidden])');
    empty.hidden = left > 0;
  };
  search.addEventListener('input', narrow);
  narrow();

  const handlers: ((value: string, checked: boolean) => void)[] = [];
  body.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement;
    if (!input.classList?.contains('tz-ilist-input')) return;
    for (const h of handlers) h(input.value, input.checked);
  });

  root.append(searchBox, body, empty, bar);
  element.appendChild(root);

  return {
    items: () => ordered.map((r) => ({ ...r.item })),
    checked: () => ordered.filter((r) => r.input.checked).map((r) => ({ ...r.item })),
    setChecked(value, checked) {
      for (const r of rows) if (r.item.value === value) r.input.checked = checked;
    },
    setAllChecked(checked) {
      if (options.input === 'radio' && checked) return;
      for (const r of rows) r.input.checked = checked;
    },
    onChange(handler) {
      handlers.push(handler);
    },
    destroy() {
      root.remove();
    },
  };
}

export function createIndexedList(): IndexedList {
  return {
    async create(element, options) {
      return draw(element, options, await import('./pinyin'));
    },
  };
}

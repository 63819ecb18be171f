// The indexed person list: rows grouped under the Hanyu Pinyin initial of their label, a letter bar
// that jumps to a group, a search field that narrows the rows by characters, full pinyin or initials.
// The pinyin unit is loaded when a list is first drawn, not with every screen.
//
// A company has thousands of people: the list draws only the rows near the view. Each group holds
// its rows in blocks of fixed height; a block is filled with its rows when it comes near the view
// and emptied when it leaves, so the page holds a few hundred rows at most. The search, the letter
// bar and the ticks work on the data, never on rows in the page.

import type { IndexedList, IndexedListItem, IndexedListOptions, IndexedListView } from '../bridge';
import './indexedList.css';

type Pinyin = typeof import('./pinyin');

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** Rows of one block, and the height of a row in px (fixed by the stylesheet). */
const BLOCK_ROWS = 40;
const ROW_PX = 46;
/** How far beyond the view blocks are drawn, so a quick scroll meets drawn rows. */
const MARGIN = '600px 0px';
/** A list this short is drawn whole: it costs less than watching it. */
const WHOLE_LIST_ROWS = 300;

interface Row {
  item: IndexedListItem;
  group: string;
  /** Lower-case full pinyin and initials of the label, for the search. */
  spelled: string;
  initials: string;
}

let counter = 0;

function draw(element: HTMLElement, options: IndexedListOptions, { spell, groupOfSpelled }: Pinyin): IndexedListView {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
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
    const syllables = spell(label);
    return {
      item: { value: String(r[options.valueField] ?? ''), label },
      group: groupOfSpelled(label, syllables),
      spelled: syllables.join('').toLowerCase(),
      initials: syllables
        .map((s) => s.charAt(0))
        .join('')
        .toLowerCase(),
    };
  });
  // List order is group order, the handed order within a group.
  const byGroup = new Map<string, Row[]>(LETTERS.map((l) => [l, []]));
  for (const r of rows) byGroup.get(r.group)?.push(r);
  const ordered = LETTERS.flatMap((l) => byGroup.get(l) ?? []);
  const ticked = new Set<string>();

  const rowElement = (r: Row): HTMLElement => {
    const el = make('label', 'tz-ilist-row');
    const input = make('input', 'tz-ilist-input');
    input.type = options.input;
    if (options.input === 'radio') input.name = groupName;
    input.value = r.item.value;
    input.checked = ticked.has(r.item.value);
    el.append(input, make('span', 'tz-ilist-name', r.item.label));
    return el;
  };

  // A block is drawn when it comes near the view; a short list is drawn whole, and without an
  // observer (no layout) the blocks of the first rows are, the others when a letter jump asks.
  const blockRows = new WeakMap<HTMLElement, Row[]>();
  const fill = (block: HTMLElement) => {
    if (block.dataset.drawn) return;
    block.dataset.drawn = '1';
    block.style.height = '';
    block.replaceChildren(...(blockRows.get(block) ?? []).map(rowElement));
  };
  const clear = (block: HTMLElement) => {
    if (!block.dataset.drawn) return;
    delete block.dataset.drawn;
    block.style.height = `${(blockRows.get(block)?.length ?? 0) * ROW_PX}px`;
    block.replaceChildren();
  };
  const observer =
    rows.length > WHOLE_LIST_ROWS && win && 'IntersectionObserver' in win
      ? new win.IntersectionObserver(
          (entries) => {
            for (const e of entries) (e.isIntersecting ? fill : clear)(e.target as HTMLElement);
          },
          { rootMargin: MARGIN },
        )
      : null;

  const groups = new Map<string, HTMLElement>();
  for (const letter of LETTERS) {
    const group = make('section', 'tz-ilist-group');
    group.dataset.group = letter;
    groups.set(letter, group);
    body.appendChild(group);
  }

  /** Lays the groups out anew for the rows that pass `hit`. */
  const layout = (hit: (r: Row) => boolean) => {
    observer?.disconnect();
    let left = 0;
    let rowsDrawn = 0;
    for (const letter of LETTERS) {
      const group = groups.get(letter)!;
      const members = (byGroup.get(letter) ?? []).filter(hit);
      left += members.length;
      group.hidden = members.length === 0;
      const children: HTMLElement[] = [make('div', 'tz-ilist-head', letter)];
      for (let i = 0; i < members.length; i += BLOCK_ROWS) {
        const block = make('div', 'tz-ilist-block');
        blockRows.set(block, members.slice(i, i + BLOCK_ROWS));
        block.style.height = `${Math.min(BLOCK_ROWS, members.length - i) * ROW_PX}px`;
        children.push(block);
        if (observer) observer.observe(block);
        else if (rows.length <= WHOLE_LIST_ROWS || rowsDrawn < 2 * BLOCK_ROWS) {
          rowsDrawn += blockRows.get(block)!.length;
          fill(block);
        }
      }
      group.replaceChildren(...children);
    }
    empty.hidden = left > 0;
  };

  const narrow = () => {
    const text = search.value.trim();
    const lower = text.toLowerCase();
    layout((r) => !text || r.item.label.includes(text) || r.spelled.includes(lower) || r.initials.includes(lower));
  };
  search.addEventListener('input', narrow);

  for (const letter of LETTERS) {
    const key = make('button', 'tz-ilist-key', letter);
    key.type = 'button';
    key.addEventListener('click', () => {
      const target = groups.get(letter);
      if (!target || target.hidden) return;
      const first = target.querySelector<HTMLElement>('.tz-ilist-block');
      if (first) fill(first);
      target.scrollIntoView?.({ block: 'start' });
    });
    bar.appendChild(key);
  }

  const handlers: ((value: string, checked: boolean) => void)[] = [];
  body.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement;
    if (!input.classList?.contains('tz-ilist-input')) return;
    if (options.input === 'radio') ticked.clear();
    if (input.checked) ticked.add(input.value);
    else ticked.delete(input.value);
    for (const h of handlers) h(input.value, input.checked);
  });

  /** Shows the ticks of the data on the rows in the page. */
  const showTicks = () => {
    for (const input of body.querySelectorAll<HTMLInputElement>('.tz-ilist-input'))
      input.checked = ticked.has(input.value);
  };

  root.append(searchBox, body, empty, bar);
  element.appendChild(root);
  narrow();

  return {
    items: () => ordered.map((r) => ({ ...r.item })),
    checked: () => ordered.filter((r) => ticked.has(r.item.value)).map((r) => ({ ...r.item })),
    counts() {
      let checked = 0;
      for (const r of ordered) if (ticked.has(r.item.value)) checked += 1;
      return { rows: ordered.length, checked };
    },
    setChecked(value, checked) {
      if (checked && options.input === 'radio') ticked.clear();
      if (checked) ticked.add(value);
      else ticked.delete(value);
      showTicks();
    },
    setAllChecked(checked) {
      if (options.input === 'radio' && checked) return;
      if (checked) for (const r of rows) ticked.add(r.item.value);
      else ticked.clear();
      showTicks();
    },
    onChange(handler) {
      handlers.push(handler);
    },
    destroy() {
      observer?.disconnect();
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

// The indexed person list: rows grouped under the Hanyu Pinyin initial of their label, a letter bar
// that jumps to a group, a search field that narrows the rows by characters, full pinyin or initials.
// The pinyin unit is loaded when a list is first drawn, not with every screen.
//
// A company has thousands of people: the list draws only the rows near the view. Each group holds
// its rows in blocks of fixed height; a block is filled with its rows when it comes near the view
// and emptied when it leaves, so the page holds a few hundred rows at most, and a group out of view
// costs no layout. The search, the letter bar and the ticks work on the data, never on rows in the
// page; a name's group comes from its head, its whole spelling for the search while the page idles.

import type { IndexedList, IndexedListItem, IndexedListOptions, IndexedListView } from '../bridge';
import './indexedList.css';

type Pinyin = typeof import('./pinyin');

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** Rows of one block, and the height of a row in px (fixed by the stylesheet). */
const BLOCK_ROWS = 20;
const ROW_PX = 46;
/** The usual height of a group's letter, in px. */
const HEAD_PX = 25;
/** Rows drawn at once for the first paint: more than a phone's screen holds. */
const FIRST_ROWS = 20;
/** How far beyond the view blocks are drawn, so a quick scroll meets drawn rows. */
const MARGIN = '600px 0px';
/** A list this short is drawn whole: it costs less than watching it. */
const WHOLE_LIST_ROWS = 300;

interface Row {
  item: IndexedListItem;
  group: string;
  /** Lower-case full pinyin and initials of the label, for the search; worked out after the first paint. */
  spelled?: string;
  initials?: string;
}

/** Rows spelled at a time while the page is idle, and how long such a run waits for idleness at most. */
const SPELL_ROWS = 500;
const SPELL_WAIT_MS = 1000;

let counter = 0;

function draw(element: HTMLElement, options: IndexedListOptions, { spell, groupOf }: Pinyin): IndexedListView {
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

  // The groups come from the head of each name; the whole names are spelled for the search later.
  // List order is group order, the handed order within a group.
  const byGroup = new Map<string, Row[]>(LETTERS.map((l) => [l, []]));
  const rows: Row[] = [];
  for (const r of options.rows) {
    const label = String(r[options.labelField] ?? '');
    const row: Row = { item: { value: String(r[options.valueField] ?? ''), label }, group: groupOf(label) };
    rows.push(row);
    byGroup.get(row.group)?.push(row);
  }
  const spelt = (r: Row): Row & { spelled: string; initials: string } => {
    if (r.spelled === undefined || r.initials === undefined) {
      const syllables = spell(r.item.label);
      r.spelled = syllables.join('').toLowerCase();
      r.initials = syllables
        .map((s) => s.charAt(0))
        .join('')
        .toLowerCase();
    }
    return r as Row & { spelled: string; initials: string };
  };
  const ordered = LETTERS.flatMap((l) => byGroup.get(l) ?? []);
  const ticked = new Set<string>();
  // The ticked rows are counted when asked, once after each change of the ticks.
  let tickedRows: number | null = 0;
  const tick = (value: string, on: boolean) => {
    if (on === ticked.has(value)) return;
    if (on) ticked.add(value);
    else ticked.delete(value);
    tickedRows = null;
  };
  const untickAll = () => {
    ticked.clear();
    tickedRows = 0;
  };
  const countTicked = () => {
    if (tickedRows === null) {
      let n = 0;
      for (const r of rows) if (ticked.has(r.item.value)) n += 1;
      tickedRows = n;
    }
    return tickedRows;
  };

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

  // A block is drawn when it comes near the view; a short list is drawn whole, and the blocks of
  // the first rows at once, the others when they come near or a letter jump asks.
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
  // The blocks of a group out of reach are made only when the group comes near the view.
  const unbuilt = new WeakMap<HTMLElement, Row[]>();
  const observer =
    rows.length > WHOLE_LIST_ROWS && win && 'IntersectionObserver' in win
      ? new win.IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              const el = e.target as HTMLElement;
              if (unbuilt.has(el)) {
                if (e.isIntersecting) build(el);
              } else (e.isIntersecting ? fill : clear)(el);
            }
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

  /** Makes a group's blocks; `draw` rows of them are drawn at once. Returns the rows drawn. */
  const blocksOf = (group: HTMLElement, members: Row[], draw: number): number => {
    const children: HTMLElement[] = [make('div', 'tz-ilist-head', group.dataset.group)];
    let drawn = 0;
    for (let i = 0; i < members.length; i += BLOCK_ROWS) {
      const block = make('div', 'tz-ilist-block');
      blockRows.set(block, members.slice(i, i + BLOCK_ROWS));
      block.style.height = `${Math.min(BLOCK_ROWS, members.length - i) * ROW_PX}px`;
      children.push(block);
      observer?.observe(block);
      if (drawn < draw) {
        drawn += blockRows.get(block)!.length;
        fill(block);
      }
    }
    group.replaceChildren(...children);
    return drawn;
  };
  const build = (group: HTMLElement) => {
    const members = unbuilt.get(group);
    if (!members) return;
    unbuilt.delete(group);
    observer?.unobserve(group);
    blocksOf(group, members, 0);
  };

  /** Lays the groups out anew for the rows that pass `hit` (all of them without one). */
  const layout = (hit: ((r: Row) => boolean) | null) => {
    observer?.disconnect();
    let left = 0;
    // The first rows are drawn at once, so the list's first paint shows them; the observer takes
    // over from there. A short list is drawn whole.
    let toDraw = observer ? FIRST_ROWS : Number.POSITIVE_INFINITY;
    for (const letter of LETTERS) {
      const group = groups.get(letter)!;
      const all = byGroup.get(letter) ?? [];
      const members = hit ? all.filter(hit) : all;
      left += members.length;
      group.hidden = members.length === 0;
      unbuilt.delete(group);
      if (toDraw > 0 || !observer) toDraw -= blocksOf(group, members, toDraw);
      else if (members.length) {
        // Its room only, until it comes near.
        const room = make('div', 'tz-ilist-block');
        room.style.height = `${members.length * ROW_PX}px`;
        group.replaceChildren(make('div', 'tz-ilist-head', letter), room);
        unbuilt.set(group, members);
        observer.observe(group);
      } else group.replaceChildren();
      // A group out of view is neither styled nor laid out, only given its room.
      if (observer) {
        group.style.contentVisibility = 'auto';
        group.style.containIntrinsicSize = `auto ${HEAD_PX + members.length * ROW_PX}px`;
      }
    }
    empty.hidden = left > 0;
  };

  const narrow = () => {
    const text = search.value.trim();
    const lower = text.toLowerCase();
    layout(
      text
        ? (r) => {
            if (r.item.label.includes(text)) return true;
            const { spelled, initials } = spelt(r);
            return spelled.includes(lower) || initials.includes(lower);
          }
        : null,
    );
  };
  search.addEventListener('input', narrow);

  for (const letter of LETTERS) {
    const key = make('button', 'tz-ilist-key', letter);
    key.type = 'button';
    key.addEventListener('click', () => {
      const target = groups.get(letter);
      if (!target || target.hidden) return;
      build(target);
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
    if (options.input === 'radio') untickAll();
    tick(input.value, input.checked);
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

  // The names are spelled for the search in small runs while the page is idle, so that neither the
  // first paint nor the first search waits for all of them.
  let spelling = 0;
  let over = false;
  const idle = (fn: () => void) =>
    win?.requestIdleCallback ? win.requestIdleCallback(fn, { timeout: SPELL_WAIT_MS }) : setTimeout(fn, 0);
  const spellSome = () => {
    if (over) return;
    const end = Math.min(rows.length, spelling + SPELL_ROWS);
    for (; spelling < end; spelling++) spelt(rows[spelling]);
    if (spelling < rows.length) idle(spellSome);
  };
  idle(spellSome);

  return {
    items: () => ordered.map((r) => ({ ...r.item })),
    checked: () => (ticked.size ? ordered.filter((r) => ticked.has(r.item.value)).map((r) => ({ ...r.item })) : []),
    counts: () => ({ rows: ordered.length, checked: countTicked() }),
    setChecked(value, checked) {
      if (checked && options.input === 'radio') untickAll();
      tick(value, checked);
      showTicks();
    },
    setAllChecked(checked) {
      if (options.input === 'radio' && checked) return;
      if (checked) for (const r of rows) tick(r.item.value, true);
      else untickAll();
      showTicks();
    },
    onChange(handler) {
      handlers.push(handler);
    },
    destroy() {
      over = true;
      observer?.disconnect();
      root.remove();
    },
  };
}

export function createIndexedList(): IndexedList {
  let unit: Promise<Pinyin> | null = null;
  const pinyin = () => {
    unit ??= import('./pinyin');
    return unit;
  };
  return {
    async create(element, options) {
      return draw(element, options, await pinyin());
    },
    prepare() {
      void pinyin().catch(() => {
        // A unit that did not load is asked for again by `create`, which reports it.
        unit = null;
      });
    },
  };
}

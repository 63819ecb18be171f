// The picker sheets: a calendar for dates (with hour and minute for date-times), a month grid, a
// year grid and a tap list. Values outside the limits are shown greyed and cannot be chosen.

import type { DatePickerKind, DatePickerOptions, ListPickerItem } from '../bridge';
import { formatMoment as format, type Moment, momentNow, pad } from '../moment';
import type { Overlays } from './overlays';
import css from './pickers.css?inline';

/**
 * Months count from 1 here, while `Date.UTC` counts them from 0, so `m` names the following month
 * and day 0 steps back to the last day of the wanted one: `daysIn(2024, 2)` gives 29.
 */
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
/** A comparable number; parts below the kind's precision count as zero. */
function keyOf(t: Moment, kind: DatePickerKind): number {
  // Zeroing the finer parts makes two moments of the same month equal under `month`, so a limit in
  // mid-month does not shut that month out.
  const d = kind === 'year' || kind === 'month' ? 0 : t.d;
  const m = kind === 'year' ? 0 : t.m;
  const time = kind === 'datetime' ? t.h * 100 + t.mi : 0;
  // Each part gets its own decimal places, so numeric order is time order: 2024-03-15 08:30
  // becomes 202403150830 as a date-time and 202403000000 as a month. Keys of different kinds must
  // not be compared with each other.
  return ((t.y * 100 + m) * 100 + d) * 10000 + time;
}

/** Reads yyyy, yyyy-mm, yyyy-mm-dd or yyyy-mm-dd hh:mm; missing parts take the first or the last value. */
function readMoment(text: string | undefined, end: 'first' | 'last'): Moment | null {
  // The groups are nested, so a part is read only when those before it are present. The pattern
  // has no end anchor: seconds or other trailing text are ignored, and text without four leading
  // digits gives null.
  const t = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?)?)?/.exec((text ?? '').trim());
  if (!t) return null;
  const y = +t[1];
  const m = t[2] ? Math.min(12, Math.max(1, +t[2])) : end === 'first' ? 1 : 12;
  // The day is bounded by the year and month already settled above, so this must come after them:
  // `2023-02-31` becomes the 28th, and `2024-02` read as `last` becomes the 29th at 23:59.
  const d = t[3] ? Math.min(daysIn(y, m), Math.max(1, +t[3])) : end === 'first' ? 1 : daysIn(y, m);
  const h = t[4] ? Math.min(23, +t[4]) : end === 'first' ? 0 : 23;
  const mi = t[5] ? Math.min(59, +t[5]) : end === 'first' ? 0 : 59;
  return { y, m, d, h, mi };
}

const TITLES: Record<DatePickerKind, string> = {
  date: '选择日期',
  datetime: '选择日期时间',
  month: '选择月份',
  year: '选择年份',
};
/**
 * Sunday comes first to match `getUTCDay`, which returns 0 for Sunday; `renderDays` counts its
 * leading blanks from that number.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];
const YEARS_PER_PAGE = 12;

function ensureStyle(doc: Document): void {
  // The id marks a document that already has the styles, so opening further pickers adds no second
  // copy.
  if (doc.getElementById('tz-picker-style')) return;
  const style = doc.createElement('style');
  style.id = 'tz-picker-style';
  style.textContent = css;
  doc.head.appendChild(style);
}

/**
 * The tag decides the element type returned, so `el('select', …)` has `value` without a cast.
 */
type Make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) => HTMLElementTagNameMap[K];

function maker(doc: Document): Make {
  return (tag, cls, text) => {
    const e = doc.createElement(tag);
    e.className = cls;
    // Text goes in as plain text, so markup in a title or item is displayed and not parsed. An
    // empty string counts as given; only undefined leaves the element without text.
    if (text !== undefined) e.textContent = text;
    // A button's default type is submit, which would send a surrounding form on a tap.
    if (tag === 'button') (e as HTMLButtonElement).type = 'button';
    return e;
  };
}

/** The sheet frame shared by the pickers: a mask, a head with 取消, the title and an optional 确定. */
function sheet(overlays: Overlays, title: string, withOk: boolean) {
  // Elements are created in the document that holds the overlays. The sheet is returned detached:
  // the caller fills `body`, wires the buttons and hands `mask` to `overlays.push`.
  const doc = overlays.element.ownerDocument;
  ensureStyle(doc);
  const el = maker(doc);
  const mask = el('div', 'tz-mask tz-sheet-mask tz-picker-mask');
  const panel = el('div', 'tz-picker');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', title);
  const head = el('div', 'tz-picker-head');
  const cancel = el('button', 'tz-picker-cancel', '取消');
  const ok = el('button', 'tz-picker-ok', '确定');
  // The button is hidden, not left out, so both pickers get the same parts back. The list picker
  // needs no confirmation because a tap settles it.
  ok.hidden = !withOk;
  head.append(cancel, el('div', 'tz-picker-title', title), ok);
  const body = el('div', 'tz-picker-body');
  panel.append(head, body);
  mask.appendChild(panel);
  return { doc, el, mask, body, cancel, ok };
}

/** The moments a picker offers: its limits, and the tests and the clamp that keep a choice inside them. */
interface Limits {
  kind: DatePickerKind;
  /**
   * Compares at the precision of `kind`; tests against `lower` and `upper` go through it, and both
   * bounds are inclusive.
   */
  key(t: Moment): number;
  lower: Moment;
  upper: Moment;
  allowed(t: Moment): boolean;
  clamp(t: Moment): Moment;
}

function limitsOf(options: DatePickerOptions, today: Moment): Limits {
  const kind: DatePickerKind = options.type ?? 'datetime';
  const key = (t: Moment) => keyOf(t, kind);
  // With a `min` and no `startYear` the floor drops to year 0, so that `min` alone decides. With
  // neither, the range starts at 1900, or at the current year if that is earlier. `lastYear`
  // mirrors this with 9999 and 2100.
  const firstYear = options.startYear ?? (options.min ? 0 : Math.min(1900, today.y));
  const lastYear = options.endYear ?? (options.max ? 9999 : Math.max(2100, today.y));
  let lower: Moment = { y: firstYear, m: 1, d: 1, h: 0, mi: 0 };
  let upper: Moment = { y: lastYear, m: 12, d: 31, h: 23, mi: 59 };
  const min = readMoment(options.min, 'first');
  const max = readMoment(options.max, 'last');
  // The tighter of the two bounds wins: `startYear` 2020 with a `min` of 2018-05-01 keeps
  // 2020-01-01, while a `min` of 2021-05-01 replaces it.
  if (min && key(min) > key(lower)) lower = min;
  if (max && key(max) < key(upper)) upper = max;
  return {
    kind,
    key,
    lower,
    upper,
    allowed: (t) => key(t) >= key(lower) && key(t) <= key(upper),
    // A moment outside becomes a copy of the nearer limit, so the choice does not share an object
    // with the limits; one inside is returned as it is. With a lower limit of 2024-03-10 09:00,
    // 08:15 on that day becomes 09:00.
    clamp: (t) => (key(t) < key(lower) ? { ...lower } : key(t) > key(upper) ? { ...upper } : t),
  };
}

/** What the views of one open picker share: the sheet's parts, the limits, the choice and the month in view. */
interface PickerState {
  el: Make;
  body: HTMLElement;
  limits: Limits;
  today: Moment;
  sel: Moment;
  /**
   * Kept apart from `sel`, so paging through months or years leaves the choice alone. Handlers
   * replace this object and do not change its fields, because views hold on to the one they were
   * drawn with.
   */
  view: { y: number; m: number };
  /**
   * Rebuilds the body from `sel` and `view`; a handler that changes either must call it or the
   * sheet shows the old state.
   */
  render(): void;
}

function yearSelect(p: PickerState, year: number, onChange: (y: number) => void): HTMLSelectElement {
  const select = p.el('select', 'tz-picker-select tz-picker-year');
  select.setAttribute('aria-label', '年');
  for (let y = p.limits.lower.y; y <= p.limits.upper.y; y++) {
    const o = p.el('option', '', `${y}年`);
    o.value = String(y);
    select.appendChild(o);
  }
  // The value can only select an option that exists, so it is set after the loop has added them.
  select.value = String(year);
  select.addEventListener('change', () => onChange(Number(select.value)));
  return select;
}

function navButton(p: PickerState, cls: string, label: string, text: string, enabled: boolean, go: () => void) {
  const b = p.el('button', `tz-picker-nav-btn ${cls}`, text);
  b.setAttribute('aria-label', label);
  // A disabled button fires no click, so `go` needs no limit check of its own.
  b.disabled = !enabled;
  b.addEventListener('click', go);
  return b;
}

function cell(p: PickerState, text: string, attr: string, value: string, t: Moment, selected: boolean) {
  const b = p.el('button', 'tz-picker-cell', text);
  b.setAttribute(attr, value);
  // Tests the single moment `t`. That suffices for months and years, whose keys drop the finer
  // parts; `renderDays` replaces the result for its cells.
  b.disabled = !p.limits.allowed(t);
  if (selected) b.classList.add('tz-picker-selected');
  b.setAttribute('aria-pressed', String(selected));
  return b;
}

/** The calendar of the month in view, with the hour and minute of a date-time below it. */
function renderDays(p: PickerState): void {
  const { el, limits } = p;
  const { key, lower, upper } = limits;
  const { view } = p;
  const nav = el('div', 'tz-picker-nav');
  const monthStart = (y: number, m: number) => ({ y, m, d: 1, h: 0, mi: 0 });
  const monthEnd = (y: number, m: number) => ({ y, m, d: daysIn(y, m), h: 23, mi: 59 });
  // The year turns over at either end: from 2024-01 the previous month is 2023-12, and from
  // 2024-12 the next is 2025-01.
  const prev = view.m === 1 ? { y: view.y - 1, m: 12 } : { y: view.y, m: view.m - 1 };
  const next = view.m === 12 ? { y: view.y + 1, m: 1 } : { y: view.y, m: view.m + 1 };
  const month = el('select', 'tz-picker-select tz-picker-month');
  month.setAttribute('aria-label', '月');
  for (let m = 1; m <= 12; m++) {
    const o = el('option', '', `${m}月`);
    o.value = String(m);
    // A month is greyed only when it lies wholly outside. With a lower limit of 2024-03-15, March
    // stays open because its end is past the limit, while February's end is before it.
    o.disabled = key(monthEnd(view.y, m)) < key(lower) || key(monthStart(view.y, m)) > key(upper);
    month.appendChild(o);
  }
  month.value = String(view.m);
  month.addEventListener('change', () => {
    p.view = { y: view.y, m: Number(month.value) };
    p.render();
  });
  nav.append(
    navButton(p, 'tz-picker-prev', '上一月', '‹', key(monthEnd(prev.y, prev.m)) >= key(lower), () => {
      p.view = prev;
      p.render();
    }),
    yearSelect(p, view.y, (y) => {
      p.view = { y, m: view.m };
      p.render();
    }),
    month,
    navButton(p, 'tz-picker-next', '下一月', '›', key(monthStart(next.y, next.m)) <= key(upper), () => {
      p.view = next;
      p.render();
    }),
  );
  const week = el('div', 'tz-picker-grid tz-picker-week');
  for (const w of WEEK) week.appendChild(el('span', 'tz-picker-weekday', w));
  const grid = el('div', 'tz-picker-grid tz-picker-days');
  // Blank cells push day 1 under its weekday: 1 March 2024 is a Friday, so five blanks come first.
  // UTC keeps the local time zone from shifting the date.
  const lead = new Date(Date.UTC(view.y, view.m - 1, 1)).getUTCDay();
  for (let i = 0; i < lead; i++) grid.appendChild(el('span', 'tz-picker-blank'));
  const { sel, today } = p;
  for (let d = 1; d <= daysIn(view.y, view.m); d++) {
    // A day counts as allowed when any moment of it is.
    const start = { y: view.y, m: view.m, d, h: 0, mi: 0 };
    const end = { ...start, h: 23, mi: 59 };
    // With a lower limit of 2024-03-15 14:00, the start of the 15th is too early but its end at
    // 23:59 is not, so the day can be chosen.
    const dayAllowed = key(end) >= key(lower) && key(start) <= key(upper);
    const b = cell(
      p,
      String(d),
      'data-date',
      format(start, 'date'),
      start,
      sel.y === view.y && sel.m === view.m && sel.d === d,
    );
    // Overrides the state set by `cell`, which looked at 00:00 only and would grey a first day
    // whose limit falls later in the day.
    b.disabled = !dayAllowed;
    if (today.y === view.y && today.m === view.m && today.d === d) b.classList.add('tz-picker-today');
    b.addEventListener('click', () => {
      // The chosen time is carried to the new day and may fall outside there: 08:30 moved to a day
      // that opens at 14:00 becomes 14:00.
      p.sel = limits.clamp({ ...p.sel, y: view.y, m: view.m, d });
      p.render();
    });
    grid.appendChild(b);
  }
  p.body.append(nav, week, grid);
  if (limits.kind === 'datetime') p.body.appendChild(renderTime(p));
}

/** The hour and minute of a date-time; those outside the limits are greyed. */
function renderTime(p: PickerState): HTMLElement {
  const { el, limits, sel } = p;
  const row = el('div', 'tz-picker-time');
  const hour = el('select', 'tz-picker-select tz-picker-hour');
  hour.setAttribute('aria-label', '时');
  for (let h = 0; h < 24; h++) {
    const o = el('option', '', pad(h));
    o.value = String(h);
    // An hour stays open while any of its minutes is allowed, hence 59 against the lower limit and
    // 0 against the upper. With a lower limit of 14:20 on the chosen day, 14 is open and 13 is
    // greyed.
    o.disabled =
      limits.key({ ...sel, h, mi: 59 }) < limits.key(limits.lower) ||
      limits.key({ ...sel, h, mi: 0 }) > limits.key(limits.upper);
    hour.appendChild(o);
  }
  hour.value = String(sel.h);
  const minute = el('select', 'tz-picker-select tz-picker-minute');
  minute.setAttribute('aria-label', '分');
  for (let mi = 0; mi < 60; mi++) {
    const o = el('option', '', pad(mi));
    o.value = String(mi);
    // Minutes are tested within the chosen hour, so the greyed ones change with it; the render
    // after an hour change redraws them.
    o.disabled = !limits.allowed({ ...sel, mi });
    minute.appendChild(o);
  }
  minute.value = String(sel.mi);
  hour.addEventListener('change', () => {
    // The old minute may not fit the new hour: going from 15:05 to hour 14 with a lower limit of
    // 14:20 gives 14:05, which the clamp lifts to 14:20.
    p.sel = limits.clamp({ ...p.sel, h: Number(hour.value) });
    p.render();
  });
  minute.addEventListener('change', () => {
    p.sel = limits.clamp({ ...p.sel, mi: Number(minute.value) });
    p.render();
  });
  row.append(hour, el('span', 'tz-picker-colon', ':'), minute);
  return row;
}

/** The twelve months of the year in view. */
function renderMonths(p: PickerState): void {
  const { el, limits, view, sel } = p;
  const nav = el('div', 'tz-picker-nav');
  nav.append(
    navButton(p, 'tz-picker-prev', '上一年', '‹', view.y > limits.lower.y, () => {
      p.view = { y: view.y - 1, m: view.m };
      p.render();
    }),
    yearSelect(p, view.y, (y) => {
      p.view = { y, m: view.m };
      p.render();
    }),
    navButton(p, 'tz-picker-next', '下一年', '›', view.y < limits.upper.y, () => {
      p.view = { y: view.y + 1, m: view.m };
      p.render();
    }),
  );
  const grid = el('div', 'tz-picker-grid tz-picker-months');
  for (let m = 1; m <= 12; m++) {
    const t = { y: view.y, m, d: 1, h: 0, mi: 0 };
    const b = cell(p, `${m}月`, 'data-month', format(t, 'month'), t, sel.y === view.y && sel.m === m);
    b.addEventListener('click', () => {
      // No clamp is needed: cells outside the limits are disabled, and the day and time carried
      // along do not count in a month's key.
      p.sel = { ...p.sel, y: view.y, m };
      p.render();
    });
    grid.appendChild(b);
  }
  p.body.append(nav, grid);
}

/** A page of twelve years around the year in view. */
function renderYears(p: PickerState): void {
  const { el, limits, view, sel } = p;
  // Pages are aligned to the lower limit, not to the year in view. From 1900, 2024 is 124 years
  // on, 4 past a page start, so the page is 2020 – 2031. Adding the page size before the second
  // remainder keeps the result from going negative.
  const first = view.y - ((((view.y - limits.lower.y) % YEARS_PER_PAGE) + YEARS_PER_PAGE) % YEARS_PER_PAGE);
  const last = first + YEARS_PER_PAGE - 1;
  const nav = el('div', 'tz-picker-nav');
  nav.append(
    navButton(p, 'tz-picker-prev', '上一页', '‹', first > limits.lower.y, () => {
      p.view = { y: first - YEARS_PER_PAGE, m: view.m };
      p.render();
    }),
    el('span', 'tz-picker-range', `${first} – ${last}`),
    navButton(p, 'tz-picker-next', '下一页', '›', last < limits.upper.y, () => {
      p.view = { y: first + YEARS_PER_PAGE, m: view.m };
      p.render();
    }),
  );
  const grid = el('div', 'tz-picker-grid tz-picker-years');
  // The last page may run past the upper limit; with limits 1900 and 2100 it is 2092 – 2103, and
  // `cell` greys 2101 to 2103.
  for (let y = first; y <= last; y++) {
    const t = { y, m: 1, d: 1, h: 0, mi: 0 };
    const b = cell(p, String(y), 'data-year', String(y), t, sel.y === y);
    b.addEventListener('click', () => {
      p.sel = { ...p.sel, y };
      p.render();
    });
    grid.appendChild(b);
  }
  p.body.append(nav, grid);
}

/** Shows a date, date-time, month or year picker; resolves to the chosen text or null. */
export function showDatePicker(overlays: Overlays, options: DatePickerOptions): Promise<string | null> {
  const today = momentNow();
  const limits = limitsOf(options, today);
  // Missing or unreadable text falls back to today, and the clamp then puts the starting choice at
  // the nearest limit if needed.
  const sel = limits.clamp(readMoment(options.value, 'first') ?? today);

  return new Promise((resolve) => {
    const s = sheet(overlays, options.title ?? TITLES[limits.kind], true);
    // Stands in until `overlays.push` returns the real remover below; `done` reads the variable
    // when called, so it picks up the later value.
    let remove = () => {};
    const done = (value: string | null) => {
      remove();
      resolve(value);
    };
    const p: PickerState = {
      el: s.el,
      body: s.body,
      limits,
      today,
      sel,
      view: { y: sel.y, m: sel.m },
      render() {
        // Only the body is emptied; the head and its listeners last as long as the sheet. The
        // controls inside are new after each render, so references to old ones go stale.
        s.body.replaceChildren();
        if (limits.kind === 'year') renderYears(p);
        else if (limits.kind === 'month') renderMonths(p);
        else renderDays(p);
        s.ok.disabled = !limits.allowed(p.sel);
      },
    };
    p.render();

    s.cancel.addEventListener('click', () => done(null));
    s.ok.addEventListener('click', () => {
      if (limits.allowed(p.sel)) done(format(p.sel, limits.kind));
    });
    s.mask.addEventListener('click', (e) => {
      // Clicks inside the panel bubble up to the mask with another target, so only a tap on the
      // mask itself cancels.
      if (e.target === s.mask) done(null);
    });
    remove = overlays.push(s.mask, () => done(null));
  });
}

/** Shows a list of items; a tap chooses one. Resolves to it, or null when cancelled. */
export function showListPicker(
  overlays: Overlays,
  items: ListPickerItem[],
  options: { title?: string; value?: string },
): Promise<ListPickerItem | null> {
  return new Promise((resolve) => {
    const s = sheet(overlays, options.title ?? '请选择', false);
    let remove = () => {};
    const done = (item: ListPickerItem | null) => {
      remove();
      resolve(item);
    };
    const list = s.el('div', 'tz-picker-list');
    list.setAttribute('role', 'listbox');
    if (items.length === 0) list.appendChild(s.el('div', 'tz-picker-empty', '暂无数据'));
    items.forEach((item, i) => {
      const b = s.el('button', 'tz-picker-item', item.text);
      b.setAttribute('role', 'option');
      b.dataset.index = String(i);
      // Without a `value` nothing is marked, even if an item's own value is undefined. Items that
      // share the given value are all marked.
      const chosen = options.value !== undefined && item.value === options.value;
      b.setAttribute('aria-selected', String(chosen));
      if (chosen) b.classList.add('tz-picker-selected');
      b.addEventListener('click', () => done(item));
      list.appendChild(b);
    });
    s.body.appendChild(list);
    s.cancel.addEventListener('click', () => done(null));
    s.mask.addEventListener('click', (e) => {
      if (e.target === s.mask) done(null);
    });
    remove = overlays.push(s.mask, () => done(null));
    // Scrolling needs the list in the page, so it follows the push. It brings the first marked
    // item to the centre and is skipped where nothing is marked or the method does not exist.
    list.querySelector('.tz-picker-selected')?.scrollIntoView?.({ block: 'center' });
  });
}

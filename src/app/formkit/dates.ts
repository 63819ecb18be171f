// Date fields: a picker per tap, pickers delegated by class, start and end pairs, the range control
// of form templates and today's date as a default. Nothing here talks to the server.

import type { DatePickerKind, DatePickerOptions, Page } from '../../runtime/bridge';
import { formatMoment, type Moment, momentNow as now } from '../../runtime/moment';
import { isLocked } from './flow/lock';

function momentOf(text: string): Moment | null {
  const t = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(text.trim());
  if (!t) return null;
  return { y: +t[1], m: +t[2], d: +t[3], h: t[4] ? +t[4] : 0, mi: t[5] ? +t[5] : 0 };
}

/** Calendar arithmetic in UTC, so no daylight-saving change shifts a day. */
function addDays(at: Moment, days: number): Moment {
  const t = new Date(Date.UTC(at.y, at.m - 1, at.d + days, at.h, at.mi));
  return {
    y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
  };
}

const dateText = (t: Moment) => formatMoment(t, 'date');
const dateTimeText = (t: Moment) => formatMoment(t, 'datetime');
const stamp = (t: Moment, withTime: boolean) => Date.UTC(t.y, t.m - 1, t.d, withTime ? t.h : 0, withTime ? t.mi : 0);

/** Today as "yyyy-mm-dd" for that format, else with the time of day: "yyyy-mm-dd hh:mm". */
export function getTimeDefault(type: string): string {
  return type === 'yyyy-mm-dd' ? dateText(now()) : dateTimeText(now());
}

const KINDS = new Set<DatePickerKind>(['date', 'datetime', 'month', 'year']);

/** The picker options a field carries in `data-options`; unreadable text counts as none. */
function optionsOf(el: Element): DatePickerOptions {
  const text = el.getAttribute('data-options');
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!raw || typeof raw !== 'object') return {};
  const o = raw as Record<string, unknown>;
  const out: DatePickerOptions = {};
  if (KINDS.has(o.type as DatePickerKind)) out.type = o.type as DatePickerKind;
  for (const key of ['value', 'min', 'max', 'title'] as const) if (typeof o[key] === 'string') out[key] = o[key];
  for (const key of ['startYear', 'endYear'] as const) if (Number.isInteger(o[key])) out[key] = o[key] as number;
  return out;
}

async function pick(page: Page, options: DatePickerOptions): Promise<string | null> {
  try {
    return await page.rt.pickers.date(options);
  } catch (e) {
    console.warn(`date picker unavailable: ${(e as Error).name}`);
    return null;
  }
}

function setText(el: Element, text: string): void {
  if ('value' in el) (el as HTMLInputElement).value = text;
  else el.textContent = text;
}

function textOf(el: Element): string {
  return 'value' in el ? (el as HTMLInputElement).value : (el.textContent ?? '');
}

/** The element between an event's target and the `app` container that `match` accepts. */
function tapped(app: Element, target: EventTarget | null, match: (el: Element) => boolean): Element | null {
  for (let el = target as Element | null; el && el !== app; el = el.parentElement) if (match(el)) return el;
  return null;
}

/** Opens a picker with the field's own `data-options` (none: date and time); the choice replaces the value. */
export async function selTime(page: Page, node: Element): Promise<string | null> {
  const value = await pick(page, optionsOf(node));
  if (value !== null) setText(node, value);
  return value;
}

const DATE_ONLY_SELECTORS = new Set(['.date_date', '.formDate']);

/**
 * Every tap on an element of `className` inside `app` opens a picker for it, now and for fields
 * added later; a field marked `data-noclick` or locked by the template filler opens none. A
 * cancelled picker keeps no state here, so the next tap simply opens it again.
 */
export function dateFun(page: Page, className: string): void {
  const app = page.doc.getElementById('app');
  if (!app) return;
  const options = DATE_ONLY_SELECTORS.has(className) ? '{"type":"date"}' : '{}';
  app.addEventListener('click', (e) => {
    const field = tapped(app, e.target, (el) => el.matches(className));
    if (!field || field.getAttribute('data-noclick') || isLocked(field)) return;
    field.setAttribute('data-options', options);
    void pick(page, optionsOf(field)).then((value) => {
      if (value !== null) setText(field, value);
    });
  });
}

/** A start and end pair: choosing the start sets the end `Unit` days later and tells the end's change handlers. */
export function Range(page: Page, start: string, end: string, Unit: number | string): void {
  const startEl = page.doc.getElementById(start);
  const endEl = page.doc.getElementById(end);
  if (!startEl || !endEl) return;
  startEl.addEventListener('click', async () => {
    const value = await pick(page, { type: 'date', value: textOf(startEl) || undefined });
    if (value === null) return;
    setText(startEl, value);
    const at = momentOf(value);
    setText(endEl, at ? dateText(addDays(at, Number(Unit) || 0)) : '');
    endEl.dispatchEvent(new Event('change', { bubbles: true }));
  });
  endEl.addEventListener('click', async () => {
    const value = await pick(page, { type: 'date', value: textOf(endEl) || undefined });
    if (value !== null) setText(endEl, value);
  });
}

function dayCount(el: Element, name: string): number | null {
  const text = el.getAttribute(name)?.trim();
  if (!text) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * One field of a template's range control. The start picker follows `data-datescope` and
 * `data-startnumberofday`; the end picker begins at the chosen start and ends `data-numberOfDay`
 * days later when that is given. An end that a new start leaves out of its limits is cleared. A
 * field locked by the template filler opens no picker.
 */
export function initDatePlu(page: Page, eleId: string, format: string, relationId: string, type: string): void {
  const field = page.doc.getElementById(eleId);
  field?.setAttribute('readonly', 'readonly');
  const app = page.doc.getElementById('app');
  if (!app) return;
  const kind: DatePickerKind = format === 'yyyy-mm-dd' ? 'date' : 'datetime';
  const withTime = kind === 'datetime';
  const text = withTime ? dateTimeText : dateText;

  const startOptions = (el: Element): DatePickerOptions => {
    if (el.getAttribute('data-datescope') === '1') return { type: kind, startYear: 1910, endYear: 3000 };
    const today = now();
    const days = dayCount(el, 'data-startnumberofday');
    return days === null
      ? { type: kind, min: text(today) }
      : { type: kind, min: text(today), max: text(addDays(today, days)) };
  };

  /** The end's limits from a start: from the start on, and at most `data-numberOfDay` days after it. */
  const endLimits = (endEl: Element, start: Moment) => {
    const days = dayCount(endEl, 'data-numberOfDay');
    return { min: start, max: days === null ? null : addDays(start, days) };
  };

  const choseStart = (start: Moment) => {
    const endEl = page.doc.getElementById(relationId);
    const end = endEl ? momentOf(textOf(endEl)) : null;
    if (!endEl || !end) return;
    const { min, max } = endLimits(endEl, start);
    const at = stamp(end, withTime);
    if (at < stamp(min, withTime) || (max && at > stamp(max, withTime))) setText(endEl, '');
  };

  app.addEventListener('click', async (e) => {
    const el = tapped(app, e.target, (x) => x.id === eleId);
    if (!el || isLocked(el)) return;
    let options: DatePickerOptions;
    if (type === 'start') {
      options = startOptions(el);
    } else {
      const startEl = page.doc.getElementById(relationId);
      const startText = startEl ? textOf(startEl) : '';
      if (startText === '') {
        void page.rt.dialogs.alert('请先选择开始时间', '系统设置');
        return;
      }
      options = { type: kind, endYear: 3000 };
      const start = momentOf(startText);
      if (start) {
        const { min, max } = endLimits(el, start);
        options.min = text(min);
        if (max) options.max = text(max);
      }
    }
    const value = await pick(page, options);
    if (value === null) return;
    setText(el, value);
    const chosen = momentOf(value);
    if (type === 'start' && chosen) choseStart(chosen);
  });
}

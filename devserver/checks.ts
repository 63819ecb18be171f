// Checks of posted values that the screens check too, and more: the server stores nothing that no
// screen would send. Each check refuses with a message that names the field.

import { refuse } from './context';

type Fields = Record<string, string>;

/** The trimmed text of a field; refuses `message` when it is empty. */
export function required(fields: Fields, name: string, message: string): string {
  const value = (fields[name] ?? '').trim();
  if (!value) refuse(message);
  return value;
}

/** Refuses the first of `[field, label]` that is empty, with the label followed by "不能为空". */
export function requireAll(fields: Fields, labels: [name: string, label: string][]): void {
  for (const [name, label] of labels) required(fields, name, `${label}不能为空`);
}

/* ------------------------------------------------------------------ dates */

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

function calendar(y: string, m: string, d: string, h = '0', min = '0', s = '0'): number | null {
  const [Y, M, D, H, I, S] = [y, m, d, h, min, s].map(Number);
  const t = Date.UTC(Y, M - 1, D, H, I, S);
  const back = new Date(t);
  const same = back.getUTCFullYear() === Y && back.getUTCMonth() === M - 1 && back.getUTCDate() === D;
  return same && H < 24 && I < 60 && S < 60 ? t : null;
}

/** A calendar date "yyyy-m-d" (month and day with one or two digits) as a time value; null when it is none. */
export function dayOf(text: string | undefined): number | null {
  const m = DATE.exec((text ?? '').trim());
  return m ? calendar(m[1], m[2], m[3]) : null;
}

/** A date with a time of day, "yyyy-mm-dd hh:mm" (seconds optional); null when it is none. */
export function momentOf(text: string | undefined): number | null {
  const m = DATE_TIME.exec((text ?? '').trim());
  return m ? calendar(m[1], m[2], m[3], m[4], m[5], m[6]) : null;
}

/** A check of a field that may be empty and, when not, has to read as `parse` reads it. */
const optionalOf =
  (parse: (text: string) => number | null, what: string) =>
  (fields: Fields, name: string, label: string): number | null => {
    const text = (fields[name] ?? '').trim();
    if (!text) return null;
    const t = parse(text);
    if (t === null) refuse(`${label}不是有效的${what}`);
    return t;
  };

/** A date field that may be empty; when not, it has to be a real calendar date. */
export const optionalDay = optionalOf(dayOf, '日期');

/** A date-time field that may be empty; when not, it has to be a real date and time. */
export const optionalMoment = optionalOf(momentOf, '时间');

/* ------------------------------------------------------------------ amounts */

/** A decimal written plainly: no exponent, no infinity, at most a trillion and eight decimals. */
const DECIMAL = /^[+-]?\d{1,12}(\.\d{0,8})?$/;

/** A decimal amount that may be empty; negative only where the form allows it. */
export function optionalAmount(value: string | undefined, label: string, { negative = false } = {}): number | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  if (!DECIMAL.test(text)) refuse(`${label}必须是有效的数值`);
  const n = Number(text);
  if (n < 0 && !negative) refuse(`${label}不能为负数`);
  return n;
}

/** A number within `[min, max]`, for scores and answers; refuses anything else. */
export function boundedNumber(value: string | undefined, label: string, min: number, max: number): number {
  const text = (value ?? '').trim();
  const n = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!(n >= min && n <= max)) refuse(`${label}必须在${min}到${max}之间`);
  return n;
}

/* ------------------------------------------------------------------ posted row lists */

/** Most rows a posted list may hold. */
export const ROW_LIMIT = 1000;

/**
 * The row index of a field of the list `<list>[i].<field>`, or null when the field is not of the
 * list. An index has to be a plain number: leading zeros, signs and other text are refused, and
 * one that would make the list longer than the limit is refused as too large (413).
 */
export function rowIndex(name: string, list: string, label: string, limit = ROW_LIMIT): number | null {
  const prefix = `${list}[`;
  if (!name.startsWith(prefix)) return null;
  const end = name.indexOf(']', prefix.length);
  const index = end < 0 ? name.slice(prefix.length) : name.slice(prefix.length, end);
  if (!/^(0|[1-9]\d*)$/.test(index) || name[end + 1] !== '.') refuse(`${label}的字段${name}有误`);
  // Read as text first: an index of any length is too large without becoming a number.
  if (index.length > String(limit).length || Number(index) >= limit) refuse(`${label}不能超过${limit}行`, 413, 413);
  return Number(index);
}

/**
 * The rows of a list posted as `<list>[i].<field>`, in index order and without holes: a missing
 * index leaves no empty row, and no index makes a row of its own size. Fields of a list inside a
 * row (`proivs[0].projects[1].x`) make the row exist and are read as their own list.
 */
export function rowsOf(fields: Fields, list: string, label: string, limit = ROW_LIMIT): Fields[] {
  return indexedRowsOf(fields, list, label, limit).map(([, row]) => row);
}

/** The rows of `rowsOf` with the index each was posted under. */
export function indexedRowsOf(fields: Fields, list: string, label: string, limit = ROW_LIMIT): [number, Fields][] {
  const rows = new Map<number, Fields>();
  for (const [name, value] of Object.entries(fields)) {
    const at = rowIndex(name, list, label, limit);
    if (at === null) continue;
    const row = rows.get(at) ?? {};
    rows.set(at, row);
    const field = name.slice(name.indexOf('].', list.length) + 2);
    if (/^\w+$/.test(field)) row[field] = value;
    else if (!/^\w+\[/.test(field)) refuse(`${label}的字段${name}有误`);
  }
  return [...rows.entries()].sort(([a], [b]) => a - b);
}

/** The row indexes of a list among some field names, each once, in order. */
export function indexesOf(names: Iterable<string>, list: string, label: string, limit = ROW_LIMIT): number[] {
  const seen = new Set<number>();
  for (const name of names) {
    const at = rowIndex(name, list, label, limit);
    if (at !== null) seen.add(at);
  }
  return [...seen].sort((a, b) => a - b);
}

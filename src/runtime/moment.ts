// A calendar moment to the minute, and its text, for the date pickers and the date fields alike.
// Plain values only, no browser access, so the runtime and the screens may both use it.

import type { DatePickerKind } from './bridge';

export interface Moment {
  y: number;
  m: number;
  d: number;
  h: number;
  mi: number;
}

export const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's local date and time now. */
export function momentNow(): Moment {
  const t = new Date();
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate(), h: t.getHours(), mi: t.getMinutes() };
}

/** "yyyy", "yyyy-mm", "yyyy-mm-dd" or "yyyy-mm-dd hh:mm", as the kind shows it. */
export function formatMoment(t: Moment, kind: DatePickerKind): string {
  if (kind === 'year') return String(t.y);
  if (kind === 'month') return `${t.y}-${pad(t.m)}`;
  const date = `${t.y}-${pad(t.m)}-${pad(t.d)}`;
  return kind === 'date' ? date : `${date} ${pad(t.h)}:${pad(t.mi)}`;
}

// Amounts of the finance forms in exact decimals: a sum of 0.1 and 0.2 is 0.3, not 0.30000000000000004.

import Big from 'big.js';

/** The amount of a field, or null when the text is not a number. Empty counts as 0. */
export function amountOf(value: string): Big | null {
  const s = value.trim();
  if (s === '') return new Big(0);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  return new Big(s);
}

/**
 * The invoice total of the project amounts: their sum rounded to 2 decimals, halves up, written as
 * a plain number (113, 113.5). An amount that is not a number counts 0, as an empty one does.
 */
export function gettootal(amounts: string[]): string {
  let sum = new Big(0);
  for (const a of amounts) sum = sum.plus(amountOf(a) ?? 0);
  return sum.round(2, Big.roundHalfUp).toString();
}

export interface TaxSplit {
  addtaxfee: string;
  addtaxinvfee: string;
}

/**
 * The tax of a total that includes it at `rate` percent: total ÷ (1 + r) × r to 2 decimals (halves
 * up), and the total less that tax. Null when the total or the rate is empty or not a number.
 */
export function getZzsse(total: string, rate: string): TaxSplit | null {
  if (total.trim() === '' || rate.trim() === '') return null;
  const t = amountOf(total);
  const p = amountOf(rate);
  if (!t || !p) return null;
  const r = p.div(100);
  if (r.plus(1).eq(0)) return null;
  const tax = keepTwoDecimal(t.div(r.plus(1)).times(r));
  return { addtaxfee: tax, addtaxinvfee: keepTwoDecimal(t.minus(tax)) };
}

/** An amount with exactly 2 decimals, a tie going up (82.565 gives 82.57, 13 gives 13.00). */
function keepTwoDecimal(amount: Big): string {
  return amount.round(2, Big.roundHalfUp).toFixed(2);
}

/**
 * The negation of an amount as written: a leading minus added or taken away, the decimals kept as
 * they are (1130.5 gives -1130.5, 130.50 gives -130.50); zero stays "0". Not a number: "".
 */
export function negate(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value).trim();
  const parsed = amountOf(s);
  if (s === '' || !parsed) return '';
  if (parsed.eq(0)) return '0';
  return s.startsWith('-') ? s.slice(1) : `-${s.replace(/^\+/, '')}`;
}

export type FeeSum = { ok: true; total: string } | { ok: false; row: number };

/** The plain sum of fees (no rounding); an empty fee counts 0, one that is not a number names its row (from 1). */
export function sumFees(fees: string[]): FeeSum {
  let sum = new Big(0);
  for (let i = 0; i < fees.length; i++) {
    const a = amountOf(fees[i]);
    if (!a) return { ok: false, row: i + 1 };
    sum = sum.plus(a);
  }
  return { ok: true, total: sum.toString() };
}

/** True for a number above zero. */
export function isPositive(value: string): boolean {
  const a = value.trim() === '' ? null : amountOf(value);
  return !!a && a.gt(0);
}

// Money texts of the salary screen, in exact decimals.

import Big from 'big.js';

/** The longest leading number of a text ("12-3" reads 12), as `parseFloat` reads it; null when none. */
function leadingNumber(text: string): Big | null {
  const m = /^-?(\d+\.?\d*|\.\d+)/.exec(text);
  if (!m) return null;
  try {
    return new Big(m[0].endsWith('.') ? m[0].slice(0, -1) : m[0]);
  } catch {
    return null;
  }
}

/**
 * The thousands format: digits grouped by three with ",", the fraction padded or cut (never
 * rounded) to `n` places (2 unless 0 < n ≤ 20). Characters other than digits, "." and "-" are
 * ignored; a text without a number reads as 0.
 */
export function fmoney(s: unknown, n?: number): string {
  const places = n !== undefined && n > 0 && n <= 20 ? Math.floor(n) : 2;
  // A number is read as itself: its text may be in exponent form.
  const value =
    typeof s === 'number' && Number.isFinite(s)
      ? new Big(s)
      : (leadingNumber(String(s ?? '').replace(/[^\d.-]/g, '')) ?? new Big(0));
  const [whole, fraction = '0'] = value.toFixed().split('.');
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction.padEnd(places, '0').slice(0, places)}`;
}

/** A server amount as an exact decimal; missing or unreadable counts as 0. */
export function amount(v: unknown): Big {
  if (typeof v !== 'number' && typeof v !== 'string') return new Big(0);
  try {
    return new Big(String(v).trim() || 0);
  } catch {
    return new Big(0);
  }
}

/** The income sum of the four items and the net income after the deduction total held now. */
export function netIncome(items: unknown[], deductionTotal: unknown): { sum: Big; net: Big } {
  const sum = items.reduce<Big>((acc, v) => acc.plus(amount(v)), new Big(0));
  return { sum, net: sum.minus(amount(deductionTotal)) };
}

/** "个人实际收入": five places, then cut after the second. */
export function netText(net: Big): string {
  const text = fmoney(net.toFixed(), 5);
  return text.slice(0, text.indexOf('.') + 3);
}

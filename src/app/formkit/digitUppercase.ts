// Amounts in Chinese capital numerals (大写金额), as financial forms print them.

import Big from 'big.js';

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const PLACES = ['仟', '佰', '拾', ''];
const GROUPS = ['元', '万', '亿'];

/** Shown instead of capitals for an amount past 亿 groups: writing it would drop digits. */
export const TOO_LARGE_TEXT = '金额超出范围，无法转换为大写';
/** Shown for a text that is not an amount. */
export const NOT_AMOUNT_TEXT = '金额格式不正确';

/** Whole 分 of 10^12 元: the first amount the three group units cannot write. */
const LIMIT_FEN = new Big('1e14');

/** The amount as an exact decimal, or null when the text is not one. Grouping commas are allowed. */
function toDecimal(n: number | string): Big | null {
  if (typeof n === 'number') return Number.isFinite(n) ? new Big(n) : null;
  let s = n.trim();
  if (s === '') return new Big(0);
  if (s.includes(',')) {
    if (!/^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/.test(s)) return null;
    s = s.replace(/,/g, '');
  }
  if (s.startsWith('+')) s = s.slice(1);
  try {
    return new Big(s);
  } catch {
    return null;
  }
}

/** One group of up to four digits; `highest` groups carry no leading zero places. */
function groupText(digits: string, highest: boolean): string {
  const padded = highest ? digits : digits.padStart(4, '0');
  const places = PLACES.slice(4 - padded.length);
  let out = '';
  for (let i = 0; i < padded.length; i++) out += DIGITS[Number(padded[i])] + places[i];
  out = out.replace(/(零.)*零$/, '');
  return out === '' ? '零' : out;
}

export function digitUppercase(n: number | string): string {
  if (typeof n === 'number' && (n === Number.POSITIVE_INFINITY || n === Number.NEGATIVE_INFINITY)) {
    return TOO_LARGE_TEXT;
  }
  const value = toDecimal(n);
  if (value === null) return NOT_AMOUNT_TEXT;
  // Rounded on the shortest decimal of the number, so 0.7 + 0.1 reads as 0.8 and 1.005 as 1.01.
  const fen = value.abs().times(100).round(0, Big.roundHalfUp);
  if (fen.gte(LIMIT_FEN)) return TOO_LARGE_TEXT;
  // An amount that rounds to nothing owes nothing.
  const head = value.lt(0) && fen.gt(0) ? '欠' : '';

  const count = fen.toFixed(0);
  const jiao = Number(count.length >= 2 ? count[count.length - 2] : '0');
  const fenDigit = Number(count[count.length - 1]);
  let fraction = (jiao ? DIGITS[jiao] + '角' : '') + (fenDigit ? DIGITS[fenDigit] + '分' : '');
  if (fraction === '') fraction = '整';

  let integer = count.length > 2 ? count.slice(0, -2).replace(/^0+/, '') : '';
  let text = '';
  for (let g = 0; g < GROUPS.length && integer !== ''; g++) {
    const digits = integer.slice(-4);
    integer = integer.slice(0, -4);
    text = groupText(digits, integer === '') + GROUPS[g] + text;
  }
  text = (text + fraction).replace(/(零.)*零元/, '元').replace(/(零.)+/g, '零');
  if (text === '整') text = '零元整';
  return head + text;
}

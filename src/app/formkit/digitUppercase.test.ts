/*
 * Pins the capital reading of amounts in tables of input and expected text, covering zeros within
 * and between four-digit groups, rounding to 分, negative amounts, text with grouping commas and
 * the two refusal texts.
 */
import { describe, expect, it } from 'vitest';
import { digitUppercase, NOT_AMOUNT_TEXT, TOO_LARGE_TEXT } from './digitUppercase';

describe('digitUppercase', () => {
  it.each([
    [0, '零元整'],
    [0.5, '伍角'],
    [0.05, '伍分'],
    [10.05, '壹拾元伍分'],
    [19.99, '壹拾玖元玖角玖分'],
    [1004.5, '壹仟零肆元伍角'],
    [1010, '壹仟零壹拾元整'],
    [100001, '壹拾万零壹元整'],
    [100010000, '壹亿零壹万元整'],
    [100000000, '壹亿元整'],
    [20000000.5, '贰仟万元伍角'],
    [1234567.89, '壹佰贰拾叁万肆仟伍佰陆拾柒元捌角玖分'],
    [999999999999.99, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    [-3, '欠叁元整'],
    [0.7 + 0.1, '捌角'],
    [1.005, '壹元壹分'],
  ])('%s reads %s', (amount, expected) => {
    expect(digitUppercase(amount)).toBe(expected);
  });

  it.each([
    ['19.99', '壹拾玖元玖角玖分'],
    [' -3 ', '欠叁元整'],
    ['1,004.5', '壹仟零肆元伍角'],
    ['1,234,567.89', '壹佰贰拾叁万肆仟伍佰陆拾柒元捌角玖分'],
    ['', '零元整'],
  ])('the text %j reads like the number', (amount, expected) => {
    expect(digitUppercase(amount)).toBe(expected);
  });

  // The amount 999999999999.995 lies below 10^12 but rounds up to 10^14 分, which meets the limit,
  // so the size check must follow the rounding.
  it.each([1e12, 999999999999.995, '1,000,000,000,000', Number.POSITIVE_INFINITY, -1e12])(
    'refuses %s rather than drop digits',
    (amount) => {
      expect(digitUppercase(amount)).toBe(TOO_LARGE_TEXT);
    },
  );

  // Commas must part groups of exactly three digits.
  it.each(['abc', '12abc', '1,00', '1,2345', Number.NaN])('refuses %j as no amount', (amount) => {
    expect(digitUppercase(amount)).toBe(NOT_AMOUNT_TEXT);
  });
});

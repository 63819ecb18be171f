/*
 * Runs one table of values through both readers, so the rows show where they part: `anyText` keeps
 * what `String` yields, `strictText` empties all but strings and finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { anyText, strictText } from './text';

describe('text readers', () => {
  it.each([
    ['a text', '甲', '甲', '甲'],
    ['a number', 12, '12', '12'],
    ['zero', 0, '0', '0'],
    ['an object with its own toString', { toString: () => 'x' }, 'x', ''],
    ['an array', ['x'], 'x', ''],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['NaN', Number.NaN, 'NaN', ''],
    ['a boolean', true, 'true', ''],
  ])('%s', (_what, value, any, strict) => {
    expect(anyText(value)).toBe(any);
    expect(strictText(value)).toBe(strict);
  });
});

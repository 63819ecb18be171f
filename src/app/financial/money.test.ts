/*
 * Pins the exact-decimal rules of the finance amounts as tables of input and expected text. The
 * first table feeds the string that `gettootal` returns into `getZzsse`, the same path a block's
 * total takes on screen, so a change in either one's format shows here.
 */
import { describe, expect, it } from 'vitest';
import { gettootal, getZzsse, isPositive, negate, sumFees } from './money';

describe('invoice totals and tax', () => {
  // The net is the total less the already rounded tax, so both parts add up to the total: 10.005
  // becomes 10.01, its tax at 3 % is 0.2915…, written 0.29, and 10.01 − 0.29 leaves 9.72.
  it.each([
    [['60', '53'], '13', '113', '13.00', '100.00'],
    [['1000'], '9', '1000', '82.57', '917.43'],
    [['500', ''], '0', '500', '0.00', '500.00'],
    [['0.1', '0.2'], '6', '0.3', '0.02', '0.28'],
    [['10.005'], '3', '10.01', '0.29', '9.72'],
  ])('rows %j at %s %% give %s / %s / %s', (rows, rate, total, tax, net) => {
    expect(gettootal(rows)).toBe(total);
    expect(getZzsse(total, rate)).toEqual({ addtaxfee: tax, addtaxinvfee: net });
  });

  it.each([
    ['', '13'],
    ['113', ''],
    ['abc', '13'],
  ])('total %j at rate %j leaves the tax fields alone', (total, rate) => {
    expect(getZzsse(total, rate)).toBeNull();
  });
});

describe('negation of a blue invoice amount', () => {
  // The sign is changed in the text, not through a number, which is why 130.50 keeps its last
  // zero.
  it.each([
    ['1130.5', '-1130.5'],
    [1130.5, '-1130.5'],
    ['130.50', '-130.50'],
    ['-20', '20'],
    ['0', '0'],
    [0, '0'],
    ['0.00', '0'],
    [undefined, ''],
    ['x', ''],
  ])('%j gives %j', (value, negated) => {
    expect(negate(value)).toBe(negated);
  });
});

describe('fee sums', () => {
  it.each([
    [['100', '0.5'], '100.5'],
    [['0.1', '0.2'], '0.3'],
    [['', '12'], '12'],
    [[], '0'],
  ])('%j sum to %s', (fees, total) => {
    expect(sumFees(fees)).toEqual({ ok: true, total });
  });

  it('names the first row whose fee is not a number', () => {
    expect(sumFees(['1', '2', '三', 'x'])).toEqual({ ok: false, row: 3 });
  });

  it.each([
    ['1', true],
    ['0.01', true],
    ['0', false],
    ['-5', false],
    ['', false],
    ['abc', false],
  ])('%j is positive: %s', (v, want) => {
    expect(isPositive(v)).toBe(want);
  });
});

import { describe, expect, it } from 'vitest';
import { fmoney, netIncome, netText } from './money';

describe('fmoney', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [0, 2, '0.00'],
    [-500, 2, '-500.00'],
    [-123456, 2, '-123,456.00'],
    [12, 5, '12.00000'],
    // the fraction is cut, not rounded
    [0.999, 2, '0.99'],
    // places outside 1..20 fall back to 2
    [5, 0, '5.00'],
    [5, 21, '5.00'],
    ['￥1,234.5', 2, '1,234.50'],
    ['', 2, '0.00'],
    // a large number is not read from its exponent text
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
  ])('fmoney(%s, %s) = %s', (s, n, expected) => {
    expect(fmoney(s, n)).toBe(expected);
  });
});

describe('net income', () => {
  it.each([
    ['the user deduction', [5000, 0, 0, 0], 1234.567, '5000', '3,765.43'],
    ['no deduction yet', [5000, 0, 0, 0], undefined, '5000', '5,000.00'],
    ['exact decimals', [0.1, 0.2, '', null], 0, '0.3', '0.30'],
  ])('%s', (_name, items, deduction, sum, net) => {
    const r = netIncome(items, deduction);
    expect(r.sum.toString()).toBe(sum);
    expect(netText(r.net)).toBe(net);
  });
});

import { describe, expect, it } from 'vitest';
import { formatMoney } from './format-money';

describe('formatMoney', () => {
  it.each([
    [1234567, 0, '.', '.', '1.234.567'],
    [1000, 0, '.', '.', '1.000'],
    [999, 0, '.', '.', '999'],
    [3001.5, 0, '.', '.', '3.002'],
    [-1234.5, 0, '.', '.', '-1.235'],
    [-0.4, 0, '.', '.', '0'],
    [NaN, 0, '.', '.', '0'],
    [1234.5, undefined, undefined, undefined, '1,234.50'],
    [1234567.891, 2, undefined, undefined, '1,234,567.89'],
    [1.005, 2, undefined, undefined, '1.00'],
    // Beyond the table: null places count as 0, a text amount is read as a number.
    [1234.5, null, undefined, undefined, '1,235'],
    ['2500', 0, '.', '.', '2.500'],
    [0, 0, '.', '.', '0'],
    [123456, -1, ' ', ',', '123 456,0'],
  ] as const)('formatMoney(%j, %j, %j, %j) is %j', (n, places, thou, dec, expected) => {
    expect(formatMoney(n, places, thou, dec)).toBe(expected);
  });
});

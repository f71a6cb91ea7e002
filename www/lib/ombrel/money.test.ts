/*
 * Table-driven checks of the text formatMoney gives for numbers, numeric strings and unusable
 * values, plus the default symbol.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MONEY_SYMBOL, formatMoney } from './money';

describe('formatMoney', () => {
  // Rounding comes before the sign: -0.4 at precision 0 becomes 0, so its minus is dropped.
  it.each([
    [1_500_000, 'đ', 0, 'đ1,500,000'],
    [999.5, 'đ', 0, 'đ1,000'],
    [-250, 'đ', 0, 'đ-250'],
    [-0.4, 'đ', 0, 'đ0'],
    [undefined, 'đ', 0, 'đ0'],
    [null, 'đ', 0, 'đ0'],
    ['abc', 'đ', 0, 'đ0'],
    [Number.NaN, 'đ', 0, 'đ0'],
    ['1500000', 'đ', 0, 'đ1,500,000'],
    [1234.567, '$', 2, '$1,234.57'],
    [12, '', 0, '12'],
  ])('%s with %s and precision %s gives %s', (amount, symbol, precision, expected) => {
    expect(formatMoney(amount, symbol, precision)).toBe(expected);
  });

  it('falls back to the default symbol', () => {
    expect(formatMoney(1000)).toBe(`${DEFAULT_MONEY_SYMBOL}1,000`);
  });
});

/**
 * Money of the showcase shops: amounts become whole cents once, with rounding, and every sum is
 * made in cents; one routine writes them (the symbol, comma-grouped thousands, two decimals).
 */
import { formatMoney } from '../../lib/ombrel/money';

/** 12.5 -> 1250, 0.1 + 0.2 -> 30; anything that is not a finite number counts as 0. */
export function toCents(amount: unknown): number {
  const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  // Shifting the decimal point in the text avoids the float error of n * 100 (1.005 -> 100.49999...).
  const shifted = Number(/e/i.test(String(n)) ? n * 100 : `${n}e2`);
  return Math.round(shifted);
}

export function formatCents(cents: number, symbol: string): string {
  return formatMoney(cents / 100, symbol, 2);
}

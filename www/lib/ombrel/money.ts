/**
 * Symbol used when a caller passes none. Every amount of the lead screens is in the account
 * currency, so the default is that currency's symbol rather than a foreign one.
 */
export const DEFAULT_MONEY_SYMBOL = 'đ';

function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Symbol, then a minus for a negative amount, then the digits grouped by threes with "," and a
 * "." before the decimals; halves round away from zero. Anything that is not a number counts as 0.
 */
export function formatMoney(amount: unknown, symbol: string = DEFAULT_MONEY_SYMBOL, precision = 0): string {
  const places = Math.min(20, Math.max(0, Math.trunc(precision) || 0));
  const value = toAmount(amount);
  const factor = 10 ** places;
  const magnitude = Math.round(Math.abs(value) * factor) / factor;
  const [whole = '0', decimals = ''] = magnitude.toFixed(places).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && magnitude !== 0 ? '-' : '';
  return `${symbol}${sign}${grouped}${decimals ? `.${decimals}` : ''}`;
}

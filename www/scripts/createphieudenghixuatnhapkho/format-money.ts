/**
 * The slip form's money text: sign, digits grouped by threes, a fixed number of decimals. Written
 * out by hand rather than through `Intl` because the slip totals put "." both between the groups and
 * before the decimals, and the rounding must be that of the stored double, ties away from zero.
 */

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(n) ? 0 : n;
};

/** `decPlaces` absent or not a number: 2 (null counts as 0). Separators default to "," and ".". */
export function formatMoney(
  n: unknown,
  decPlaces?: unknown,
  thouSeparator?: string | null,
  decSeparator?: string | null,
): string {
  const placesRead = decPlaces === null ? 0 : Number(decPlaces);
  const places = decPlaces === undefined || Number.isNaN(placesRead) ? 2 : Math.abs(Math.trunc(placesRead));
  const thou = thouSeparator ?? ',';
  const dec = decSeparator ?? '.';
  const value = asNumber(n);
  const amount = Math.abs(value);
  // toFixed rounds the stored double half away from zero, so 1.005 (stored below 1.005) gives 1.00.
  const fixed = amount.toFixed(places);
  const [whole, fraction = ''] = fixed.split('.');
  // A value that rounds to zero carries no sign: "-0" is not an amount.
  const sign = value < 0 && /[1-9]/.test(fixed) ? '-' : '';
  const head = whole.length % 3;
  const groups: string[] = [];
  if (head > 0) groups.push(whole.slice(0, head));
  for (let at = head; at < whole.length; at += 3) groups.push(whole.slice(at, at + 3));
  return sign + groups.join(thou) + (places > 0 ? dec + fraction : '');
}

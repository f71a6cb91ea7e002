/**
 * The back end sends flags and codes in whatever form it likes (true, 1, "1"), and the pages have
 * always compared them the forgiving way. These keep that comparison in one place.
 */

type Plain = string | number | boolean | null | undefined;

function isPlain(value: unknown): value is Plain {
  return value == null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** "1" equals 1, "" equals 0, null equals undefined; records and lists equal nothing. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (!isPlain(a) || !isPlain(b)) return false;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === typeof b) return a === b;
  return Number(a) === Number(b);
}

/** True, the number 1 and the text "1" switch a feature on; the text "true" does not. */
export function isLooselyTrue(value: unknown): boolean {
  return looseEquals(value, true);
}

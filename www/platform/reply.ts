/**
 * Reading values out of back-end replies without trusting their shape: a reply is outside input,
 * and a `message` that is a record (even one whose `toString` is not callable) or a `null` row in a
 * list must not throw in a screen.
 */

/** A text field of a reply: texts as they are, numbers and booleans written out, anything else ''. */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a reply's list that are records; anything else in the list is skipped. */
export function recordRows<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * The entries of a reply's list that are texts (addresses, tags); anything else is skipped. Names
 * nothing outside its body: the first view's script carries its text (early-requests.ts).
 */
export function textRows(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The `message` of a failed request's body, when the body is a record carrying one as text. */
export function bodyMessage(data: unknown): string {
  return isRecord(data) ? replyText(data.message) : '';
}

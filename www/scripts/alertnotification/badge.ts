/** The most the badge shows; a larger count from a reply or a push message is clamped to it. */
export const BADGE_MAX = 99_999;

/**
 * The app-icon badge takes a whole number from 0 to BADGE_MAX; a larger whole number shows as
 * BADGE_MAX; anything else (a fraction, a negative, a text that is not digits) leaves the badge as it is.
 */
export function badgeCount(value: unknown): number | null {
  let count: number;
  if (typeof value === 'number') count = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) count = Number(value);
  else return null;
  if (!Number.isInteger(count) || count < 0) return null;
  return Math.min(count, BADGE_MAX);
}

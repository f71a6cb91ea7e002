/**
 * Reading the back end's replies defensively: a body that is not a record counts as an empty one,
 * and only text (or a number) is shown as a message.
 */

import { isRecord, recordRows } from '../../platform/reply';

export { isRecord, recordRows, textRows } from '../../platform/reply';

export type ReplyRecord = Record<string, unknown>;

export const asRecord = <T extends object = ReplyRecord>(data: unknown): T =>
  (isRecord(data) ? data : {}) as T;

/** Shown for a reply the screen cannot read (not a record, no rows, no record where one is due). */
export const UNREADABLE_REPLY = 'Dữ liệu trả về không hợp lệ';

/** Shown when a refusal carries no message of its own. */
export const REFUSED_WITHOUT_MESSAGE = 'Yêu cầu không thực hiện được';

/** A reply's message as text; anything else is no message. */
export function replyText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The refusal's own message, or the general one. */
export function refusalText(value: unknown): string {
  return replyText(value).trim() || REFUSED_WITHOUT_MESSAGE;
}

/**
 * An action's `status` that says it was done: present and truthy (true, a number other than 0,
 * a text), except the texts "false" and "0", which some back ends send for a refusal.
 */
export function isDoneStatus(status: unknown): boolean {
  if (typeof status === 'string') {
    const text = status.trim().toLowerCase();
    return text !== '' && text !== 'false' && text !== '0';
  }
  return !!status;
}

/** What a load throws for a body the screen cannot read; the failure toast shows its message. */
export class UnreadableReply extends Error {
  constructor(message = UNREADABLE_REPLY) {
    super(message);
    this.name = 'UnreadableReply';
  }
}

/**
 * The record a load expects: a JSON `null`, a list, broken JSON or a page of HTML (a captive
 * portal's) is a failure like any other, not an empty record.
 */
export function replyRecord<T extends object = ReplyRecord>(data: unknown): T {
  if (!isRecord(data)) throw new UnreadableReply();
  return data as T;
}

/** The list a load expects, its entries that are records; anything else than a list fails. */
export function replyList<T>(data: unknown): T[] {
  if (!Array.isArray(data)) throw new UnreadableReply();
  return recordRows<T>(data);
}

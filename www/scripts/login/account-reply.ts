/**
 * How the account screens read an action's reply: done when `status` is truthy (`isDoneStatus`); a
 * reply that is not a record counts as not done, with no message.
 */
import { replyText } from '../../platform/reply';
import { isDoneStatus } from '../common/reply';

export interface StatusReply {
  status?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export function statusReply(data: unknown): StatusReply {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as StatusReply) : {};
}

export function isDone(data: unknown): boolean {
  return isDoneStatus(statusReply(data).status);
}

export function replyMessage(data: unknown): string {
  return replyText(statusReply(data).message);
}

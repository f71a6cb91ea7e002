/**
 * What the stock and slip features share, kept apart so neither imports the other: the product
 * record of the stock seed, the date-and-time format of their replies, and the hand-off of slip
 * comments posted to the main API's ticket-log endpoint.
 */
import type { AppRequest, FeatureApi } from '../api';

export interface StockProduct {
  id: string;
  code: string;
  name: string;
  maker: string;
  warrantyMonths: number;
  price: string;
  /** Colour of the product's picture. */
  colour: string;
}

const timeFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
export const dayTime = (iso: string): string =>
  iso ? timeFormat.format(new Date(iso)).replace(',', '') : '';

const slipComments = new WeakMap<FeatureApi, (req: AppRequest) => unknown>();

/** The slip feature answers slip comments of one back end through this. */
export function answerSlipComments(api: FeatureApi, answer: (req: AppRequest) => unknown): void {
  slipComments.set(api, answer);
}

/**
 * The ticket-log endpoint of the main API also takes slip comments (the slip list posts there):
 * returns the reply when the body names one of the user's slips, undefined otherwise.
 */
export function slipCommentReply(api: FeatureApi, req: AppRequest): unknown {
  return slipComments.get(api)?.(req);
}

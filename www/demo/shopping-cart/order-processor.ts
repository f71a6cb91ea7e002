/** The shop's order mail: the lines, the total and a random order number, to the shop's recipient. */
import type { EmailComposerAdapter, MailOutcome } from '../../platform/device/email-composer';
import { formatItemsList, orderSubject, sendMail, type CartItem } from '../common/catalogue-cart';

export interface OrderProcessor {
  /**
   * Resolves once the composer has the order (with what it tells of the message); fails with a
   * reason text, or none, when the composer cannot be opened.
   */
  processOrder(cart: readonly CartItem[], currency: string | undefined): Promise<MailOutcome>;
}

export const ORDER_SUBJECT = 'Trunia Store - Order No ';

export function orderBody(cart: readonly CartItem[], currency: string | undefined): string {
  return formatItemsList(cart, { br: '</br>', lineCurrency: 'order' }, currency);
}

export function createOrderProcessor(
  composer: EmailComposerAdapter,
  recipient: () => string,
): OrderProcessor {
  return {
    processOrder: (cart, currency) =>
      sendMail(composer, recipient(), orderSubject(ORDER_SUBJECT), orderBody(cart, currency)),
  };
}

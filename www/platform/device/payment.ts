/**
 * The card processor's payment plugin: the plugin when the bridge has it; in a desktop browser a
 * local test processor (nothing leaves the page) that declines the processor's usual test card
 * numbers for refusals and accepts any other number.
 */
import { bridge, type CardCharge, type PaymentPlugin } from './bridge';

export type ChargeReply = Record<string, unknown>;

export interface PaymentAdapter {
  present(): boolean;
  /** Resolves with the processor's charge record; rejects with its failure reply. */
  createCharge(charge: CardCharge): Promise<ChargeReply>;
}

/** Test card numbers a processor refuses, with the reason it gives. */
export const DECLINED_TEST_CARDS: Readonly<Record<string, { code: string; message: string }>> = {
  '4000000000000002': { code: 'card_declined', message: 'Your card was declined.' },
  '4000000000009995': { code: 'card_declined', message: 'Your card has insufficient funds.' },
  '4000000000000069': { code: 'expired_card', message: 'Your card has expired.' },
};

let nextCharge = 1;

export function testProcessor(): PaymentPlugin {
  return {
    createCharge(charge, ok, fail) {
      const number = String(charge.card.number).replace(/\D/g, '');
      const refusal = DECLINED_TEST_CARDS[number];
      setTimeout(() => {
        if (refusal) fail({ error: { type: 'card_error', ...refusal } });
        else
          ok({
            id: `ch_test_${nextCharge++}`,
            object: 'charge',
            amount: charge.amount,
            currency: charge.currency,
            status: 'succeeded',
            paid: true,
          });
      }, 0);
    },
  };
}

export function paymentAdapter(plugin: PaymentPlugin | undefined): PaymentAdapter {
  return {
    present: () => !!plugin,
    createCharge: (charge) =>
      new Promise((resolve, reject) => {
        if (!plugin) return reject(new Error('no payment plugin'));
        plugin.createCharge(charge, resolve, reject);
      }),
  };
}

export function createPaymentAdapter(fallback: PaymentPlugin | undefined = testProcessor()): PaymentAdapter {
  const pick = (): PaymentAdapter => paymentAdapter(bridge() ? bridge()?.payment : fallback);
  return { present: () => pick().present(), createCharge: (charge) => pick().createCharge(charge) };
}

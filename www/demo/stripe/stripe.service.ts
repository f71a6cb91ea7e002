/** Card payments through the phone's payment plugin, straight to the processor (no back end of the app). */
import type { Overlay } from '../../platform/overlay';
import type { CardCharge } from '../../platform/device/bridge';
import type { ChargeReply, PaymentAdapter } from '../../platform/device/payment';
import type { CardType } from '../../platform/card-validation';
import { toCents } from '../common/money';

export interface CardForm {
  cardType: CardType;
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
  holder: string;
  /** Dollars, as typed. */
  amount: string | number;
}

export interface StripeService {
  /** No promise when the plugin is absent or no card is given: an alert has said so and the attempt ends. */
  makePayment(card: CardForm | null | undefined, description: string): Promise<ChargeReply> | undefined;
}

export const STRIPE_TEXTS = {
  noPlugin: 'stripe plugin not installed',
  noCard: 'Invalid Card Data',
  paid: 'The payment has been made. Status = ',
  refused: 'The payment was refused: ',
  unknownReason: 'the processor gave no reason.',
} as const;

/** The charge in the processor's field names: cents, "usd", the card without its type. */
export function chargeOf(card: CardForm, description: string): CardCharge {
  return {
    amount: toCents(card.amount),
    currency: 'usd',
    card: {
      number: String(card.number).replace(/[\s-]/g, ''),
      exp_month: Number(card.exp_month),
      exp_year: Number(card.exp_year),
      cvc: String(card.cvc).trim(),
      name: String(card.holder ?? '').trim(),
    },
    description,
  };
}

export function createStripeService(payment: PaymentAdapter, overlay: Overlay): StripeService {
  return {
    makePayment(card, description) {
      if (!payment.present()) {
        void overlay.plainAlert(STRIPE_TEXTS.noPlugin);
        return undefined;
      }
      if (!card) {
        void overlay.plainAlert(STRIPE_TEXTS.noCard);
        return undefined;
      }
      return payment.createCharge(chargeOf(card, description));
    },
  };
}

const MAX_REASON = 160;

/** A short, readable reason from a failure reply, never the reply itself. */
export function refusalSummary(reply: unknown): string {
  const error = (reply as { error?: unknown } | null)?.error ?? reply;
  const message =
    typeof error === 'string'
      ? error
      : typeof (error as { message?: unknown } | null)?.message === 'string'
        ? (error as { message: string }).message
        : '';
  const text = message.replace(/\s+/g, ' ').trim();
  if (!text) return STRIPE_TEXTS.refused + STRIPE_TEXTS.unknownReason;
  return STRIPE_TEXTS.refused + (text.length > MAX_REASON ? `${text.slice(0, MAX_REASON - 1)}…` : text);
}

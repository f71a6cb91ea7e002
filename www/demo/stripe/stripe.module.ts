/** The card payment showcase: a card form with its checks, charged through the payment plugin. */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { CARD_INPUT_MODULE, UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import { validCardNumber, validCvc, validExpiry, type CardType } from '../../platform/card-validation';
import type { ScreenScope } from '../../platform/ui/title-bar';
import {
  createStripeService,
  refusalSummary,
  STRIPE_TEXTS,
  type CardForm,
  type StripeService,
} from './stripe.service';
import { stripePage } from './stripe.html';

declare module '../../platform/injector' {
  interface Registry {
    stripeService: StripeService;
  }
}

export const DESCRIPTION = 'Test charge of the payment integration';
export const CARD_TYPES: readonly CardType[] = ['Visa', 'American Express', 'MasterCard'];
/**
 * The index starts at 0, so adding 1 gives the months 1 to 12.
 */
export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
// The showcase's own list of years, kept as it came.
export const YEARS = Array.from({ length: 11 }, (_, i) => 2015 + i);

export const FIELD_PROBLEMS = {
  number: 'The card number is not valid.',
  expiry: 'The expiry date is not valid.',
  cvc: 'The security code is not valid.',
  amount: 'The amount should be greater than zero.',
} as const;

export interface StripeVm {
  card: CardForm;
  types: readonly CardType[];
  months: readonly number[];
  years: readonly number[];
  problems: string[];
  busy: boolean;
  convertToInt(text: unknown): number;
  makeStripePayment(card: CardForm): Promise<void>;
}

/**
 * Runs each check without stopping at the first failure, so the form can show the problems
 * together, in the order number, expiry, security code, amount. An empty list means that the card
 * may be charged.
 */
export function cardProblems(card: CardForm): string[] {
  const problems: string[] = [];
  if (!validCardNumber(card.number)) problems.push(FIELD_PROBLEMS.number);
  if (!validExpiry(card.exp_month, card.exp_year)) problems.push(FIELD_PROBLEMS.expiry);
  // The card type matters here: a four-digit code is accepted for American Express, while three
  // digits are expected otherwise.
  if (!validCvc(card.cvc, card.cardType)) problems.push(FIELD_PROBLEMS.cvc);
  // The comparison is negated so that text which is no number fails too: "abc" becomes NaN, and
  // NaN > 0 is false. An empty amount becomes 0 and is also reported.
  if (!(Number(card.amount) > 0)) problems.push(FIELD_PROBLEMS.amount);
  return problems;
}

module('trunia.stripe', [UI_KIT, CARD_INPUT_MODULE, DEVICE_EXTRAS])
  .factory('stripeService', ['$payment', '$overlay'], (payment, overlay) =>
    createStripeService(payment, overlay),
  )
  .controller('StripeController', { stripe: 'stripeService', overlay: '$overlay' }, ({ stripe, overlay }) => {
    const vm: StripeVm = reactive({
      card: { cardType: 'Visa', number: '', exp_month: 1, exp_year: 2020, cvc: '', holder: '', amount: '' },
      types: CARD_TYPES,
      months: MONTHS,
      years: YEARS,
      problems: [],
      busy: false,
      // Reads the leading digits, so "07x" gives 7; text that does not start with a number gives
      // NaN.
      convertToInt: (text: unknown) => parseInt(String(text), 10),
      async makeStripePayment(card: CardForm) {
        vm.problems = cardProblems(card);
        // The problem list is renewed even while a charge is running, but busy keeps a second
        // charge from being sent.
        if (vm.problems.length || vm.busy) return;
        // The service returns undefined when it has already shown an alert, so the attempt ends
        // without busy being set. No await lies between this call and setting busy, so no second
        // submit can slip in between.
        const pending = stripe.makePayment(card, DESCRIPTION);
        if (!pending) return;
        vm.busy = true;
        try {
          const reply = await pending;
          void overlay.plainAlert(STRIPE_TEXTS.paid + String(reply?.status ?? ''));
        } catch (reply) {
          // A rejected charge may carry a value of unknown shape, so refusalSummary reduces it to
          // a short text for the alert.
          void overlay.plainAlert(refusalSummary(reply));
        } finally {
          // Released after success and refusal alike; otherwise the Pay button would stay
          // disabled.
          vm.busy = false;
        }
      },
    });
    return vm;
  })
  .template('scripts/stripe/stripe', (scope: ScreenScope<StripeVm>) => stripePage(scope))
  .config(['$stateProvider'], (states) => {
    states.state('app.stripe', {
      url: '/stripe',
      views: { menuContent: { templateUrl: 'scripts/stripe/stripe', controller: 'StripeController' } },
    });
  });

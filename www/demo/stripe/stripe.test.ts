import { describe, expect, it } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { validCardNumber, validCvc, validExpiry } from '../../platform/card-validation';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { FIELD_PROBLEMS, type StripeVm } from './stripe.module';
import { refusalSummary } from './stripe.service';

/**
 * Opens the payment screen and returns the app with its view model. Whether the plugin is present
 * is decided before navigation, so the screen runs under that setting from the start.
 */
async function stripeScreen(present = true): Promise<{ app: DemoTestApp; vm: StripeVm }> {
  const app = bootstrapDemo(['trunia.stripe']);
  app.devices.paymentPresent = present;
  await startAt(app, '/app/stripe');
  return { app, vm: app.injector.get('$state').screen('menuContent')?.scope.vm as StripeVm };
}

const alerts = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);
/**
 * The number has spaces on purpose, so a charge shows that they are stripped. No expiry is given,
 * so the form's initial month 1 and year 2020 stay in force.
 */
const good = { number: '4242 4242 4242 4242', cvc: '123', holder: 'A Buyer', amount: '12.5' };

describe('card checks', () => {
  // For the first number the Luhn rule doubles each 4 to 8; eight pairs of 8 + 2 make 80, which
  // divides by 10. Ending in 1 instead makes 79, so the second number fails.
  it.each([
    ['4242424242424242', true],
    ['4242-4242-4242-4241', false],
    ['378282246310005', true],
    ['12345', false],
    ['', false],
    ['abcd efgh ijkl mnop', false],
  ])('the number %s passes the Luhn rule: %s', (number, ok) => expect(validCardNumber(number)).toBe(ok));

  it('expiry and security code', () => {
    expect([validExpiry(1, 2020), validExpiry(13, 2020), validExpiry(0, 2020), validExpiry(5, 'x')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Four digits pass only when American Express is named, and a letter fails even at the right
    // length.
    expect([
      validCvc('123'),
      validCvc('1234'),
      validCvc('1234', 'American Express'),
      validCvc('12a'),
    ]).toEqual([true, false, true, false]);
  });
});

describe('card payment', () => {
  it('opens with Visa, month 1, year 2020, and the lists of types, months and years', async () => {
    const { vm } = await stripeScreen();
    expect([vm.card.cardType, vm.card.exp_month, vm.card.exp_year]).toEqual(['Visa', 1, 2020]);
    expect(vm.types).toEqual(['Visa', 'American Express', 'MasterCard']);
    expect(vm.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(vm.years).toEqual([2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025]);
    expect(vm.convertToInt('07x')).toBe(7);
  });

  it('charges 12.5 as 1250 cents in usd, whatever the type, and shows the status; the form stays', async () => {
    const { app, vm } = await stripeScreen();
    // Object.assign changes the form's card in place and leaves the expiry fields alone. The
    // MasterCard type must not show up in the charge expected below.
    Object.assign(vm.card, good, { cardType: 'MasterCard' });
    await vm.makeStripePayment(vm.card);
    await flush();
    expect(app.devices.charges).toEqual([
      {
        amount: 1250,
        currency: 'usd',
        card: { number: '4242424242424242', exp_month: 1, exp_year: 2020, cvc: '123', name: 'A Buyer' },
        description: 'Test charge of the payment integration',
      },
    ]);
    expect(alerts(app)).toEqual(['The payment has been made. Status = succeeded']);
    expect(vm.card.number).toBe(good.number);
  });

  it('a refused card shows a short reason, not the reply; bad fields charge nothing', async () => {
    const { app, vm } = await stripeScreen();
    // This number satisfies the Luhn rule (8 + 2 = 10), so the form's checks let it through and
    // the refusal comes from the payment side.
    Object.assign(vm.card, good, { number: '4000000000000002' });
    await vm.makeStripePayment(vm.card);
    await flush();
    expect(alerts(app)).toEqual(['The payment was refused: Your card was declined.']);

    // Three fields are spoiled while the expiry stays valid, so three problems are expected. The
    // single charge counted afterwards is the refused one from above.
    Object.assign(vm.card, { number: '4242424242424241', cvc: '12', amount: '0' });
    await vm.makeStripePayment(vm.card);
    expect(vm.problems).toEqual([FIELD_PROBLEMS.number, FIELD_PROBLEMS.cvc, FIELD_PROBLEMS.amount]);
    expect(app.devices.charges.length).toBe(1);
  });

  it('without the payment plugin one alert and nothing else; no card: "Invalid Card Data"', async () => {
    const { app, vm } = await stripeScreen(false);
    Object.assign(vm.card, good);
    await vm.makeStripePayment(vm.card);
    await flush();
    expect([alerts(app), app.devices.charges]).toEqual([['stripe plugin not installed'], []]);

    // A second app with the plugin is needed, because the service checks for the plugin before the
    // card and would otherwise show the other alert.
    const other = await stripeScreen(true);
    expect(other.app.injector.get('stripeService').makePayment(null, 'x')).toBeUndefined();
    expect(alerts(other.app)).toEqual(['Invalid Card Data']);
  });

  // The replies cover an error object, plain text, an error without a message, and null. The last
  // case is cut to 160 characters: 159 of the 400 plus the ellipsis.
  it.each([
    [{ error: { message: 'Your card has expired.' } }, 'The payment was refused: Your card has expired.'],
    ['network down', 'The payment was refused: network down'],
    [{ error: { code: 42 } }, 'The payment was refused: the processor gave no reason.'],
    [null, 'The payment was refused: the processor gave no reason.'],
    [{ error: { message: 'x'.repeat(400) } }, `The payment was refused: ${'x'.repeat(159)}…`],
  ])('refusal summary of %j', (reply, text) => expect(refusalSummary(reply)).toBe(text));
});

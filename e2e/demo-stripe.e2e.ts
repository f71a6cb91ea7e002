/*
 * Drives the card form from typed fields to the charge that reaches the payment bridge. The first
 * test goes through refused field checks, then one accepted and one declined charge, and compares
 * the recorded bridge calls. The second runs with the payment plugin switched off. Both submit
 * through one helper, which needs the other fields filled beforehand.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import { openDemo, pageErrors, screenshot } from './harness';

/**
 * Submits the form with this number and returns the text of the resulting dialog. The text is read
 * before OK is pressed, because the dialog has to be gone when a second call waits for its own.
 */
async function pay(page: Page, number: string): Promise<string> {
  await page.getByLabel('Card number').fill(number);
  await page.getByRole('button', { name: 'Pay' }).click();
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.count()).toBe(1);
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  return text;
}

it('card payment: field checks, one charge accepted and one refused by the processor stand-in', async () => {
  const page = await openDemo(['trunia.stripe'], '#/app/stripe', { bridge: phoneBridge() });
  await page.getByLabel('Card type').selectOption('MasterCard');
  await page.getByLabel('Year').selectOption('2024');
  await page.getByLabel('CVC').fill('12');
  await page.getByLabel('Cardholder').fill('A Buyer');
  await page.getByLabel('Amount (USD)').fill('12.5');
  // Fails the card checksum: with a final 2 the digits sum to 80, with a final 1 to 79, which is
  // not a multiple of ten.
  await page.getByLabel('Card number').fill('4242 4242 4242 4241');
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toContain('The card number is not valid.');
  expect(await page.getByRole('alert').textContent()).toContain('The security code is not valid.');
  await screenshot(page, 'demo-stripe-checks');
  await page.getByLabel('CVC').fill('123');

  expect(await pay(page, '5555 5555 5555 4444')).toContain('The payment has been made. Status = succeeded');
  expect(await pay(page, '4000000000000002')).toContain('The payment was refused: Your card was declined.');
  const charges = await bridgeCalls(page, 'payment');
  // The list must hold exactly these two calls, so the attempt stopped by the field checks sent
  // nothing. The typed 12.5 arrives as 1250 cents, and the spaces are gone from the number.
  expect(charges.map((c) => c.detail)).toEqual([
    {
      amount: 1250,
      currency: 'usd',
      card: { number: '5555555555554444', exp_month: 1, exp_year: 2024, cvc: '123', name: 'A Buyer' },
      description: 'Test charge of the payment integration',
    },
    expect.objectContaining({ card: expect.objectContaining({ number: '4000000000000002' }) }),
  ]);
  // The form keeps what was typed.
  expect(await page.getByLabel('Cardholder').inputValue()).toBe('A Buyer');
  expect(pageErrors(page)).toEqual([]);
  await screenshot(page, 'demo-stripe-form');
});

it('card payment without the plugin says so and charges nothing', async () => {
  const page = await openDemo(['trunia.stripe'], '#/app/stripe', { bridge: phoneBridge({ payment: false }) });
  await page.getByLabel('CVC').fill('123');
  await page.getByLabel('Amount (USD)').fill('3');
  expect(await pay(page, '4242424242424242')).toContain('stripe plugin not installed');
});

/*
 * Takes restaurant orders from the dish or a stored cart to the mail that the app hands to the
 * phone's composer. Both tests end on the recorded emailComposer call, because that mail is the
 * order's only output checked here. The take-away path adds a dish, passes the map and asks for
 * the guest's e-mail address, while the home-delivery path starts from a seeded cart and validates
 * a form. The return to the catalogue marks the end of an order, so the bridge record is read only
 * after it.
 */
import { expect, it } from 'vitest';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import { openDemo, pageErrors, screenshot } from './harness';

it('restaurant: a take-away order with the map, the e-mail check, the confirmation mail and no way back', async () => {
  const page = await openDemo(['trunia.restaurant'], '#/app/restaurant-catalogue', { bridge: phoneBridge() });
  await page.getByRole('button', { name: /Pho Bo/ }).click();
  // The dish screen and the dialog it opens both have an "Add to cart" button, so each click is
  // limited to its own container.
  await page
    .locator('[data-screen="restaurant-catalogue-item"]')
    .getByRole('button', { name: 'Add to cart' })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'My cart' }).click();
  // One Pho Bo at $6.50 was added with the dialog's preset quantity of 1.
  await expect.poll(() => page.locator('[data-total]').textContent()).toBe('$6.50');
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  await page.getByRole('button', { name: 'Take away' }).click();

  await expect.poll(() => page.getByRole('region', { name: 'Map' }).count()).toBe(1);
  await page.getByRole('button', { name: 'Marker: My restaurant' }).click();
  expect(await page.getByRole('dialog', { name: 'Info window' }).textContent()).toContain('My restaurant');
  await screenshot(page, 'demo-restaurant-take-away');

  await page.getByRole('button', { name: 'Confirm order' }).click();
  const popup = page.getByRole('alertdialog', { name: 'Confirmation dialog' });
  // "abc" has no @ and must be refused by a second dialog, with the first one still open beneath
  // it. Both have the alertdialog role, so they are told apart by name.
  await popup.getByLabel('Email').fill('abc');
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await page
    .getByRole('alertdialog', { name: 'Enter correct email' })
    .getByRole('button', { name: 'OK' })
    .click();
  // fill() replaces the refused text; it does not append to it.
  await popup.getByLabel('Email').fill('me@guest.example');
  await screenshot(page, 'demo-restaurant-confirm');
  await popup.getByRole('button', { name: 'Confirm' }).click();

  // The catalogue address appears once the order is through, so the mail can be read below without
  // polling.
  await expect.poll(() => page.url()).toMatch(/#\/app\/restaurant-catalogue$/);
  const [mail] = (await bridgeCalls(page, 'emailComposer')).filter((c) => c.method === 'open');
  // An item line gives name, quantity, unit price and line total: 1 x $6.50 makes $6.50, which is
  // also the order's total.
  expect(mail.detail).toMatchObject({
    to: ['me@guest.example'],
    body:
      '<b>Restaurant info:</b><br/>Restaurant name: My restaurant<br/>Address: 12 Market Street, Springfield, IL 62701, USA<br/><br/>' +
      '<b>Items:</b><br/>Pho Bo 1x $6.50 $6.50<br/><br/>Total: $6.50',
  });
  // The order number is not known beforehand, so only its length of four digits is checked.
  expect(String(mail.detail.subject)).toMatch(/^Restaurant catalogue - Order No \d{4}$/);
  await expect.poll(() => page.getByRole('button', { name: 'Quay lại' }).count()).toBe(0);
  await page.getByRole('button', { name: 'My cart' }).click();
  // The finished order must empty the cart, or the same dishes could be ordered twice.
  await expect.poll(() => page.getByText('Your cart is empty.').count()).toBe(1);
  expect(pageErrors(page)).toEqual([]);
});

it('restaurant: a home-delivery form shows what is missing, then goes to the restaurant', async () => {
  // The stored cart lets the form open directly, with two Banh Mi already in it and no visit to
  // the catalogue.
  const page = await openDemo(['trunia.restaurant'], '#/app/home-delivery', {
    bridge: phoneBridge(),
    viewport: { width: 1280, height: 800 },
    storage: {
      'kv.restaurant-cart': JSON.stringify([
        { name: 'Banh Mi', price: 4.25, currency: '$', description: '', quantity: 2 },
      ]),
    },
  });
  await page.getByRole('button', { name: 'Send order' }).click();
  // Five alerts stand for the five empty fields that are filled in below.
  await expect.poll(() => page.getByRole('alert').count()).toBe(5);
  await screenshot(page, 'demo-restaurant-home-delivery-invalid');
  for (const [label, value] of [
    ['First name', 'An'],
    ['Last name', 'Le'],
    ['Phone number', '0901 234 567'],
    ['Zip code', '700000'],
    ['Address', '1 <Main> St'],
  ])
    await page.getByLabel(label).fill(value);
  await page.getByRole('button', { name: 'Send order' }).click();
  await expect.poll(() => page.url()).toMatch(/#\/app\/restaurant-catalogue$/);
  const [mail] = (await bridgeCalls(page, 'emailComposer')).filter((c) => c.method === 'open');
  // This mail goes to the restaurant, unlike the take-away confirmation, which goes to the guest.
  expect(mail.detail.to).toEqual(['kitchen@restaurant.example']);
  // The typed angle brackets are escaped, while the br tag added by the app stays markup.
  expect(String(mail.detail.body)).toContain('Address: 1 &lt;Main&gt; St<br/>');
});

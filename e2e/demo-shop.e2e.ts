/*
 * Follows a purchase through the shop, from product to cart to a checkout that is a mail handed to
 * the phone's composer. The cart's total is the running check: it is compared after every change,
 * after a reload and after checkout. The second test starts from a stored cart and has the
 * composer report a discarded mail, which must leave the cart as it was. It then makes the
 * catalogue service fail.
 */
import { expect, it } from 'vitest';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import { getState, openDemo, pageErrors, screenshot, setFault, setState } from './harness';

it('shop: browse, add to the cart, change a quantity, check out by mail (escaped), then an empty cart', async () => {
  const catalogue = await getState<{ result: Record<string, unknown>[] }>('showcase-products');
  // Puts markup and an ampersand in the second product's title for the escaping check on the mail.
  // The spread leaves its price as it was.
  catalogue.result[1] = { ...catalogue.result[1], title: 'Beans <b>dark</b> & co' };
  await setState('showcase-products', catalogue);
  const page = await openDemo(['trunia.products-extended'], '#/app/products-extended', {
    bridge: phoneBridge(),
  });

  await page.getByRole('button', { name: /Green Tea/ }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Green Tea' }).count()).toBe(1);
  await screenshot(page, 'demo-shop-product');
  await page.locator('[data-screen="product-extended"]').getByRole('button', { name: 'Add to cart' }).click();
  const popup = page.getByRole('alertdialog', { name: 'Green Tea' });
  // A fraction is cut off, not rounded: 2.7 becomes 2, as the first cart total below shows.
  await popup.getByLabel('Quantity').fill('2.7');
  await screenshot(page, 'demo-shop-quantity');
  await popup.getByRole('button', { name: 'Add to cart' }).click();
  // Waits for the dialog to close, so the first product is in the cart before the address changes.
  await expect.poll(() => popup.count()).toBe(0);

  await page.goto(page.url().replace(/#.*$/, '#/app/products-extended/2'));
  await page.locator('[data-screen="product-extended"]').getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Add to cart' }).click();

  await page.getByRole('button', { name: 'My cart' }).click();
  // 2 x 2.50 + 1 x 12.90 = 17.90. Rounding 2.7 up to 3 would have given 20.40.
  await expect.poll(() => page.locator('[data-total]').textContent()).toBe('€17.90');
  await page.getByRole('button', { name: 'Options for Green Tea' }).click();
  await page.getByRole('button', { name: 'Quantity' }).click();
  await page.getByRole('alertdialog').getByLabel('Quantity').fill('3');
  // The button has the same label as on the product screen, but here the number replaces the old
  // quantity: 3 x 2.50 + 12.90 = 20.40. Adding 3 to the 2 already there would give 25.40.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Add to cart' }).click();
  await expect.poll(() => page.locator('[data-total]').textContent()).toBe('€20.40');
  await screenshot(page, 'demo-shop-cart');

  // The cart is kept on the device.
  await page.reload();
  await expect.poll(() => page.locator('[data-total]').textContent()).toBe('€20.40');

  await page.getByRole('button', { name: 'Checkout' }).click();
  // The cart is emptied only after the mail went out, so this wait also ensures that the composer
  // call is recorded.
  await expect.poll(() => page.getByText('Your cart is empty.').count()).toBe(1);
  const [mail] = (await bridgeCalls(page, 'emailComposer')).filter((c) => c.method === 'open');
  // The title is escaped because the mail is sent as HTML; unescaped, its b tags would turn into
  // formatting.
  expect(mail.detail).toMatchObject({
    to: ['orders@shop.example'],
    isHtml: true,
    body: 'Green Tea 3x €2.50 €7.50</br>Beans &lt;b&gt;dark&lt;/b&gt; &amp; co 1x €12.90 €12.90</br></br>Total: €20.40',
  });
  expect(String(mail.detail.subject)).toMatch(/^Trunia Store - Order No \d{4}$/);
  // With no lines left there is no line to take the euro sign from, and the total shows a dollar
  // sign.
  expect(await page.locator('[data-total]').textContent()).toBe('$0.00');
  expect(pageErrors(page)).toEqual([]);
});

it('shop: a discarded mail keeps the cart; a failed catalogue says so', async () => {
  const page = await openDemo(['trunia.products-extended'], '#/app/shopping-cart', {
    bridge: phoneBridge({ emailComposer: { outcome: 'discarded' } }),
    storage: {
      'kv.shopping-cart': JSON.stringify([
        { name: 'Tea', price: 2.5, currency: '€', description: '', quantity: 1 },
      ]),
    },
  });
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect
    .poll(() => page.getByText('The message was not sent; the cart keeps its lines.').count())
    .toBe(1);
  // One Tea at €2.50 is still there, so the total matches the stored cart.
  expect(await page.locator('[data-total]').textContent()).toBe('€2.50');

  // This page has not visited the catalogue before, so there are no earlier products to fall back
  // on.
  await setFault({ path: '/standins/catalogue/products.json', status: 503 });
  await page.goto(page.url().replace(/#.*$/, '#/app/products-extended'));
  await expect.poll(() => page.getByText('The catalogue could not be loaded.').count()).toBe(1);
  await screenshot(page, 'demo-shop-failed');
});

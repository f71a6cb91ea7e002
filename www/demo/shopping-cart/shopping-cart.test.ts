/*
 * Runs the product catalogue and the cart inside a demo app with a fake back end, seeded storage
 * and simulated devices. The helpers open an address, take the view model of the screen in the
 * `menuContent` outlet and answer the quantity popup, much as a user would. Checks then compare
 * that view model with the stored JSON, the open popups and the recorded mails. A product's screen
 * depends on the catalogue having been loaded, so the tests that add products open the list first.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, startAt as start, type FakeBackend } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import type { CartItem, CartVm } from '../common/catalogue-cart';
import type { DetailVm, ListVm } from '../common/catalogue-pages';
import { CHECKOUT_FAILED, type MyCartVm } from './shopping-cart.module';
import { orderBody } from './order-processor';

/**
 * Each row has a purpose: a plain product, a null to be dropped, a title with markup and a quote,
 * and an id that is text, which is listed but cannot be opened by number.
 */
const CATALOGUE = {
  result: [
    { id: 1, title: 'Tea', price: 2.5, currency: '€', pictures: ['http://x/tea.svg'], body: 'Green' },
    null,
    { id: 2, title: 'Mug <b>big</b> & "odd"', price: 1249.99, currency: '€', pictures: [], body: 'Ceramic' },
    { id: '3', title: 'Text id', price: 1, currency: '€', pictures: [], body: '' },
  ],
};

/**
 * Answers only the catalogue file and returns undefined for other paths. The status defaults to
 * 200, so a case can give just a body.
 */
const catalogueBackend =
  (reply: { status?: number; body?: unknown } = { body: CATALOGUE }): FakeBackend =>
  (req) =>
    req.path.endsWith('/products.json') ? { status: reply.status ?? 200, body: reply.body } : undefined;

function shop(backend: FakeBackend = catalogueBackend(), storage?: Record<string, string>): DemoTestApp {
  const app = bootstrapDemo(['trunia.products-extended'], { backend });
  // Seeded before an address is opened, so the cart screen finds the lines as if an earlier run
  // had left them.
  for (const [k, v] of Object.entries(storage ?? {})) app.storage.set(k, v);
  return app;
}

/** The first address starts the router; later ones go there as a link would. */
async function startAt(app: DemoTestApp, url: string): Promise<void> {
  const state = app.injector.get('$state');
  // The current state has no name until the router has started, which tells the first address from
  // later ones.
  if (!state.current.name) return start(app, url);
  state.router.urlService.url(url);
  await flush();
  // Waits for one timer turn between the two flushes, so work queued with a timer, and the
  // promises it starts, also finish.
  await new Promise((r) => setTimeout(r, 0));
  await flush();
}

/**
 * The type is the caller's claim and is not checked; with no screen in the outlet the result is
 * undefined.
 */
const screen = <T>(app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as T;
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups;

/** Types a quantity into the open popup and presses its second button (or the first: cancel). */
async function answerQuantity(app: DemoTestApp, text: string | null): Promise<void> {
  // The quantity popup is recognised by having a title. Failing loudly here also reveals a product
  // that could not be added, since `addProduct` skips a missing `addToCart` silently.
  const popup = popups(app).find((p) => p.title !== '');
  if (!popup) throw new Error('no quantity popup');
  if (text === null) popup.buttons[0].onTap?.();
  else {
    // The quantity is set as text, the way an input field would deliver it, so the parsing of bad
    // input is tested too.
    (popup.scope as unknown as { quantity: string }).quantity = text;
    popup.buttons[1].onTap?.();
  }
  await flush();
}

async function addProduct(app: DemoTestApp, id: number, quantity: string): Promise<void> {
  await startAt(app, `/app/products-extended/${id}`);
  const vm = screen<DetailVm>(app);
  vm.addToCart?.();
  await flush();
  await answerQuantity(app, quantity);
}

describe('product catalogue', () => {
  it('lists the file, drops rows that are not records, and finds entries by number only', async () => {
    const app = shop();
    await startAt(app, '/app/products-extended');
    const list = screen<ListVm & { products: unknown[] }>(app);
    expect(list.products.map((p) => (p as { title: string }).title)).toEqual([
      'Tea',
      'Mug <b>big</b> & "odd"',
      'Text id',
    ]);
    // Exactly one request, for the default address built from the page's origin.
    expect(app.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/standins/catalogue/products.json',
    ]);

    // The id is read as a leading number, so "2abc" finds product 2. "3" becomes the number 3 and
    // does not match the text id "3"; the look-up is finished but there is nothing to add to a
    // cart.
    await startAt(app, '/app/products-extended/2abc');
    expect(screen<DetailVm & { product?: { title: string } }>(app).product?.title).toContain('Mug');
    await startAt(app, '/app/products-extended/3');
    const missing = screen<DetailVm>(app);
    expect([missing.entry, missing.looked, missing.addToCart]).toEqual([undefined, true, undefined]);
  });

  // The console line carries the HTTP status even when the body is at fault, so a broken or
  // incomplete 200 reply is logged as 200.
  it.each([
    ['a 404', { status: 404, body: 'gone' }, 'ERROR (Products):404'],
    ['a 500 with a body', { status: 500, body: { message: 'x' } }, 'ERROR (Products):500'],
    ['a reply that is not JSON', { body: 'not json' }, 'ERROR (Products):200'],
    ['a reply without result', { body: { message: 5 } }, 'ERROR (Products):200'],
  ])('%s leaves the list empty, says so and writes the console line', async (_name, reply, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = shop(catalogueBackend(reply));
    await startAt(app, '/app/products-extended');
    const vm = screen<ListVm>(app);
    expect([vm.entries, vm.failed]).toEqual([[], true]);
    expect(log).toHaveBeenCalledWith(line);
    // Nothing was loaded, so no product can be shown.
    await startAt(app, '/app/products-extended/1');
    expect(screen<DetailVm>(app).entry).toBeUndefined();
  });
});

describe('shopping cart', () => {
  it('adds lines (never merged), cuts fractions, refuses quantities that are not positive', async () => {
    const app = shop();
    await startAt(app, '/app/products-extended');
    // 2.7 is cut to 2, not rounded to 3, as the list of quantities below shows.
    await addProduct(app, 1, '2.7');
    await addProduct(app, 1, '1');
    for (const bad of ['0', '-1', '', 'abc']) {
      await startAt(app, '/app/products-extended/1');
      screen<DetailVm>(app).addToCart?.();
      await flush();
      await answerQuantity(app, bad);
      expect(popups(app).map((p) => p.text)).toContain('Quantity should be greather then zero');
      // After a refusal the product's popup is still open next to the alert, so the user can
      // correct the number.
      expect(popups(app).some((p) => p.title === 'Tea')).toBe(true);
      // Loops over a copy because closing a popup can change the list. Clearing them all keeps one
      // bad value from affecting the next.
      for (const p of [...popups(app)]) p.close();
    }
    await startAt(app, '/app/products-extended/2');
    screen<DetailVm>(app).addToCart?.();
    await flush();
    // Cancelling adds nothing: the mug is absent from the cart below.
    await answerQuantity(app, null);

    await startAt(app, '/app/shopping-cart');
    const cart = screen<CartVm>(app);
    expect(cart.items.map((i) => [i.name, i.quantity])).toEqual([
      ['Tea', 2],
      ['Tea', 1],
    ]);
    // The stored form is the plain list of lines in the order added, under the key with its "kv."
    // prefix.
    expect(JSON.parse(app.storage.get('kv.shopping-cart') ?? 'null')).toEqual([
      {
        name: 'Tea',
        price: 2.5,
        currency: '€',
        picture: 'http://x/tea.svg',
        description: 'Green',
        quantity: 2,
      },
      {
        name: 'Tea',
        price: 2.5,
        currency: '€',
        picture: 'http://x/tea.svg',
        description: 'Green',
        quantity: 1,
      },
    ]);
    // The total is held in cents: 2.50 × 2 + 2.50 × 1 = 7.50, so 750.
    expect([cart.total, cart.totalText]).toEqual([750, '€7.50']);

    // Removing one of the twins leaves the other; changing a quantity recomputes the total.
    cart.deleteItem(cart.items[1]);
    expect(cart.items.map((i) => i.quantity)).toEqual([2]);
    cart.openRow = 0;
    // The promise is kept and awaited only after the popup is answered; awaiting it here would
    // block the test before it could type the quantity.
    const change = cart.changeQuantity(cart.items[0]);
    await flush();
    expect(cart.openRow).toBeNull();
    await answerQuantity(app, '4');
    await change;
    expect(cart.totalText).toBe('€10.00');
  });

  it('reads the stored cart after a restart; totals add plain numbers in the last line’s currency', async () => {
    // 0.1 + 0.2 is not exactly 0.3 in floating point, so these prices show that the sum is made in
    // cents: 10 + 20 = 30.
    const stored: CartItem[] = [
      { name: 'A', price: 0.1, currency: '€', description: '', quantity: 1 },
      { name: 'B', price: 0.2, currency: '$', description: '', quantity: 1 },
    ];
    const app = shop(catalogueBackend(), { 'kv.shopping-cart': JSON.stringify(stored) });
    await startAt(app, '/app/shopping-cart');
    const cart = screen<CartVm>(app);
    expect([cart.items.length, cart.total, cart.currency, cart.totalText]).toEqual([2, 30, '$', '$0.30']);
    // The mail uses the order's one currency for every line, so A appears in dollars although it
    // was stored in euros.
    expect(orderBody(cart.items, cart.currency)).toBe(
      'A 1x $0.10 $0.10</br>B 1x $0.20 $0.20</br></br>Total: $0.30',
    );
    // Stored text that is not valid JSON gives an empty cart instead of an error.
    const broken = shop(catalogueBackend(), { 'kv.shopping-cart': '{not json' });
    await startAt(broken, '/app/shopping-cart');
    expect(screen<CartVm>(broken).items).toEqual([]);
  });

  it('writes the order mail escaped, in cents, with the example body', () => {
    const tea: CartItem = { name: 'Tea', price: 2.5, currency: '€', description: '', quantity: 2 };
    expect(orderBody([tea], '€')).toBe('Tea 2x €2.50 €5.00</br></br>Total: €5.00');
    const odd: CartItem = {
      name: '<img src=x onerror=alert(1)>',
      price: 1.005,
      currency: '<b>',
      description: '',
      quantity: 3,
    };
    // The price is rounded to cents before multiplying: 1.005 becomes 1.01, and 3 × 1.01 = 3.03,
    // whereas 3 × 1.005 = 3.015 would round to 3.02. The name and the currency are both escaped,
    // while the `</br>` separators stay markup.
    expect(orderBody([odd], odd.currency)).toBe(
      '&lt;img src=x onerror=alert(1)&gt; 3x &lt;b&gt;1.01 &lt;b&gt;3.03</br></br>Total: &lt;b&gt;3.03',
    );
    // With neither lines nor a currency the total falls back to dollars.
    expect(orderBody([], undefined)).toBe('</br>Total: $0.00');
  });

  // The columns after the name are the simulated composer, the number of lines left in the cart
  // and the alert text, null for none.
  it.each([
    ['sent', { composer: 'available', mailOutcome: { sent: true } }, 0, null],
    [
      'unknown outcome (kept as the composer cannot tell)',
      { composer: 'available', mailOutcome: undefined },
      0,
      null,
    ],
    ['discarded', { composer: 'available', mailOutcome: { sent: false } }, 1, null],
    ['unavailable', { composer: 'unavailable' }, 1, CHECKOUT_FAILED],
    [
      'missing',
      { composer: 'missing' },
      1,
      `${CHECKOUT_FAILED} \n\nemailComposer is not available or failed. Are you running the app within a browser?`,
    ],
  ] as const)('checkout when the composer is %s', async (_name, devices, linesLeft, alert) => {
    const app = shop(catalogueBackend(), {
      'kv.shopping-cart': JSON.stringify([
        { name: 'Tea & <Co>', price: 2.5, currency: '€', description: '', quantity: 2 },
      ]),
    });
    Object.assign(app.devices, devices);
    // Fixes the random part of the order number, so the subject below can be compared as a whole.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await startAt(app, '/app/shopping-cart');
    const cart = screen<MyCartVm>(app);
    await cart.checkout();
    expect(cart.items.length).toBe(linesLeft);
    // The fallback covers a key that is no longer stored, which counts as an empty cart.
    expect(JSON.parse(app.storage.get('kv.shopping-cart') ?? '[]').length).toBe(linesLeft);
    expect(popups(app).map((p) => p.text)).toEqual(alert ? [alert] : []);
    if (devices.composer === 'available') {
      // The mail is recorded for the discarded case too: the composer did open, and only the
      // outcome differs.
      expect(app.devices.mails).toEqual([
        {
          to: ['orders@shop.example'],
          subject: 'Trunia Store - Order No 5500',
          body: 'Tea &amp; &lt;Co&gt; 2x €2.50 €5.00</br></br>Total: €5.00',
          isHtml: true,
        },
      ]);
      // An emptied cart has no line to take a currency from, so its total returns to the dollar
      // form.
      expect(cart.totalText).toBe(linesLeft ? '€5.00' : '$0.00');
    } else expect(app.devices.mails).toEqual([]);
  });
});

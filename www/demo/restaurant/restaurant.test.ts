/*
 * Runs the restaurant module in a test application with a fake backend, storage and mail composer,
 * and checks the menu, the mail texts and both ways of ordering. Most cases fill the stored cart,
 * open a screen by its address, act on the view model found in the menuContent view and then read
 * what was mailed, stored or shown. The order of steps matters: the cart is stored before the
 * first screen opens, and flush has to follow an action before its results are read. The mail
 * bodies are tested directly, without an application.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import type { CartItem } from '../common/catalogue-cart';
import type { ListVm } from '../common/catalogue-pages';
import { homeDeliveryBody, takeAwayBody } from './restaurant-orders';
import type { HomeDeliveryVm, TakeAwayVm } from './restaurant-screens';

/**
 * Two currencies and a name with angle brackets, so one cart covers escaping and the choice of
 * currency. The lines come to 2 x 6.50 = 13.00 and 1.20, together 14.20.
 */
const LINES: CartItem[] = [
  { name: 'Pho <Bo>', price: 6.5, currency: '$', description: '', quantity: 2 },
  { name: 'Tea', price: 1.2, currency: '€', description: '', quantity: 1 },
];

/**
 * The menu file answers 503 in all these tests, so none of them depends on dishes; the cart is
 * filled through its storage key instead.
 */
function restaurant(cart: CartItem[] = LINES): DemoTestApp {
  const app = bootstrapDemo(['trunia.restaurant'], {
    backend: (req) =>
      req.path.endsWith('/items.json') ? { status: 503, body: { message: 'down' } } : undefined,
  });
  app.storage.set('kv.restaurant-cart', JSON.stringify(cart));
  return app;
}

/**
 * Looks up the screen open at the moment of the call, so fetch it again after navigating. T is the
 * caller's word and is not checked.
 */
const vmOf = <T>(app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as T;
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups;
const go = async (app: DemoTestApp, name: string) => {
  await app.injector.get('$state').go(name);
  await flush();
};

describe('restaurant', () => {
  it('reads its menu file; a failed load writes its own console line and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = restaurant();
    await startAt(app, '/app/restaurant-catalogue');
    const vm = vmOf<ListVm & { items: unknown[] }>(app);
    // A failed load leaves an empty list, so it is the failed flag that tells it from an empty
    // menu.
    expect([vm.items, vm.failed]).toEqual([[], true]);
    expect(app.requests[0].url).toBe('http://127.0.0.1:8080/standins/restaurant/items.json');
    expect(log).toHaveBeenCalledWith('ERROR (Catalogue): 503');
  });

  it('writes both order bodies escaped, each line in its own currency, the total in the last', () => {
    // The expected list part is written out by hand, so a change in the shared formatting shows up
    // here.
    const items = 'Pho &lt;Bo&gt; 2x $6.50 $13.00<br/>Tea 1x €1.20 €1.20<br/><br/>Total: €14.20';
    expect(
      homeDeliveryBody(LINES, {
        firstName: 'An',
        lastName: '<i>Le</i>',
        address: '1 "A" St',
        zipCode: '700000',
        phoneNumber: '0901',
      }),
    ).toBe(
      '<b>Delivery info:</b><br/>First name: An<br/>Last name: &lt;i&gt;Le&lt;/i&gt;<br/>Address: 1 &quot;A&quot; St<br/>' +
        `Zip code: 700000<br/>Phone number: 0901<br/><br/><b>Items:</b><br/>${items}`,
    );
    // An empty cart still gets a total line, with the dollar sign as there is no last line to take
    // a currency from.
    expect(takeAwayBody([], { name: 'My restaurant', address: 'X & Y', email: 'k@r' })).toBe(
      '<b>Restaurant info:</b><br/>Restaurant name: My restaurant<br/>Address: X &amp; Y<br/><br/><b>Items:</b><br/><br/>Total: $0.00',
    );
  });

  it('home delivery: an invalid form sends nothing; a sent order goes to the restaurant, empties the cart, cuts the way back', async () => {
    const app = restaurant();
    await startAt(app, '/app/restaurant-cart');
    await go(app, 'app.delivery-method-selector');
    await go(app, 'app.home-delivery');
    const vm = vmOf<HomeDeliveryVm>(app);
    // The form is still empty: the attempt sets edited, which reveals the messages, but sends
    // nothing.
    await vm.submit(vm.form);
    expect([vm.edited, app.devices.mails.length]).toEqual([true, 0]);
    Object.assign(vm.form, {
      firstName: 'An',
      lastName: 'Le',
      address: '1 Main St',
      zipCode: '7000',
      phoneNumber: '12ab',
    });
    // The other four fields are now valid, so only the phone number "12ab" can be what stops this
    // order.
    await vm.submit(vm.form);
    expect(app.devices.mails.length).toBe(0);

    // The form passes from here on, so the failure comes from the composer: one alert, and the
    // user stays on the form.
    app.devices.composer = 'unavailable';
    vm.form.phoneNumber = '0901 234 567';
    await vm.submit(vm.form);
    expect(popups(app).map((p) => p.text)).toEqual(['Error when sending email']);
    expect(app.injector.get('$state').current.name).toBe('app.home-delivery');

    // The same form is sent again without retyping, which works because the failure changed
    // neither form nor cart.
    app.devices.composer = 'available';
    await vm.submit(vm.form);
    await flush();
    expect(app.devices.mails.map((m) => [m.to, m.subject.slice(0, 32)])).toEqual([
      [['kitchen@restaurant.example'], 'Restaurant catalogue - Order No '],
    ]);
    // The fallback is null and not an empty list, so a missing key would fail: the emptied cart
    // has to be stored.
    expect(JSON.parse(app.storage.get('kv.restaurant-cart') ?? 'null')).toEqual([]);
    const state = app.injector.get('$state');
    expect([state.current.name, state.canGoBack()]).toEqual(['app.restaurant-catalogue', false]);
  });

  // The limit lies between three and four characters: "abc" is refused, "abcd" is accepted.
  it.each([
    ['abcd', true],
    ['abc', false],
    ['', false],
  ])('take-away with the address "%s"', async (email, accepted) => {
    const app = restaurant();
    await startAt(app, '/app/take-away');
    const vm = vmOf<TakeAwayVm>(app);
    expect(vm.location).toEqual({
      origin: { lat: 37.407, lon: -122.1 },
      zoom: 15,
      markers: [{ lat: 37.407, lon: -122.1, name: 'My restaurant' }],
    });
    // Not awaited yet, as confirm does not finish until the dialog it opens is answered.
    const done = vm.confirm();
    await flush();
    const popup = popups(app).find((p) => p.title === 'Confirmation dialog')!;
    // Sets the scope as the email input's handler would; button 1 is Confirm.
    (popup.scope as unknown as { email: string }).email = email;
    popup.buttons[1].onTap?.();
    await flush();
    if (!accepted) {
      expect(popups(app).map((p) => p.text ?? p.title)).toEqual([
        'Confirmation dialog',
        'Enter correct email',
      ]);
      // The refused dialog is still open, so Cancel has to close it; without this the await on
      // done would never end.
      popup.buttons[0].onTap?.();
    }
    await done;
    await flush();
    expect(app.devices.mails.map((m) => m.to)).toEqual(accepted ? [[email]] : []);
    // An accepted order empties the stored cart; after a refusal and Cancel both lines are still
    // there.
    expect(JSON.parse(app.storage.get('kv.restaurant-cart') ?? '[]').length).toBe(accepted ? 0 : 2);
  });
});

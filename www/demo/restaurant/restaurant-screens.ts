/** View models of the restaurant's delivery screens. */
import { markRaw, reactive, toRaw } from '@vue/reactivity';
import { html, type TemplateResult } from 'lit-html';
import type { Overlay } from '../../platform/overlay';
import type { StateService } from '../../platform/router';
import { createScope, type Scope } from '../../platform/view';
import type { GmapsFactory } from '../../scripts/gmaps/gmaps';
import type { MailOutcome } from '../../platform/device/email-composer';
import { NOT_SENT, type CartService } from '../common/catalogue-cart';
import {
  takeAwayMap,
  type DeliveryForm,
  type Restaurant,
  type RestaurantInfo,
  type RestaurantOrderProcessor,
} from './restaurant-orders';

export type DeliveryField = keyof DeliveryForm;

/**
 * The Record type demands a label for each form field. The keys also serve submit as the list of
 * fields to check, so a label added here makes its field required.
 */
export const FIELD_LABELS: Record<DeliveryField, string> = {
  firstName: 'First name',
  lastName: 'Last name',
  phoneNumber: 'Phone number',
  zipCode: 'Zip code',
  address: 'Address',
};

export const SEND_FAILED = 'Error when sending email';
export const ENTER_EMAIL = 'Enter correct email';

/** What is wrong with a field, or null when it is fine. */
export function fieldProblem(name: DeliveryField, value: string | undefined): string | null {
  // Only the check uses the trimmed text: a value of spaces counts as missing, but the form itself
  // is left unchanged.
  const v = (value ?? '').trim();
  if (!v) return `${FIELD_LABELS[name]} is required`;
  // The pattern limits the characters and the count looks at digits alone. "0901 234 567" passes
  // with 10 digits, "12ab" fails on its letters, and "12-34" has allowed characters but only 4
  // digits.
  if (name === 'phoneNumber' && !(/^\+?[\d\s().-]+$/.test(v) && v.replace(/\D/g, '').length >= 6))
    return 'Enter a phone number of at least 6 digits';
  // Spaces and hyphens count towards the 3 to 10 characters: "7000" passes with 4, "70" is too
  // short.
  if (name === 'zipCode' && !/^[A-Za-z0-9 -]{3,10}$/.test(v))
    return 'Enter a zip code of 3 to 10 letters or digits';
  return null;
}

interface OrderDeps {
  cart: CartService;
  overlay: Overlay;
  state: StateService;
}

/** A placed order empties the cart and leads to the menu with no way back to the delivery screens. */
async function placeOrder(d: OrderDeps, send: () => Promise<MailOutcome>): Promise<void> {
  let outcome: MailOutcome;
  try {
    // Calling send inside the try catches an exception thrown while the mail is being built as
    // well as a rejected promise. Both leave the cart and the screen as they were, so the user can
    // try again.
    outcome = await send();
  } catch {
    void d.overlay.plainAlert(SEND_FAILED);
    return;
  }
  // A discarded mail is no error: a toast tells the user, and the cart stays full.
  if (outcome === 'discarded') {
    d.overlay.showToast(NOT_SENT, 2500);
    return;
  }
  // Reached only when the mail was neither refused nor discarded. Emptying the cart any earlier
  // would lose the order on a failure.
  d.cart.flush();
  await d.state.go('app.restaurant-catalogue', {}, { historyRoot: true });
}

export interface HomeDeliveryVm {
  form: DeliveryForm;
  /** Every field shows its state once the user has tried to send. */
  edited: boolean;
  submit(form: DeliveryForm): Promise<void>;
}

export function homeDeliveryVm(
  d: OrderDeps & { orders: RestaurantOrderProcessor; info: RestaurantInfo },
): HomeDeliveryVm {
  // submit writes through vm, the reactive proxy, and not through the plain object, so that
  // setting edited is noticed and the messages appear.
  const vm: HomeDeliveryVm = reactive({
    form: {},
    edited: false,
    async submit(form: DeliveryForm) {
      vm.edited = true;
      const fields = Object.keys(FIELD_LABELS) as DeliveryField[];
      // The first problem is enough to stop; the page works out each field's own message from
      // edited.
      if (fields.some((f) => fieldProblem(f, form[f]) !== null)) return;
      // The cart is read when the mail is built, and toRaw gives the processor the plain form
      // instead of its reactive proxy.
      await placeOrder(d, () =>
        d.orders.performHomeDelivery(d.cart.getAll(), toRaw(form), d.info.restaurant.email),
      );
    },
  });
  return vm;
}

interface EmailField {
  email: string;
}

/**
 * The input writes each change straight into the popup's scope, where the Confirm button and the
 * final result read it.
 */
const emailBody = (scope: Scope<EmailField>): TemplateResult =>
  html`<label class="demo-quantity">
    <span>Email</span>
    <input
      type="email"
      aria-label="Email"
      autocomplete="email"
      .value=${scope.email}
      @input=${(e: Event) => (scope.email = (e.target as HTMLInputElement).value)}
    />
  </label>`;

/** Resolves with the typed address, or null when cancelled. */
export function askConfirmationEmail(overlay: Overlay): Promise<string | null> {
  // A fresh scope for each call, so an address typed in an earlier dialog does not reappear.
  const scope = createScope<EmailField>({ email: '' });
  // The result depends on the button order below: index 1 is Confirm, and any other outcome gives
  // null. Moving the buttons means changing the number too.
  return overlay
    .popup({
      title: 'Confirmation dialog',
      body: emailBody as unknown as (scope: Scope) => TemplateResult,
      scope: scope as unknown as Scope,
      buttons: [
        { text: 'Cancel' },
        {
          text: 'Confirm',
          type: 'positive',
          // Returning false keeps the dialog open under the alert for another try, as with "abc";
          // "abcd" returns true and closes it.
          onTap: () => {
            // Any text longer than three characters passes, as the showcase has always done.
            if (scope.email.length > 3) return true;
            void overlay.plainAlert(ENTER_EMAIL);
            return false;
          },
        },
      ],
    })
    .then((button) => (button === 1 ? scope.email : null));
}

export interface TakeAwayVm {
  restaurant: Restaurant;
  location: ReturnType<typeof takeAwayMap>;
  confirm(): Promise<void>;
  mountMap(container: HTMLElement): void;
}

export function takeAwayVm(
  d: OrderDeps & { orders: RestaurantOrderProcessor; info: RestaurantInfo; gmaps: GmapsFactory },
): TakeAwayVm {
  // Kept outside the reactive object, since it only guards mountMap and nothing on the page
  // depends on it.
  let mounted = false;
  // markRaw keeps the location out of the reactive proxy, so the map code receives the plain
  // markers array.
  const vm: TakeAwayVm = reactive({
    restaurant: d.info.restaurant,
    location: markRaw(takeAwayMap(d.info)),
    async confirm() {
      const email = await askConfirmationEmail(d.overlay);
      // Null means cancelled: nothing is sent and the cart is untouched. An empty address cannot
      // get this far, because Confirm refuses it.
      if (email === null) return;
      await placeOrder(d, () => d.orders.sendTakeAwayConfirmation(d.cart.getAll(), d.info.restaurant, email));
    },
    mountMap(container: HTMLElement) {
      if (mounted) return;
      mounted = true;
      // The map gets a child element of its own, so it does not draw directly into the div that
      // the template renders.
      const host = document.createElement('div');
      container.appendChild(host);
      d.gmaps(host, { markers: vm.location.markers, zoom: vm.location.zoom });
    },
  });
  return vm;
}

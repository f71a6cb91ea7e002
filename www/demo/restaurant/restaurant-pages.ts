/** Pages of the restaurant's delivery screens; the menu and the cart use the shared catalogue pages. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { demoForm } from '../common/demo-form';
import { textField } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import {
  FIELD_LABELS,
  fieldProblem,
  type DeliveryField,
  type HomeDeliveryVm,
  type TakeAwayVm,
} from './restaurant-screens';

/**
 * Both buttons only pass a state name to vm.go, so the names here must match the states registered
 * in the restaurant's delivery module.
 */
export function deliveryMethodPage({ vm, $back }: ScreenScope<{ go(state: string): void }>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="delivery-method-selector">
    ${titleBar('Delivery method', { back: $back })}
    <ion-content>
      <div class="demo-choices">
        <button
          type="button"
          class="button button-positive demo-wide"
          @click=${() => vm.go('app.home-delivery')}
        >
          Home delivery
        </button>
        <button type="button" class="button demo-wide" @click=${() => vm.go('app.take-away')}>
          Take away
        </button>
      </div>
    </ion-content>
  </div>`;
}

/**
 * This order is the order on screen. The type does not force the list to be complete: a field
 * added to DeliveryForm but not here would still be checked by submit, and the user would have no
 * input to fill.
 */
const FIELDS: readonly DeliveryField[] = ['firstName', 'lastName', 'phoneNumber', 'zipCode', 'address'];

export function homeDeliveryPage({ vm, $back }: ScreenScope<HomeDeliveryVm>): TemplateResult {
  const field = (name: DeliveryField) => {
    // No message shows before the first attempt to send. After it, the check runs again at each
    // render with the current value, so a message goes away once its field is corrected.
    const problem = vm.edited ? fieldProblem(name, vm.form[name]) : null;
    return html`<div class="demo-field ${problem ? 'demo-field-invalid' : ''}">
      ${textField({
        label: FIELD_LABELS[name],
        name,
        type: name === 'phoneNumber' ? 'tel' : 'text',
        required: true,
        value: vm.form[name],
        onValue: (v) => (vm.form[name] = v),
      })}
      ${problem ? html`<p class="demo-field-problem" role="alert">${problem}</p>` : nothing}
    </div>`;
  };
  // Submitting hands over the same form object that the inputs write into through onValue, so the
  // values checked and mailed are those last typed.
  return html`<div class="ion-page screen-page" data-screen="home-delivery">
    ${titleBar('Home delivery', { back: $back })}
    <ion-content>
      ${demoForm(
        () => void vm.submit(vm.form),
        html`
          ${FIELDS.map(field)}
          <button type="submit" class="button button-positive demo-wide">Send order</button>
        `,
      )}
    </ion-content>
  </div>`;
}

/**
 * The ref callback is a new function at each render, so lit-html calls it again each time, first
 * with undefined for the old one and then with the element. The instanceof test drops the
 * undefined calls, and mountMap ignores every call after its first.
 */
export function takeAwayPage({ vm, $back }: ScreenScope<TakeAwayVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="take-away">
    ${titleBar('Take away', { back: $back })}
    <ion-content>
      <section class="demo-detail">
        <h2>${vm.restaurant.name}</h2>
        <p>${vm.restaurant.address}</p>
        <div class="demo-map" ${ref((el) => el instanceof HTMLElement && vm.mountMap(el))}></div>
        <button type="button" class="button button-positive demo-wide" @click=${() => void vm.confirm()}>
          Confirm order
        </button>
      </section>
    </ion-content>
  </div>`;
}

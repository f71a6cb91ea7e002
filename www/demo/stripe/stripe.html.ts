/*
 * Builds the card payment page as a lit-html template over the view model it is given and keeps no
 * state of its own. The fields write each change straight into vm.card, and submitting the form
 * hands that same object to makeStripePayment. Problems found there come back through vm.problems
 * and appear above the button, which stays disabled while vm.busy is set.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { demoForm } from '../common/demo-form';
import { textField } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import type { StripeVm } from './stripe.module';

/**
 * Builds a labelled select. The option to preselect is found with ===, so value must have the type
 * of the options: the number 2021 matches the year 2021, the text "2021" would match none. The DOM
 * reports the choice as text, so onChange receives a string and the callers for month and year
 * convert it back with convertToInt.
 */
function choice<T extends string | number>(
  label: string,
  value: T,
  options: readonly T[],
  onChange: (text: string) => void,
): TemplateResult {
  return html`<label class="kit-field">
    <span class="kit-field-label">${label}</span>
    <select class="kit-field-input" @change=${(e: Event) => onChange((e.target as HTMLSelectElement).value)}>
      ${options.map((o) => html`<option .value=${String(o)} ?selected=${o === value}>${o}</option>`)}
    </select>
  </label>`;
}

export function stripePage({ vm, $back }: ScreenScope<StripeVm>): TemplateResult {
  // This is the view model's own card, not a copy, so the assignments in the handlers below change
  // what gets submitted.
  const card = vm.card;
  return html`<div class="ion-page screen-page" data-screen="stripe">
    ${titleBar('Card payment', { back: $back })}
    <ion-content>
      ${demoForm(
        () => void vm.makeStripePayment(vm.card),
        html`
          ${choice('Card type', card.cardType, vm.types, (t) => (card.cardType = t as StripeVm['card']['cardType']))}
          ${textField({ label: 'Card number', name: 'cc-number', autocomplete: 'cc-number', value: card.number, onValue: (v) => (card.number = v ?? '') })}
          <div class="demo-row">
            ${choice('Month', card.exp_month, vm.months, (t) => (card.exp_month = vm.convertToInt(t)))}
            ${choice('Year', card.exp_year, vm.years, (t) => (card.exp_year = vm.convertToInt(t)))}
            ${textField({ label: 'CVC', name: 'cc-csc', autocomplete: 'cc-csc', value: card.cvc, onValue: (v) => (card.cvc = v ?? '') })}
          </div>
          ${textField({ label: 'Cardholder', name: 'cc-name', autocomplete: 'cc-name', value: card.holder, onValue: (v) => (card.holder = v ?? '') })}
          ${textField({ label: 'Amount (USD)', name: 'amount', value: card.amount, onValue: (v) => (card.amount = v ?? '') })}
          ${
            vm.problems.length
              ? html`<ul class="demo-problems" role="alert">
                  ${vm.problems.map((p) => html`<li>${p}</li>`)}
                </ul>`
              : nothing
          }
          <button type="submit" class="button button-positive demo-wide" ?disabled=${vm.busy}>Pay</button>
        `,
      )}
    </ion-content>
  </div>`;
}

/*
 * Draws the push screen: the registration status with its button, and a form for a test message.
 * Typing writes straight into the view model, while the button and the form call its two methods,
 * which do the work and report the outcome.
 */
import { html, type TemplateResult } from 'lit-html';
import { textField } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { demoForm } from '../common/demo-form';
import type { PushVm } from './push.module';

/**
 * An empty message, '' or null, disables the send button, and so does a send in progress;
 * sendMessage() makes the same checks itself.
 */
export function pushPage({ vm, $back }: ScreenScope<PushVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="push">
    ${titleBar('Push notifications', { back: $back })}
    <ion-content>
      <p class="demo-note" role="status">
        ${vm.registered ? 'This device is registered for push messages.' : 'This device is not registered yet.'}
      </p>
      <div class="demo-form">
        <button
          type="button"
          class="button button-positive demo-wide"
          @click=${() => void vm.registerDevice()}
        >
          ${vm.registered ? 'Register again' : 'Register device'}
        </button>
      </div>
      ${demoForm(
        () => void vm.sendMessage(),
        html`${textField({ label: 'Test message', name: 'message', value: vm.message, onValue: (v) => (vm.message = v ?? null) })}
          <button type="submit" class="button button-positive demo-wide" ?disabled=${vm.busy || !vm.message}>
            Send test push
          </button>`,
      )}
    </ion-content>
  </div>`;
}

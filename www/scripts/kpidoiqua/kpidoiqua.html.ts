import { html, type TemplateResult } from 'lit-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

/** The device look-up placeholder: its title over an empty content area. */
export const kpidoiquaTemplate = (scope: ScreenScope<unknown>): TemplateResult =>
  html`<div class="ion-page screen-page" data-screen="kpidoiqua">
    ${titleBar('Tra cứu thiết bị', { back: scope.$back })}
    <ion-content></ion-content>
  </div>`;

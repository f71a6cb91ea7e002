import { html, type TemplateResult } from 'lit-html';

/** The device look-up placeholder: its title over an empty content area. */
export const kpidoiquaTemplate = (): TemplateResult =>
  html`<div class="ion-page screen-page" data-screen="kpidoiqua">
    <ion-header class="screen-header">
      <ion-toolbar><ion-title>Tra cứu thiết bị</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  </div>`;

import { html } from 'lit-html';

export const shellTemplate = () => html`
  <ion-app>
    <div class="shell">
      <main class="shell-content" data-outlet="menuContent"></main>
      <nav class="shell-tabs" data-outlet="bottombarContent"></nav>
    </div>
  </ion-app>
`;

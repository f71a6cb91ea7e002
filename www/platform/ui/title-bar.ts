/**
 * The title bar of a screen: the title, an optional back arrow before it, optional buttons after
 * it and optional rows under it (tabs, a search field). Every screen draws its bar with this, so
 * the back arrow looks and behaves the same everywhere.
 *
 * The arrow shows only when the screen was opened from another one in this run of the app (the
 * router gives every screen's scope its `$back`); opened directly, the screen has no arrow.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import './controls.css';

/** What the router puts on every screen's scope as `$back`. */
export interface BackNav {
  /** There is a screen to go back to. */
  readonly shown: boolean;
  /** Returns to the screen this one was opened from. */
  go(): void;
}

/** What a screen's template gets: its view model (absent until built, for some) and its `$back`. */
export interface ScreenScope<V> {
  vm: V;
  $back?: BackNav;
}

export interface TitleBarOptions {
  /** The screen's `$back`: an arrow that returns to the screen it came from, when there is one. */
  back?: BackNav | null;
  /** Buttons at the end of the bar (an `<ion-buttons slot="end">`). */
  end?: TemplateResult | typeof nothing;
  /** Rows drawn under the bar inside the header: tabs, a search field. */
  below?: TemplateResult | typeof nothing;
}

export const BACK_LABEL = 'Quay lại';

export function titleBar(title: string | TemplateResult, options: TitleBarOptions = {}): TemplateResult {
  const back = options.back;
  return html`<ion-header class="screen-header" role="banner">
    <ion-toolbar>
      ${back?.shown
        ? html`<ion-buttons slot="start">
            <button type="button" class="title-back" aria-label=${BACK_LABEL} @click=${() => back.go()}>
              <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
            </button>
          </ion-buttons>`
        : nothing}
      <ion-title>${title}</ion-title>
      ${options.end ?? nothing}
    </ion-toolbar>
    ${options.below ?? nothing}
  </ion-header>`;
}

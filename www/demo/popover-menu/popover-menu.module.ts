/** The popover menu showcase: a button opens a popover of four options; the choice is reported. */
import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { Layers, PopoverHandle } from '../../platform/layers';
import type { Scope } from '../../platform/view';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import './popover-menu.css';

/**
 * The labels double as the values: the tapped text is what show() resolves with. The order here is
 * the order on screen.
 */
export const POPOVER_OPTIONS = ['Red', 'Green', 'Blue', 'White'] as const;

export interface PopoverViewService {
  /** Shows the options at the tapped element; resolves with the chosen one (never, when closed without a choice). */
  show(event: { target?: unknown } | null): Promise<string>;
}

export interface PopoverMenuVm {
  showPopover(event: { target?: unknown } | null): Promise<void>;
}

/**
 * The fields the popover's template reads from its scope; onOptionTap is replaced at each opening.
 */
interface PopoverFields {
  options: readonly string[];
  onOptionTap(option: string): void;
}

declare module '../../platform/injector' {
  interface Registry {
    popoverViewService: PopoverViewService;
  }
}

/**
 * Builds one popover and one scope when the service is created and uses them again for each
 * opening. The popover arrives as a promise, so show() and the tap handler both go through then().
 */
export function createPopoverViewService(layers: Layers, rootScope: Scope): PopoverViewService {
  // The tap handler does nothing until the first show() puts a real one in its place.
  const fields = rootScope.$new<PopoverFields>({ options: POPOVER_OPTIONS, onOptionTap: () => undefined });
  const popover: Promise<PopoverHandle> = layers.popover('scripts/popover-menu/popover-view', {
    scope: fields as unknown as Scope,
  });
  return {
    show(event) {
      // A second show() before a choice replaces the handler, so the first promise stays pending.
      // Callers must not put clean-up after the await that has to run when the popover is merely
      // dismissed.
      return new Promise((resolve) => {
        // Only the latest opening is answered.
        fields.onOptionTap = (option) => {
          // The caller is answered first and does not wait for the popover to finish hiding.
          resolve(option);
          void popover.then((p) => p.hide());
        };
        // Runs after the handler above has been set, so a draw caused by showing already finds the
        // handler of this opening.
        void popover.then((p) => p.show(event));
      });
    },
  };
}

const popoverMenuPage = ({ vm, $back }: ScreenScope<PopoverMenuVm>) =>
  html`<div class="ion-page screen-page" data-screen="popover-menu">
    ${titleBar('Popover Menu', {
      back: $back,
      end: html`<ion-buttons slot="end">
        <button
          type="button"
          class="demo-bar-button"
          aria-haspopup="menu"
          @click=${(e: Event) => void vm.showPopover(e)}
        >
          Colours
        </button>
      </ion-buttons>`,
    })}
    <ion-content>
      <p class="demo-note">Tap “Colours” or the button below and pick a colour.</p>
      <button
        type="button"
        class="button button-positive demo-wide"
        aria-haspopup="menu"
        @click=${(e: Event) => void vm.showPopover(e)}
      >
        Choose a colour
      </button>
    </ion-content>
  </div>`;

/**
 * The handler is taken from the scope at draw time, so a button keeps the one it was drawn with
 * until the next draw. Tapping "Green" passes 'Green' on to it.
 */
const popoverViewPage = ({ options, onOptionTap }: PopoverFields) =>
  html`<ul class="popover-options" role="menu" aria-label="Colours">
    ${options.map(
      (o) =>
        html`<li role="none">
          <button type="button" role="menuitem" class="popover-option" @click=${() => onOptionTap(o)}>
            ${o}
          </button>
        </li>`,
    )}
  </ul>`;

module('trunia.popover-menu', [UI_KIT])
  .factory('popoverViewService', ['$layers', '$rootScope'], (layers, root) =>
    createPopoverViewService(layers, root),
  )
  .controller(
    'PopoverMenuController',
    { popover: 'popoverViewService', overlay: '$overlay' },
    ({ popover, overlay }) => ({
      // Without a choice the await never ends and no alert appears; with "Red" the text reads: You
      // have selected option 'Red'. The popover is anchored by the click event passed in, whose
      // target is the tapped button.
      async showPopover(event: { target?: unknown } | null) {
        const option = await popover.show(event);
        void overlay.plainAlert(`You have selected option '${option}'`);
      },
    }),
  )
  .template('scripts/popover-menu/popover-menu', popoverMenuPage)
  .template('scripts/popover-menu/popover-view', popoverViewPage)
  .config(['$stateProvider'], (states) => {
    // The template and controller names must match the ones registered above, as they are tied
    // together by these strings alone.
    states.state('app.popover-menu', {
      url: '/popover-menu',
      views: {
        menuContent: {
          templateUrl: 'scripts/popover-menu/popover-menu',
          controller: 'PopoverMenuController',
        },
      },
    });
  });

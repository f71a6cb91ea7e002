/** The badged tabs showcase: two tabs with number badges, each tab a nested view of its own. */
import { html } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { UI_KIT } from '../../platform/kit';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import './badged-tabs.css';

/**
 * The badge field names are used as keys: each entry of TABS names one, and the page reads it as
 * vm[t.badge], so renaming a field here means renaming it there too.
 */
export interface BadgedTabsVm {
  tab1Badge: number;
  tab2Badge: number;
  /** The outlet of the tab shown. */
  current: 'tab-one' | 'tab-two';
}

/**
 * Takes a router state name or a URL path, which is why the separator may be a dot or a slash:
 * 'app.badged-tabs.two' and '/app/badged-tabs/two' both give 'tab-two'. Anything else, the empty
 * string included, gives 'tab-one'.
 */
const tabOf = (stateOrPath: string): BadgedTabsVm['current'] =>
  /(\.|\/)two$/.test(stateOrPath) ? 'tab-two' : 'tab-one';

/**
 * Each outlet must equal the view key of its child state in the config below. The const assertion
 * keeps the badge names as literal types, so that vm[t.badge] is typed as a number.
 */
const TABS = [
  {
    outlet: 'tab-one',
    href: '#/app/badged-tabs/one',
    label: 'Inbox',
    icon: 'mail-outline',
    badge: 'tab1Badge',
  },
  {
    outlet: 'tab-two',
    href: '#/app/badged-tabs/two',
    label: 'Chats',
    icon: 'chatbubbles-outline',
    badge: 'tab2Badge',
  },
] as const;

/**
 * Both outlets are always rendered and only their hidden attribute changes, so switching tabs does
 * not remove the element that holds the other view.
 */
const badgedTabsPage = ({ vm, $back }: ScreenScope<BadgedTabsVm>) => {
  const current = vm.current;
  return html`<div class="ion-page screen-page" data-screen="badged-tabs">
    ${titleBar('Badged Tabs', { back: $back })}
    <ion-content>
      <div class="bt-views">
        ${TABS.map((t) => html`<div class="bt-view" data-outlet=${t.outlet} ?hidden=${t.outlet !== current}></div>`)}
      </div>
    </ion-content>
    <nav class="bt-bar" aria-label="Tabs">
      ${TABS.map(
        (t) =>
          html`<a
            class="bt-tab ${t.outlet === current ? 'bt-active' : ''}"
            href=${t.href}
            aria-current=${t.outlet === current ? 'page' : 'false'}
          >
            <ion-icon name=${t.icon} aria-hidden="true"></ion-icon>
            <span>${t.label}</span>
            <span class="bt-badge" aria-label="${vm[t.badge]} new">${vm[t.badge]}</span>
          </a>`,
      )}
    </nav>
  </div>`;
};

const tabPage = (heading: string, lines: string[]) => () =>
  html`<div class="bt-page">
    <h2>${heading}</h2>
    <ul>
      ${lines.map((l) => html`<li>${l}</li>`)}
    </ul>
  </div>`;

module('trunia.badged-tabs', [UI_KIT])
  .controller('BadgedTabsController', { scope: 'scope', state: '$state' }, ({ scope, state }) => {
    // The path picks the first tab, so opening the address of the second one directly starts on
    // 'tab-two'.
    const vm: BadgedTabsVm = reactive({
      tab1Badge: 10,
      tab2Badge: 43,
      current: tabOf(state.router.urlService.path()),
    });
    // The empty criteria match every transition, so this also runs when the user leaves the tabs.
    const stop = state.router.transitionService.onSuccess(
      {},
      (t) => void (vm.current = tabOf(t.to().name ?? '')),
    );
    // Without this the hook would outlive the screen and keep writing to its old view model.
    (scope as Scope).$onDestroy(() => stop());
    return vm;
  })
  .template('scripts/badged-tabs/badged-tabs', badgedTabsPage)
  .template(
    'scripts/badged-tabs/tab-one',
    tabPage('Tab one', ['Ten messages wait in the inbox.', 'The badge shows how many.']),
  )
  .template(
    'scripts/badged-tabs/tab-two',
    tabPage('Tab two', ['Forty-three chats are unread.', 'Each tab keeps its own view.']),
  )
  .config(['$stateProvider'], (states) => {
    // An abstract state cannot be entered itself; one of its two children has to be the target.
    states.state('app.badged-tabs', {
      url: '/badged-tabs',
      abstract: true,
      views: {
        menuContent: { templateUrl: 'scripts/badged-tabs/badged-tabs', controller: 'BadgedTabsController' },
      },
    });
    states.state('app.badged-tabs.one', {
      url: '/one',
      views: { 'tab-one': { templateUrl: 'scripts/badged-tabs/tab-one' } },
    });
    states.state('app.badged-tabs.two', {
      url: '/two',
      views: { 'tab-two': { templateUrl: 'scripts/badged-tabs/tab-two' } },
    });
  });

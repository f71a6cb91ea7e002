/**
 * The social sign-in showcase: a sign-in screen with three account kinds and a profile screen only a
 * signed-in visitor may open. The route guard is this module's: it exists only where the module runs.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { DEMO_SOCIAL } from '../common/social';
import { createMicroblogClient, type MicroblogClient } from './microblog-client';
import {
  createFacebookProvider,
  createGoogleProvider,
  createOAuthService,
  createTwitterProvider,
  type OAuthService,
  type Profile,
  type ProviderService,
} from './oauth.service';

/**
 * These keys give the injected services their types by name; each must match a `.factory` name in
 * this module.
 */
declare module '../../platform/injector' {
  interface Registry {
    oauthService: OAuthService;
    oauthFacebookService: ProviderService;
    oauthGoogleService: ProviderService;
    oauthTwitterService: ProviderService;
    microblogClient: MicroblogClient;
  }
}

/**
 * Both names are shared by the route table, the guard and the controllers, so that a renamed route
 * cannot leave one of them behind.
 */
export const LOGIN_STATE = 'app.oauth-login';
export const PROFILE_STATE = 'app.oauth-profile';

/**
 * One `busy` flag covers all three buttons, so only one sign-in can run at a time.
 */
export interface OAuthVm {
  busy: boolean;
  /** A short line on why the last sign-in did not go through. */
  problem: string;
  facebookLogin(): Promise<void>;
  googleLogin(): Promise<void>;
  twitterLogin(): Promise<void>;
}

/**
 * `data` is undefined both while the profile is on its way and after it failed; `loaded` tells the
 * two apart, and the page shows its failure note only when `loaded` is true without data.
 */
export interface OAuthProfileVm {
  oauthProvider: string | undefined;
  data: Profile | undefined;
  loaded: boolean;
  logout(): Promise<void>;
}

/**
 * A source that is not listed here is shown as it was stored, and an absent one as an empty text.
 */
const PROVIDER_NAMES: Record<string, string> = { facebook: 'Facebook', google: 'Google', twitter: 'Twitter' };

/**
 * The login functions are handed to the buttons without their object. That works because they
 * reach the state through the closed-over `vm`; a version using `this` would break here.
 */
function loginPage({ vm, $back }: ScreenScope<OAuthVm>): TemplateResult {
  const button = (label: string, go: () => Promise<void>) =>
    html`<button
      type="button"
      class="button demo-wide"
      ?disabled=${vm.busy}
      @click=${() => void go()}
    >
      ${label}
    </button>`;
  return html`<div class="ion-page screen-page" data-screen="oauth-login">
    ${titleBar('Sign in', { back: $back })}
    <ion-content>
      <p class="demo-note">Sign in with one of your accounts.</p>
      ${button('Sign in with Facebook', vm.facebookLogin)} ${button('Sign in with Google', vm.googleLogin)}
      ${button('Sign in with Twitter', vm.twitterLogin)}
      ${vm.problem ? html`<p class="demo-problems" role="alert">${vm.problem}</p>` : nothing}
    </ion-content>
  </div>`;
}

/**
 * The e-mail row depends on the field being defined, so a microblog profile, which carries none,
 * has no empty row. Missing names still get their rows, with empty text.
 */
function profilePage({ vm, $back }: ScreenScope<OAuthProfileVm>): TemplateResult {
  const data = vm.data;
  return html`<div class="ion-page screen-page" data-screen="oauth-profile">
    ${titleBar('Profile', { back: $back })}
    <ion-content>
      <dl class="demo-profile">
        <dt>Signed in with</dt>
        <dd>${PROVIDER_NAMES[vm.oauthProvider ?? ''] ?? vm.oauthProvider ?? ''}</dd>
        ${
          data
            ? html`<dt>First name</dt>
                <dd>${data.firstName ?? ''}</dd>
                <dt>Last name</dt>
                <dd>${data.lastName ?? ''}</dd>
                ${
                  data.email !== undefined
                    ? html`<dt>E-mail</dt>
                        <dd>${data.email}</dd>`
                    : nothing
                }`
            : nothing
        }
      </dl>
      ${vm.loaded && !data ? html`<p class="demo-note" role="status">The profile could not be loaded.</p>` : nothing}
      <button type="button" class="button demo-wide" @click=${() => void vm.logout()}>
        Sign out
      </button>
    </ion-content>
  </div>`;
}

module('trunia.oauth', [UI_KIT, DEMO_SOCIAL])
  .factory('microblogClient', ['$http', 'DEMO'], (http, demo) =>
    createMicroblogClient(http, () => demo.twitterApiUrl),
  )
  .factory('oauthFacebookService', ['$oauthSignIn', '$http', 'ENV', 'DEMO'], (signIn, http, env, demo) =>
    createFacebookProvider({ signIn, http, env, demo }),
  )
  .factory('oauthGoogleService', ['$oauthSignIn', '$http', 'ENV', 'DEMO'], (signIn, http, env, demo) =>
    createGoogleProvider({ signIn, http, env, demo }),
  )
  .factory(
    'oauthTwitterService',
    ['$oauthSignIn', '$http', 'ENV', 'DEMO', 'microblogClient'],
    (signIn, http, env, demo, microblog) => createTwitterProvider({ signIn, http, env, demo }, microblog),
  )
  .factory(
    'oauthService',
    ['$credentials', '$overlay', 'oauthFacebookService', 'oauthGoogleService', 'oauthTwitterService'],
    (credentials, overlay, facebook, google, twitter) =>
      createOAuthService(credentials, overlay, { facebook, google, twitter }),
  )
  .controller('OAuthController', { oauth: 'oauthService', state: '$state' }, ({ oauth, state }) => {
    // Builds one handler per account kind. `vm` is declared further down, which is fine because a
    // handler runs only after a press.
    const login = (source: string) => async () => {
      // A second press while a sign-in is running is dropped here, even if the button has not been
      // redrawn as disabled yet.
      if (vm.busy) return;
      vm.busy = true;
      vm.problem = '';
      try {
        // Resolves only after the token record is stored, so the guard finds the visitor signed in
        // when the route changes below.
        await oauth.login(source);
      } catch (err) {
        // With the reason 'The user denied access' the line reads "The sign-in did not go through:
        // The user denied access".
        vm.problem = `The sign-in did not go through: ${err instanceof Error ? err.message : 'unknown reason'}`;
        // Leaves before the route change, so a failed sign-in stays on this screen; the `finally`
        // block still runs and frees the buttons.
        return;
      } finally {
        vm.busy = false;
      }
      // The screen signed in from is left behind: no way back to it.
      await state.go(oauth.takeReturnState() ?? PROFILE_STATE, {}, { historyRoot: true });
    };
    const vm: OAuthVm = reactive({
      busy: false,
      problem: '',
      facebookLogin: login('facebook'),
      googleLogin: login('google'),
      twitterLogin: login('twitter'),
    });
    return vm;
  })
  .controller('OAuthProfileController', { oauth: 'oauthService', state: '$state' }, ({ oauth, state }) => {
    const vm: OAuthProfileVm = reactive({
      oauthProvider: undefined,
      data: undefined,
      loaded: false,
      // The stored record is cleared before the route changes, so the guard already refuses the
      // profile by the time the sign-in screen shows.
      async logout() {
        await oauth.logout();
        await state.go(LOGIN_STATE, {}, { historyRoot: true });
      },
    });
    // Read apart from the profile, so the account kind can be shown even when the profile request
    // fails.
    void oauth.getOAuthProvider().then((source) => (vm.oauthProvider = source));
    // A rejection, such as the one for a missing record, is swallowed and leaves `data` undefined.
    // `loaded` is set last in either case, so the page can tell a failure from a wait.
    oauth
      .getProfile()
      .then((profile) => (vm.data = profile))
      .catch(() => undefined)
      .finally(() => (vm.loaded = true));
    return vm;
  })
  .template('scripts/oauth/login/oauth', loginPage)
  .template('scripts/oauth/profile/oauth-profile', profilePage)
  .config(['$stateProvider'], (states) => {
    // `authenticate: true` is the mark the guard looks for. The sign-in route must stay without
    // it, or a signed-out visitor would be sent from it to itself.
    states
      .state(LOGIN_STATE, {
        url: '/oauth-login',
        views: { menuContent: { templateUrl: 'scripts/oauth/login/oauth', controller: 'OAuthController' } },
      })
      .state(PROFILE_STATE, {
        url: '/oauth-profile',
        data: { authenticate: true },
        views: {
          menuContent: {
            templateUrl: 'scripts/oauth/profile/oauth-profile',
            controller: 'OAuthProfileController',
          },
        },
      });
  })
  // The guard sees every route change of the page it runs in.
  .run(['$state', 'oauthService'], (state, oauth) => {
    // Returning undefined lets the change go on; returning a route name sends the visitor there
    // instead. A signed-out visit to 'app.oauth-profile' is noted in `returnToState` and ends at
    // 'app.oauth-login'.
    state.onBeforeEnter(async (target) => {
      // The mark is tested first, so unmarked routes open without reading the credential store.
      if (target.data.authenticate !== true || (await oauth.isAuthorized())) return undefined;
      // Only the name is kept. The return trip after sign-in passes empty parameters, so a guarded
      // route that needs parameters would not get them back.
      oauth.returnToState = target.name;
      return LOGIN_STATE;
    });
  });

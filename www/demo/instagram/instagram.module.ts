/** The Instagram showcase: sign-in and the user's recent media. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { imageSrc } from '../../platform/image-rule';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { emptyListLine, pullToRefresh } from '../../scripts/common/list-controls';
import { DEMO_SOCIAL, NO_PHOTOS_LINE, shortReason } from '../common/social';
import { createInstagramService, type InstagramService } from '../facebook/facebook.service';

declare module '../../platform/injector' {
  interface Registry {
    instagramService: InstagramService;
  }
}

export interface InstagramLoginVm {
  accessToken: string;
  isAuthorized: boolean;
  login(): Promise<void>;
  logout(): Promise<void>;
  showRecentMedia(): void;
}

export interface Media {
  id?: string;
  caption?: { text?: unknown } | null;
  images?: { thumbnail?: { url?: unknown }; standard_resolution?: { url?: unknown } };
  [field: string]: unknown;
}

export interface InstagramRecentMediaVm {
  mediaList: Media[];
  loaded: boolean;
  doRefresh(): Promise<void>;
}

function loginPage({ vm, $back }: ScreenScope<InstagramLoginVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="instagram-login">
    ${titleBar('Instagram', { back: $back })}
    <ion-content>
      ${
        vm.isAuthorized
          ? html`<p class="demo-note">You are signed in.</p>
              <button
                type="button"
                class="button demo-wide"
                @click=${() => vm.showRecentMedia()}
              >
                Recent media
              </button>
              <button type="button" class="button demo-wide" @click=${() => void vm.logout()}>
                Sign out
              </button>`
          : html`<p class="demo-note">Sign in to see your recent media.</p>
              <button type="button" class="button button-positive demo-wide" @click=${() => void vm.login()}>
                Sign in with Instagram
              </button>`
      }
    </ion-content>
  </div>`;
}

const captionOf = (m: Media): string => (typeof m.caption?.text === 'string' ? m.caption.text : '');

function mediaPage({ vm, $back }: ScreenScope<InstagramRecentMediaVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="instagram-recent-media">
    ${titleBar('Recent media', { back: $back })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      <ul class="demo-photos">
        ${vm.mediaList.map((m) => {
          const src = imageSrc(m.images?.standard_resolution?.url ?? m.images?.thumbnail?.url);
          return html`<li class="demo-photo">
            ${src ? html`<img src=${src} alt=${captionOf(m) || 'Media'} width="120" height="120" />` : nothing}
          </li>`;
        })}
      </ul>
      ${emptyListLine(vm.loaded && vm.mediaList.length === 0, NO_PHOTOS_LINE)}
    </ion-content>
  </div>`;
}

module('trunia.instagram', [UI_KIT, DEMO_SOCIAL])
  .factory(
    'instagramService',
    ['$oauthSignIn', '$credentials', '$http', '$overlay', 'ENV', 'DEMO'],
    (signIn, credentials, http, overlay, env, demo) =>
      createInstagramService({ signIn, credentials, http, overlay, env, demo }),
  )
  .controller(
    'InstagramLoginController',
    { instagram: 'instagramService', state: '$state', overlay: '$overlay' },
    ({ instagram, state, overlay }) => {
      const vm: InstagramLoginVm = reactive({
        accessToken: '',
        isAuthorized: false,
        async login() {
          const result = await instagram.login();
          const token = (result as { access_token?: unknown } | null)?.access_token;
          if (typeof token === 'string' && token) {
            vm.accessToken = token;
            vm.isAuthorized = true;
          } else {
            void overlay.plainAlert(`The sign-in did not go through: ${shortReason(result)}`);
            vm.accessToken = '';
            vm.isAuthorized = false;
          }
        },
        async logout() {
          await instagram.logout();
          vm.accessToken = '';
          vm.isAuthorized = false;
        },
        showRecentMedia: () => void state.go('app.instagram-recent-media'),
      });
      void instagram.getAccessToken().then((token) => (vm.accessToken = token ?? ''));
      void instagram.isAuthorized().then((yes) => (vm.isAuthorized = yes));
      return vm;
    },
  )
  .controller('InstagramRecentMediaController', { instagram: 'instagramService' }, ({ instagram }) => {
    const load = async (): Promise<void> => {
      try {
        vm.mediaList = (await instagram.getRecentMedia()) as Media[];
      } catch {
        // What was shown stays.
      } finally {
        vm.loaded = true;
      }
    };
    const vm: InstagramRecentMediaVm = reactive({ mediaList: [], loaded: false, doRefresh: load });
    void load();
    return vm;
  })
  .template('scripts/instagram/login/instagram-login', loginPage)
  .template('scripts/instagram/recent-media/instagram-recent-media', mediaPage)
  .config(['$stateProvider'], (states) => {
    states
      .state('app.instagram-login', {
        url: '/instagram-login',
        views: {
          menuContent: {
            templateUrl: 'scripts/instagram/login/instagram-login',
            controller: 'InstagramLoginController',
          },
        },
      })
      .state('app.instagram-recent-media', {
        url: '/instagram-recent-media',
        views: {
          menuContent: {
            templateUrl: 'scripts/instagram/recent-media/instagram-recent-media',
            controller: 'InstagramRecentMediaController',
          },
        },
      });
  });

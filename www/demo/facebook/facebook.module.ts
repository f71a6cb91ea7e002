/**
 * The Facebook showcase: sign-in with the user's profile, the albums of the user or of the
 * configured page, and an album's photos page by page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { imageSrc } from '../../platform/image-rule';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import type { InfiniteScrollControl } from '../../scripts/common/list-controls';
import { emptyListLine, infiniteScrollArea, pullToRefresh } from '../../scripts/common/list-controls';
import { DEMO_SOCIAL, NO_PHOTOS_LINE, tokenPictures } from '../common/social';
import { morePages } from '../common/more-pages';
import {
  createFacebookAuthService,
  createFacebookService,
  type Album,
  type FacebookAuthService,
  type FacebookService,
} from './facebook.service';

/**
 * Three screens share the two services: sign-in leads to an album list, and an album leads to its
 * photos. The pageId travels in the route from screen to screen, because it decides which token
 * the service sends. Each controller returns a reactive view model at once and fills it when
 * replies arrive, so the templates must cope with empty values. A loaded flag tells "nothing yet"
 * from "nothing there" on the album and photo screens.
 */
declare module '../../platform/injector' {
  interface Registry {
    facebookAuthService: FacebookAuthService;
    facebookService: FacebookService;
    facebookPictures: ReturnType<typeof tokenPictures>;
  }
}

export interface FacebookLoginVm {
  /**
   * Null when the store holds no token, undefined before the first read, after sign-out and after
   * a failed sign-in. The page tests only whether it is truthy.
   */
  accessToken: string | null | undefined;
  profile: Record<string, unknown> | undefined;
  login(): Promise<void>;
  logout(): Promise<void>;
  showAlbums(): void;
  showPagePhotos(): void;
}

export interface FacebookAlbumsVm {
  albums: Album[];
  /**
   * Set once the request has ended, whether it succeeded or failed; until then the "No albums"
   * line is held back.
   */
  loaded: boolean;
  /** Cover pictures by album id, as local addresses. */
  covers: Record<string, string>;
  showAlbum(id: string): void;
}

export interface Photo {
  id?: string;
  picture?: string;
  source?: string;
  name?: string;
  [field: string]: unknown;
}

export interface FacebookAlbumVm {
  photos: Photo[];
  /**
   * Address of the next page as given by the last reply; empty means there is nothing more to
   * load.
   */
  url: string;
  loaded: boolean;
  doRefresh(): Promise<void>;
  /**
   * Resolves to false only when the request failed; having nothing to load or dropping a stale
   * reply counts as true.
   */
  loadMore(): Promise<boolean>;
  infinite: InfiniteScrollControl;
}

/**
 * A reply without a list gives an empty array, and entries that are null or not objects are
 * dropped, so the template can read fields without checks.
 */
const photosOf = (reply: { data?: unknown }): Photo[] =>
  Array.isArray(reply.data) ? reply.data.filter((p): p is Photo => !!p && typeof p === 'object') : [];

/**
 * Anything but a string address becomes the empty string, which the album screen takes as the end
 * of the list.
 */
const nextOf = (reply: { paging?: { next?: unknown } }): string =>
  typeof reply.paging?.next === 'string' ? reply.paging.next : '';

/**
 * Keeps objects and missing values off the page. Numbers become strings, so a count of 0 gives
 * "0", which is truthy, and the album line still reads "0 photos".
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function loginPage({ vm, $back }: ScreenScope<FacebookLoginVm>): TemplateResult {
  const p = vm.profile;
  // The address sits at picture.data.url in the profile, and any of these levels may be absent
  // while the profile is missing or partial.
  const picture = (p?.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
  return html`<div class="ion-page screen-page" data-screen="facebook-login">
    ${titleBar('Facebook', { back: $back })}
    <ion-content>
      ${
        vm.accessToken
          ? html`${
                p
                  ? html`<div class="demo-profile-card">
                      ${imageSrc(picture) ? html`<img class="demo-avatar" src=${imageSrc(picture)} alt="" width="64" height="64" />` : nothing}
                      <div>
                        <h2 class="demo-profile-name">${text(p.name)}</h2>
                        <p class="demo-profile-line">${text(p.email)}</p>
                      </div>
                    </div>`
                  : nothing
              }
              <button type="button" class="button demo-wide" @click=${() => vm.showAlbums()}>
                My albums
              </button>
              <button type="button" class="button demo-wide" @click=${() => vm.showPagePhotos()}>
                Page photos
              </button>
              <button type="button" class="button demo-wide" @click=${() => void vm.logout()}>
                Sign out
              </button>`
          : html`<p class="demo-note">Sign in to see your profile and photo albums.</p>
              <button type="button" class="button button-positive demo-wide" @click=${() => void vm.login()}>
                Sign in with Facebook
              </button>`
      }
    </ion-content>
  </div>`;
}

/**
 * Covers arrive one by one after the list, so an album without an address yet gets an empty box of
 * the same class. An album with no usable name shows its id.
 */
function albumsPage({ vm, $back }: ScreenScope<FacebookAlbumsVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="facebook-albums">
    ${titleBar('Albums', { back: $back })}
    <ion-content>
      <ul class="demo-cards">
        ${vm.albums.map(
          (a) =>
            html`<li>
              <button type="button" class="demo-card" @click=${() => vm.showAlbum(a.id)}>
                ${
                  vm.covers[a.id]
                    ? html`<img
                        class="demo-card-picture"
                        src=${imageSrc(vm.covers[a.id])}
                        alt=""
                        width="96"
                        height="72"
                      />`
                    : html`<span class="demo-card-picture" aria-hidden="true"></span>`
                }
                <span class="demo-card-title">${text(a.name) || a.id}</span>
                <span class="demo-card-line">${text(a.count) ? `${text(a.count)} photos` : ''}</span>
              </button>
            </li>`,
        )}
      </ul>
      ${emptyListLine(vm.loaded && vm.albums.length === 0, 'No albums')}
    </ion-content>
  </div>`;
}

/**
 * The scroll area is present only while a next address is known. Without one, the empty line
 * appears if the first load has ended with no photos.
 */
function albumPage({ vm, $back }: ScreenScope<FacebookAlbumVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="facebook-album">
    ${titleBar('Photos', { back: $back })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())}
      <ul class="demo-photos">
        ${vm.photos.map(
          (p) =>
            html`<li class="demo-photo">
              <img
                src=${imageSrc(p.picture ?? p.source)}
                alt=${text(p.name) || 'Photo'}
                width="120"
                height="120"
              />
            </li>`,
        )}
      </ul>
      ${vm.url ? infiniteScrollArea(vm.infinite) : emptyListLine(vm.loaded && vm.photos.length === 0, NO_PHOTOS_LINE)}
    </ion-content>
  </div>`;
}

module('trunia.facebook', [UI_KIT, DEMO_SOCIAL])
  .factory(
    'facebookAuthService',
    ['$oauthSignIn', '$credentials', '$http', '$overlay', 'ENV', 'DEMO'],
    (signIn, credentials, http, overlay, env, demo) =>
      createFacebookAuthService({ signIn, credentials, http, overlay, env, demo }),
  )
  .factory(
    'facebookService',
    ['$oauthSignIn', '$credentials', '$http', '$overlay', 'ENV', 'DEMO', 'facebookAuthService'],
    (signIn, credentials, http, overlay, env, demo, auth) =>
      createFacebookService({ signIn, credentials, http, overlay, env, demo }, auth),
  )
  .factory('facebookPictures', ['$fetch', 'DEMO'], (fetchFn, demo) =>
    tokenPictures(fetchFn, demo.facebookGraphUrl),
  )
  .controller(
    'FacebookLoginController',
    { auth: 'facebookAuthService', facebook: 'facebookService', state: '$state', env: 'ENV' },
    ({ auth, facebook, state, env }) => {
      // getMyProfile rejects when nobody is signed in, after showing its own alert, and resolves
      // to undefined when the request fails. Both end here as an undefined profile, so callers can
      // leave the promise unhandled.
      const loadProfile = async (): Promise<void> => {
        vm.profile = await facebook.getMyProfile().catch(() => undefined);
      };
      // The methods write through vm, the reactive proxy, and not through the plain object,
      // otherwise the changes would go unnoticed.
      const vm: FacebookLoginVm = reactive({
        accessToken: undefined,
        profile: undefined,
        async login() {
          vm.accessToken = await auth.login();
          // A failed sign-in still asks: a token stored earlier shows its profile.
          await loadProfile();
        },
        // The stored token goes first. If its removal rejects, the screen keeps showing the user
        // as signed in, which matches the store.
        async logout() {
          await auth.logout();
          vm.accessToken = undefined;
          vm.profile = undefined;
        },
        // The id "me" is more than a path: tokenFor compares against it to pick the user's token
        // instead of the page token.
        showAlbums: () => void state.go('app.facebook-albums', { pageId: 'me' }),
        showPagePhotos: () => void state.go('app.facebook-albums', { pageId: env.facebookPage }),
      });
      // Needs no catch, as a failing store reads as null. The profile is asked for only with a
      // token, so opening the screen signed out raises no "not authorized" alert.
      void auth.getAccessToken().then((token) => {
        vm.accessToken = token;
        if (token) void loadProfile();
      });
      return vm;
    },
  )
  .controller(
    'FacebookAlbumsController',
    { facebook: 'facebookService', pictures: 'facebookPictures', state: '$state', params: 'params' },
    ({ facebook, pictures, state, params }) => {
      const pageId = String((params as { pageId?: string }).pageId ?? '');
      const vm: FacebookAlbumsVm = reactive({
        albums: [],
        loaded: false,
        covers: {},
        // The pageId goes along so that the photo requests carry the same kind of token as the
        // album list.
        showAlbum: (id: string) => void state.go('app.facebook-album', { pageId, albumId: id }),
      });
      void facebook
        .getAlbums(pageId)
        .then(async (reply) => {
          // The list is shown before the covers are asked for, so slow pictures do not delay it.
          vm.albums = reply.data;
          // Read once for all covers of the page; an album without a cover is passed on with an
          // undefined address.
          const token = await facebook.tokenFor(pageId);
          for (const album of reply.data) {
            // Not awaited, so the covers load side by side and loaded does not wait for them. Each
            // result is stored under its album's id, which makes the order of arrival irrelevant;
            // without an address the empty box stays.
            void pictures.load(album.cover, token).then((address) => {
              if (address) vm.covers[album.id] = address;
            });
          }
        })
        .catch(() => (vm.albums = []))
        .finally(() => (vm.loaded = true));
      return vm;
    },
  )
  .controller(
    'FacebookAlbumController',
    { facebook: 'facebookService', params: 'params' },
    ({ facebook, params }) => {
      // albumId selects the photos, while pageId serves only to choose the token.
      const { pageId = '', albumId = '' } = params as { pageId?: string; albumId?: string };
      // Replies to a load started before a refresh are dropped.
      let generation = 0;
      // Serves both the first load and pull-to-refresh. A success replaces the whole list and the
      // next address together; a failure leaves both as they were.
      const firstPage = async (): Promise<void> => {
        // Each start takes a new number. If a second refresh begins while the first is running,
        // generation is 2 and the first still holds 1, so its late reply changes nothing.
        const mine = ++generation;
        try {
          const reply = await facebook.getAlbumPhotos(pageId, albumId);
          if (mine !== generation) return;
          vm.photos = photosOf(reply);
          vm.url = nextOf(reply);
        } catch {
          // The photos shown stay.
        } finally {
          // Only the newest load may end the waiting state, otherwise an outdated one could bring
          // up the empty line too early.
          if (mine === generation) vm.loaded = true;
        }
      };
      const vm = reactive({
        photos: [],
        url: '',
        loaded: false,
        doRefresh: firstPage,
        // Unlike firstPage it does not raise generation: it reads the current number, so a refresh
        // outdates it but it never outdates a refresh.
        async loadMore() {
          // Kept for the comparison after the request, since vm.url may move on meanwhile.
          const url = vm.url;
          if (!url) return true;
          const mine = generation;
          try {
            const reply = await facebook.getAlbumPhotos(pageId, albumId, url);
            // The second test covers two loads of the same page. The first to finish appends its
            // photos and moves vm.url on; the other then finds a different address and is dropped,
            // so the photos are not added twice.
            if (mine !== generation || url !== vm.url) return true;
            vm.photos = [...vm.photos, ...photosOf(reply)];
            vm.url = nextOf(reply);
            return true;
          } catch {
            // vm.url is untouched, so the next attempt asks for the same page again.
            return false;
          }
        },
        infinite: undefined as unknown as InfiniteScrollControl,
      } as FacebookAlbumVm) as FacebookAlbumVm;
      // Set after vm exists because the control works on it. Passing functions lets it see the
      // current address each time instead of the empty one from the start.
      vm.infinite = morePages(
        () => vm.url !== '',
        () => vm.loadMore(),
        { emptyText: NO_PHOTOS_LINE },
      );
      void firstPage();
      return vm;
    },
  )
  .template('scripts/facebook/login/facebook-login', loginPage)
  .template('scripts/facebook/albums/facebook-albums', albumsPage)
  .template('scripts/facebook/album/facebook-album', albumPage)
  .config(['$stateProvider'], (states) => {
    // The names after the colons in these urls are the keys the controllers read from params, and
    // state.go must pass the same names.
    states
      .state('app.facebook-login', {
        url: '/facebook-login',
        views: {
          menuContent: {
            templateUrl: 'scripts/facebook/login/facebook-login',
            controller: 'FacebookLoginController',
          },
        },
      })
      .state('app.facebook-albums', {
        url: '/facebook-albums/:pageId',
        views: {
          menuContent: {
            templateUrl: 'scripts/facebook/albums/facebook-albums',
            controller: 'FacebookAlbumsController',
          },
        },
      })
      .state('app.facebook-album', {
        url: '/facebook-album/:pageId/:albumId',
        views: {
          menuContent: {
            templateUrl: 'scripts/facebook/album/facebook-album',
            controller: 'FacebookAlbumController',
          },
        },
      });
  });

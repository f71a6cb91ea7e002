/**
 * The Vimeo showcase: one account's videos, 20 to a page, and a player. Its request interceptor
 * gives the access token to requests on the Vimeo API's own origin and base path, and to no other.
 */
import { html, type TemplateResult } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { HttpClient, HttpRequest, Interceptor } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import type { InfiniteScrollControl } from '../../scripts/common/list-controls';
import { emptyListLine, infiniteScrollArea, pullToRefresh } from '../../scripts/common/list-controls';
import { DEMO_CONFIG } from '../settings';
import { apiUrl } from '../common/social';
import { morePages } from '../common/more-pages';
import {
  findVideo,
  NO_VIDEOS,
  NO_VIDEOS_LINE,
  str,
  videoDetail,
  videoRows,
  vimeoEmbedUrl,
  type VideoItem,
} from '../common/video';

/**
 * Tells the type checker what the injector returns for these two names. The keys must match the
 * factory names registered at the end, since nothing is generated from this declaration.
 */
declare module '../../platform/injector' {
  interface Registry {
    vimeoInterceptor: Interceptor;
    vimeoService: VimeoService;
  }
}

/**
 * Must stay the same from page to page: the service asks for later pages by number, and another
 * size would shift where each page begins.
 */
export const ITEMS_PER_PAGE = 20;

/**
 * `videos` holds everything loaded so far, not just the page asked for: after page 2 of a 45-video
 * account it has 40 entries and the flag is true.
 */
export interface VimeoPage {
  videos: VideoItem[];
  moreItemsAvailable: boolean;
}

/**
 * The calls share one list and one page counter, so their order matters: getMoreVideos continues
 * from the last page that arrived, and getVideo searches what has been loaded.
 */
export interface VimeoService {
  getVideos(userId: string, page?: number): Promise<VimeoPage>;
  getMoreVideos(userId: string): Promise<VimeoPage>;
  getVideo(videoId: string): Promise<VideoItem | undefined>;
}

/** Whether `url` lies under `base`: the same origin exactly, and the base's path as whole segments. */
export function underBase(url: string, base: string): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(url);
    root = new URL(base);
  } catch {
    // An address that does not parse, such as a relative one, counts as outside the base, so the
    // request goes on without the token instead of throwing.
    return false;
  }
  // Schemes such as data: have the origin 'null', and two of those would compare as equal, so they
  // are ruled out first.
  if (target.origin === 'null' || target.origin !== root.origin) return false;
  // Trailing slashes go, so a base written with or without one behaves the same. A bare host
  // leaves an empty prefix, which admits any path on that origin.
  const prefix = root.pathname.replace(/\/+$/, '');
  // The added slash keeps the match on whole segments: under /standins/vimeo,
  // /standins/vimeo/users passes and /standins/vimeo-like/users does not.
  return target.pathname === prefix || target.pathname.startsWith(`${prefix}/`) || prefix === '';
}

/**
 * Base and token come as functions and are read at request time, the token only once the address
 * has passed. A match yields a new config, so the caller's object and its headers stay unchanged.
 */
export function createVimeoInterceptor(base: () => string, token: () => string): Interceptor {
  return {
    request(config: HttpRequest): HttpRequest {
      if (!underBase(config.url, base())) return config;
      return { ...config, headers: { ...config.headers, Authorization: `bearer ${token()}` } };
    },
  };
}

export function vimeoItem(entry: Record<string, unknown>): VideoItem {
  const uri = str(entry.uri);
  // Drops the eight characters of "/videos/", so /videos/123 gives 123.
  const id = uri.slice(8);
  // The cast checks nothing at run time, so null pictures, sizes that are no array and an empty
  // array are each handled here and on the next line.
  const sizes = (entry.pictures as { sizes?: { link?: unknown }[] } | null)?.sizes;
  const image = str(Array.isArray(sizes) ? sizes[0]?.link : '');
  return {
    id,
    title: str(entry.name),
    description: str(entry.description),
    date: str(entry.created_time),
    image,
    thumb: image,
    videoId: id,
  };
}

/**
 * Keeps the list and page counter in its closure, so they outlast a single screen and the detail
 * screen can reuse what the list screen loaded.
 */
export function createVimeoService(
  http: HttpClient,
  base: () => string,
  defaultUser: () => string,
): VimeoService {
  let currentPage = 1;
  let list: VideoItem[] = [];
  const service: VimeoService = {
    async getVideos(userId, page) {
      const asked = page ?? 1;
      const reply = await http.get<{ data?: unknown; total?: unknown }>(
        apiUrl(base(), `users/${encodeURIComponent(userId)}/videos`),
        [
          ['page', asked],
          ['per_page', ITEMS_PER_PAGE],
        ],
      );
      // A reply that is not an object becomes an empty one, so the check below rejects it like any
      // reply without a list. Both come before any state changes, which is why a failure leaves
      // the loaded videos alone.
      const body = reply.data && typeof reply.data === 'object' ? reply.data : {};
      if (!Array.isArray(body.data)) throw new Error('the reply holds no video list');
      // The page counts only once it has come: a failed one is asked again, never skipped.
      currentPage = asked;
      // Page 1 starts the list over and later pages append, so a pull after three pages goes back
      // to the first 20.
      if (asked === 1) list = [];
      for (const entry of body.data) {
        if (entry && typeof entry === 'object') list.push(vimeoItem(entry as Record<string, unknown>));
      }
      const total = Number(body.total);
      // The copy keeps later pushes from changing a page already handed out. A total that is not a
      // number counts as 0, which ends the scrolling.
      return { videos: [...list], moreItemsAvailable: list.length < (Number.isFinite(total) ? total : 0) };
    },
    getMoreVideos: (userId) => service.getVideos(userId, currentPage + 1),
    // Only an empty list triggers a request, for page 1 of the default user. An id on a page not
    // yet loaded is not found.
    async getVideo(videoId) {
      if (!list.length) await service.getVideos(defaultUser());
      return findVideo(list, videoId);
    },
  };
  return service;
}

/**
 * refresh and loadMore both handle a failed request themselves: refresh shows the popup, loadMore
 * resolves to false.
 */
export interface VimeoVideosVm {
  videos: VideoItem[];
  moreItemsAvailable: boolean;
  loaded: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<boolean>;
  navigate(video: VideoItem): void;
  infinite: InfiniteScrollControl;
}

/**
 * `loaded` with no `video` means that the lookup has ended without a result.
 */
export interface VimeoVideoVm {
  video: VideoItem | undefined;
  loaded: boolean;
}

/** The popup of a failed list load; the list shown stays. */
export function noVideos(overlay: Overlay): void {
  void overlay.alert(NO_VIDEOS.title, NO_VIDEOS.text);
}

/**
 * The scroll area is drawn only after the first load has ended and while more pages remain.
 * Otherwise its place goes to the empty line, shown when a finished load left no videos.
 */
function listPage({ vm, $back }: ScreenScope<VimeoVideosVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="vimeo-videos">
    ${titleBar('Vimeo videos', { back: $back })}
    <ion-content>
      ${pullToRefresh(() => vm.refresh())} ${videoRows(vm.videos, (v) => vm.navigate(v))}
      ${
        vm.moreItemsAvailable && vm.loaded
          ? infiniteScrollArea(vm.infinite)
          : emptyListLine(vm.loaded && !vm.videos.length, NO_VIDEOS_LINE)
      }
    </ion-content>
  </div>`;
}

/**
 * While the video is missing or has no title the bar reads "Video", and the embed builder is given
 * undefined.
 */
function detailPage({ vm, $back }: ScreenScope<VimeoVideoVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="vimeo-video">
    ${titleBar(vm.video?.title || 'Video', { back: $back })}
    <ion-content>${videoDetail(vm.video, vm.loaded, vimeoEmbedUrl(vm.video?.videoId))}</ion-content>
  </div>`;
}

module('trunia.vimeo', [UI_KIT, DEMO_CONFIG])
  .factory('vimeoInterceptor', ['DEMO', 'ENV'], (demo, env) =>
    createVimeoInterceptor(
      () => demo.vimeoApiUrl,
      () => env.vimeoAccessToken,
    ),
  )
  .factory('vimeoService', ['$http', 'DEMO'], (http, demo) =>
    createVimeoService(
      http,
      () => demo.vimeoApiUrl,
      () => demo.vimeoUserId,
    ),
  )
  .controller(
    'VimeoVideosController',
    { vimeo: 'vimeoService', overlay: '$overlay', state: '$state', demo: 'DEMO' },
    ({ vimeo, overlay, state, demo }) => {
      const apply = (page: { videos: VideoItem[]; moreItemsAvailable: boolean }): void => {
        vm.videos = page.videos;
        vm.moreItemsAvailable = page.moreItemsAvailable;
      };
      // Serves both the first load and the pull. `loaded` is set in the finally block, so a failed
      // load ends the waiting state too.
      const load = async (): Promise<void> => {
        try {
          apply(await vimeo.getVideos(demo.vimeoUserId));
        } catch {
          noVideos(overlay);
        } finally {
          vm.loaded = true;
        }
      };
      // The helpers above use vm before its declaration, which works because none of them runs
      // until load is called below.
      const vm = reactive({
        videos: [],
        // No page is asked beyond the first until one has come (a failed first page is pulled again).
        moreItemsAvailable: false,
        loaded: false,
        refresh: load,
        // A failure shows no popup; the result tells the caller, and the next call asks for the
        // same page.
        async loadMore() {
          try {
            apply(await vimeo.getMoreVideos(demo.vimeoUserId));
            return true;
          } catch {
            return false;
          }
        },
        navigate: (video: VideoItem) => void state.go('app.vimeo-video', { videoId: video.id }),
        infinite: undefined as unknown as InfiniteScrollControl,
      } as VimeoVideosVm) as VimeoVideosVm;
      // Assigned after vm exists, so that the callbacks read the reactive object and see the
      // flag's current value.
      vm.infinite = morePages(
        () => vm.moreItemsAvailable,
        () => vm.loadMore(),
        { emptyText: NO_VIDEOS_LINE },
      );
      // Not awaited, so the screen gets its view model at once, with `loaded` still false.
      void load();
      return vm;
    },
  )
  .controller('VimeoVideoController', { vimeo: 'vimeoService', params: 'params' }, ({ vimeo, params }) => {
    const vm: VimeoVideoVm = reactive({ video: undefined, loaded: false });
    // An unknown id and a failed load end alike: the error is dropped, video stays undefined and
    // `loaded` becomes true.
    void vimeo
      .getVideo(String((params as { videoId?: string }).videoId ?? ''))
      .then((video) => (vm.video = video))
      .catch(() => undefined)
      .finally(() => (vm.loaded = true));
    return vm;
  })
  .template('scripts/vimeo/vimeo-videos', listPage)
  .template('scripts/vimeo/vimeo-video', detailPage)
  .config(['$stateProvider', '$httpProvider'], (states, http) => {
    // Every request of the page passes it; it touches only the Vimeo API's.
    http.interceptors.push('vimeoInterceptor');
    // The :videoId segment, the key passed to state.go and the controller's params.videoId must
    // keep the same name, and each templateUrl must equal a template name registered above.
    states
      .state('app.vimeo-videos', {
        url: '/vimeo-videos',
        views: {
          menuContent: { templateUrl: 'scripts/vimeo/vimeo-videos', controller: 'VimeoVideosController' },
        },
      })
      .state('app.vimeo-video', {
        url: '/vimeo-videos/:videoId',
        views: {
          menuContent: { templateUrl: 'scripts/vimeo/vimeo-video', controller: 'VimeoVideoController' },
        },
      });
  });

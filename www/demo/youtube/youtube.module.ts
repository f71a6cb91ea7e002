/**
 * The YouTube showcase: the first 20 uploads of one channel and a player, which stops when the app
 * goes to the background (the module's pause listener broadcasts `pauseVideo`).
 */
import { html, type TemplateResult } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { HttpClient } from '../../platform/http';
import type { Scope } from '../../platform/view';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { emptyListLine, pullToRefresh } from '../../scripts/common/list-controls';
import { DEMO_CONFIG } from '../settings';
import { apiUrl } from '../common/social';
import { noVideos } from '../vimeo/vimeo.module';
import { findVideo, NO_VIDEOS_LINE, str, videoDetail, videoRows, youtubeEmbedUrl, type VideoItem } from '../common/video';

declare module '../../platform/injector' {
  interface Registry {
    youtubeService: YoutubeService;
  }
}

/**
 * Sent as `maxResults` with the playlist request. No further page is requested, so this is also
 * the upper limit of the list.
 */
export const MAX_RESULTS = 20;
export const PAUSE_EVENT = 'pauseVideo';

/**
 * Names the channel in one of two ways: a non-empty `channel` is used as the id, and `userName`
 * counts only when `channel` is empty.
 */
export interface VideoSource {
  channel: string;
  userName: string;
}

export interface YoutubeService {
  getVideos(source: VideoSource): Promise<VideoItem[]>;
  getVideo(videoId: string): Promise<VideoItem | undefined>;
}

type Thumbs = Record<string, { url?: unknown } | undefined>;

/**
 * Turns one playlist entry into the common video record. Missing snippet or thumbnails are
 * replaced by empty objects, so an incomplete entry still gives a record instead of throwing.
 */
export function youtubeItem(entry: Record<string, unknown>): VideoItem {
  const snippet = (entry.snippet ?? {}) as Record<string, unknown>;
  const thumbs = (snippet.thumbnails ?? {}) as Thumbs;
  // Sizes run from largest to smallest and the first one present wins: with only `medium` and
  // `default` delivered, `image` comes from `medium`. `thumb` uses `default` regardless.
  const largest = ['maxres', 'high', 'medium', 'default']
    .map((k) => thumbs[k])
    .find((t) => t && typeof t === 'object');
  return {
    id: str(entry.id),
    title: str(snippet.title),
    description: str(snippet.description),
    date: str(snippet.publishedAt),
    image: str(largest?.url),
    thumb: str(thumbs.default?.url),
    videoId: str((snippet.resourceId as { videoId?: unknown } | null)?.videoId),
  };
}

/**
 * The base address and the configured source are passed as functions and read at each use, while
 * the key is fixed when the service is created.
 */
export function createYoutubeService(
  http: HttpClient,
  base: () => string,
  key: string,
  configured: () => VideoSource,
): YoutubeService {
  // The last successfully loaded list, shared by both methods so that opening a video from the
  // list needs no new request.
  let list: VideoItem[] = [];
  const api = (path: string): string => apiUrl(base(), `youtube/v3/${path}`);
  const service: YoutubeService = {
    // Takes two requests: the first finds the id of the channel's uploads playlist, the second
    // reads that playlist's entries. The order is fixed, because the second request needs the id
    // from the first.
    async getVideos(source) {
      const channels = await http.get<{ items?: unknown }>(api('channels'), [
        ['part', 'contentDetails'],
        ['key', key],
        source.channel ? ['id', source.channel] : ['forUsername', source.userName],
      ]);
      const items = (channels.data as { items?: unknown } | null)?.items;
      const first = Array.isArray(items) ? (items[0] as Record<string, unknown> | null) : null;
      const uploads = (first?.contentDetails as { relatedPlaylists?: { uploads?: unknown } } | undefined)
        ?.relatedPlaylists?.uploads;
      // Covers an unknown channel too: an empty `items` leaves `first` undefined and so `uploads`
      // undefined. Callers see a rejected promise, not an empty list.
      if (typeof uploads !== 'string' || !uploads) throw new Error('the channel has no uploads playlist');
      const playlist = await http.get<{ items?: unknown }>(api('playlistItems'), [
        ['part', 'snippet'],
        ['key', key],
        ['maxResults', MAX_RESULTS],
        ['playlistId', uploads],
      ]);
      const entries = (playlist.data as { items?: unknown } | null)?.items;
      if (!Array.isArray(entries)) throw new Error('the reply holds no playlist items');
      // Assigned only after both replies passed their checks, so a failed reload keeps the earlier
      // list. Null and other non-object entries are dropped before mapping.
      list = entries
        .filter((e) => e && typeof e === 'object')
        .map((e) => youtubeItem(e as Record<string, unknown>));
      // A copy of the array, so a caller that sorts or empties its list does not change the one
      // `getVideo` searches. The items themselves are shared.
      return [...list];
    },
    async getVideo(videoId) {
      // When the detail address is opened first, nothing is loaded yet, so the configured channel
      // is fetched here. An empty result is not remembered as loaded: the next call asks again.
      if (!list.length) await service.getVideos(configured());
      return findVideo(list, videoId);
    },
  };
  return service;
}

export interface VideosVm {
  videos: VideoItem[];
  loaded: boolean;
  doRefresh(): Promise<void>;
  navigate(video: VideoItem): void;
}

export interface VideoVm {
  video: VideoItem | undefined;
  loaded: boolean;
  /** How many times a pause stopped the player (its frame was given its address again). */
  stops: number;
}

/**
 * The empty line needs `loaded` as well as an empty list, otherwise it would show while the first
 * request is still running.
 */
function listPage({ vm, $back }: ScreenScope<VideosVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="videos">
    ${titleBar('YouTube videos', { back: $back })}
    <ion-content>
      ${pullToRefresh(() => vm.doRefresh())} ${videoRows(vm.videos, (v) => vm.navigate(v))}
      ${emptyListLine(vm.loaded && !vm.videos.length, NO_VIDEOS_LINE)}
    </ion-content>
  </div>`;
}

function detailPage({ vm, $back }: ScreenScope<VideoVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="video">
    ${titleBar(vm.video?.title || 'Video', { back: $back })}
    <ion-content>${videoDetail(vm.video, vm.loaded, youtubeEmbedUrl(vm.video?.videoId))}</ion-content>
  </div>`;
}

/** The first player frame of the video screen, when the page shows one. */
function shownFrame(): HTMLIFrameElement | null {
  // Without a DOM, as when the module runs outside a browser, there is no frame to find and the
  // pause handler does nothing.
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLIFrameElement>('[data-screen="video"] iframe');
}

module('trunia.youtube', [UI_KIT, DEVICE_EXTRAS, DEMO_CONFIG])
  .factory('youtubeService', ['$http', 'DEMO', 'ENV'], (http, demo, env) =>
    createYoutubeService(
      http,
      () => demo.youtubeApiUrl,
      env.youtubeKey,
      () => ({
        channel: demo.youtubeChannel,
        userName: demo.youtubeUsername,
      }),
    ),
  )
  .controller(
    'VideosController',
    { youtube: 'youtubeService', overlay: '$overlay', state: '$state', demo: 'DEMO' },
    ({ youtube, overlay, state, demo }) => {
      // Serves both the first load and pull-to-refresh. It refers to `vm`, declared further down,
      // which works because the first call comes after that declaration.
      const load = async (): Promise<void> => {
        try {
          vm.videos = await youtube.getVideos({
            channel: demo.youtubeChannel,
            userName: demo.youtubeUsername,
          });
        } catch {
          // The error goes no further than this, and `vm.videos` keeps what it held, so a failed
          // refresh leaves the earlier list on screen.
          noVideos(overlay);
        } finally {
          // Set after a failure too, so the page can leave its loading state and show the empty
          // line.
          vm.loaded = true;
        }
      };
      const vm: VideosVm = reactive({
        videos: [],
        loaded: false,
        doRefresh: load,
        // The route parameter is called `videoId` but carries the playlist entry's `id`. The
        // record's own `videoId` is a different value, used for the player address.
        navigate: (video: VideoItem) => void state.go('app.video', { videoId: video.id }),
      });
      void load();
      return vm;
    },
  )
  .controller(
    'VideoController',
    { youtube: 'youtubeService', params: 'params', scope: 'scope' },
    ({ youtube, params, scope }) => {
      const vm: VideoVm = reactive({ video: undefined, loaded: false, stops: 0 });
      // Receives what the run block broadcasts from the root scope. Listening on the screen's own
      // scope ties the handler to this screen.
      (scope as Scope).$on(PAUSE_EVENT, () => {
        const frame = shownFrame();
        const src = youtubeEmbedUrl(vm.video?.videoId);
        // Before the video has loaded, or without a frame or player address, there is nothing to
        // stop, and `stops` must not count it.
        if (!vm.video || !frame || !src) return;
        // Giving the frame its address again reloads the player, which stops the playback.
        frame.src = src;
        vm.stops++;
      });
      // A failed load is swallowed and ends with `loaded` true and `video` undefined, the same
      // state as a video that was not found.
      void youtube
        .getVideo(String((params as { videoId?: string }).videoId ?? ''))
        .then((video) => (vm.video = video))
        .catch(() => undefined)
        .finally(() => (vm.loaded = true));
      return vm;
    },
  )
  .template('scripts/youtube/videos', listPage)
  .template('scripts/youtube/video', detailPage)
  .config(['$stateProvider'], (states) => {
    states
      .state('app.videos', {
        url: '/videos',
        views: { menuContent: { templateUrl: 'scripts/youtube/videos', controller: 'VideosController' } },
      })
      .state('app.video', {
        url: '/videos/:videoId',
        views: { menuContent: { templateUrl: 'scripts/youtube/video', controller: 'VideoController' } },
      });
  })
  // The background listener exists only where this module runs.
  .run(['$platform', '$lifecycle', '$rootScope'], (platform, lifecycle, rootScope) => {
    // The pause listener is registered only once the platform reports ready.
    platform.ready(() => {
      lifecycle.onPause(() => rootScope.$broadcast(PAUSE_EVENT));
    });
  });

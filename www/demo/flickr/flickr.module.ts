/** The Flickr reader: one account's public photos in rows of three, and a photo with its details. */
import { html, nothing } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { HttpClient, Query } from '../../platform/http';
import { serverHtml } from '../../platform/server-html';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { collections } from '../../platform/collections';
import type { Env } from '../../scripts/configuration';
import {
  at,
  httpAddress,
  isRow,
  listAt,
  localDateTime,
  notLoadedNote,
  picture,
  readerPage,
  rowsOf,
  ShownFailure,
  statusLine,
  textOf,
  track,
  UnreadableReply,
  type LoadState,
  type Row,
} from '../common/readers';
import { READERS_CONFIG, type ReaderSettings } from '../common/reader-settings';

export interface FlickrService {
  /**
   * The current photo is how the list screen hands its choice to the item screen, whose address
   * carries no id.
   */
  setCurrentPhoto(photo: Row): void;
  getCurrentPhoto(): Row | null;
  getPhotos(): Promise<Row[]>;
  getPhotoInfo(photoId: unknown): Promise<Row>;
}

declare module '../../platform/injector' {
  interface Registry {
    flickrService: FlickrService;
  }
}

/**
 * Asks for the description and three picture sizes along with each photo; the pages choose between
 * these url fields and have no other source for a picture address.
 */
export const PHOTO_EXTRAS = 'description, url_s, url_m, url_l';

export function createFlickrService(http: HttpClient, env: Env, readers: ReaderSettings): FlickrService {
  // Lives as long as the service, so it survives the change of screen but not a reload of the app.
  let current: Row | null = null;
  // Shared path for both calls: it adds the format parameters, turns refusals into errors and
  // returns the reply as a row. The nojsoncallback parameter makes Flickr send plain JSON without
  // a function call wrapped around it.
  const ask = async (query: Query): Promise<Row> => {
    // An endpoint from the environment wins over the one in the reader settings.
    const reply = await http.get(env.flickr.endpoint || readers.flickrEndpoint, [
      ...query,
      ['format', 'json'],
      ['nojsoncallback', 1],
    ]);
    // Has to come first, since the stat check below reads a property of the reply.
    if (!isRow(reply.data)) throw new UnreadableReply('photos');
    // The API answers its own refusals (a wrong key, an unknown photo) with `stat` "fail".
    if (reply.data.stat === 'fail')
      throw new ShownFailure(
        `Flickr refused the request: ${textOf(reply.data.message) || 'no reason given'}.`,
      );
    return reply.data;
  };
  return {
    setCurrentPhoto: (photo) => void (current = photo),
    getCurrentPhoto: () => current,
    async getPhotos() {
      const data = await ask([
        ['method', 'flickr.people.getPublicPhotos'],
        ['api_key', env.flickr.key],
        ['user_id', env.flickr.user_id || readers.sample.flickrUserId],
        ['extras', PHOTO_EXTRAS],
      ]);
      // Flickr nests the list, so the rows are found under "photos" and then "photo".
      return listAt(data, 'photos', 'photos', 'photo');
    },
    async getPhotoInfo(photoId) {
      const data = await ask([
        ['method', 'flickr.photos.getInfo'],
        ['api_key', env.flickr.key],
        ['photo_id', textOf(photoId)],
      ]);
      // A reply can pass the checks in ask and still lack the photo object, so this is tested
      // separately.
      if (!isRow(data.photo)) throw new UnreadableReply('photo');
      return data.photo;
    },
  };
}

/** A Flickr date text ("2016-03-01 10:00:00", or seconds since 1970) as a date value. */
export function flickrDate(date: unknown): Date {
  const text = textOf(date);
  if (/^\d+$/.test(text)) return new Date(Number(text) * 1000);
  return new Date(text ? text.replace(' ', 'T') : NaN);
}

/**
 * The check must come before toISOString, which throws on an invalid date; such a date is shown as
 * nothing.
 */
const dateText = (d: Date): string => (Number.isNaN(d.getTime()) ? '' : localDateTime(d.toISOString()));
/**
 * Flickr wraps many texts as an object with a _content field; a value without one is read as plain
 * text.
 */
const content = (v: unknown): string => textOf(at(v, '_content')) || textOf(v);

export interface FlickrListVm extends LoadState {
  /**
   * Each inner array is one row of the grid with up to three photos.
   */
  entries: Row[][];
  getDate(date: unknown): Date;
  navigate(photo: Row): void;
}

export interface FlickrItemVm extends LoadState {
  photo: Row | null;
  /**
   * Stays undefined until the details arrive, so the page first shows the photo with the list's
   * data alone.
   */
  info: Row | undefined;
  openLink(url: unknown): void;
  showStream(): void;
}

/**
 * Tiles prefer the small picture and fall back to the medium one. The button carries the title as
 * its label, so the picture inside needs no text of its own. The status line is given the number
 * of rows, which is 0 exactly when there are no photos.
 */
const listPage = ({ vm, $back }: ScreenScope<FlickrListVm>) =>
  readerPage(
    { screen: 'flickr-list', title: 'Flickr', back: $back },
    html`<div class="reader-grid" role="list">
        ${vm.entries.map(
          (row) =>
            html`<div class="reader-grid-row" role="listitem">
              ${row.map(
                (photo) =>
                  html`<button
                    type="button"
                    class="reader-tile"
                    aria-label=${textOf(photo.title) || 'Photo'}
                    @click=${() => vm.navigate(photo)}
                  >
                    ${picture(photo.url_s || photo.url_m, '', 'reader-tile-picture')}
                  </button>`,
              )}
            </div>`,
        )}
      </div>
      ${statusLine(vm, vm.entries.length, 'The account has no public photos.')}`,
  );

/**
 * Has three stages: without a photo a note leads back to the stream, with a photo the picture and
 * title show at once, and the owner, date, description and link follow when the details are there.
 * The largest picture size available is used.
 */
function itemPage({ vm, $back }: ScreenScope<FlickrItemVm>) {
  const photo = vm.photo;
  const info = vm.info;
  // Addresses that httpAddress answers with null are dropped. Only the first of the rest is
  // offered, and with none left the button is omitted.
  const links = rowsOf(at(info, 'urls', 'url'))
    .map((u) => httpAddress(u._content))
    .filter((u): u is string => u !== null);
  return readerPage(
    { screen: 'flickr-item', title: textOf(photo?.title) || 'Photo', back: $back },
    photo
      ? html`<article class="reader-article">
          ${picture(photo.url_l || photo.url_m || photo.url_s, textOf(photo.title), 'reader-picture')}
          <h2>${content(info?.title) || textOf(photo.title)}</h2>
          ${
            info
              ? html`<p class="demo-teaser">
                    ${[
                      textOf(at(info, 'owner', 'username')),
                      dateText(flickrDate(at(info, 'dates', 'taken'))),
                    ]
                      .filter(Boolean)
                      .join(' · ')}
                  </p>
                  ${serverHtml(content(info.description), 'standard', 'reader-body')}
                  ${
                    links.length
                      ? html`<button
                          type="button"
                          class="button reader-open"
                          @click=${() => vm.openLink(links[0])}
                        >
                          Open on Flickr
                        </button>`
                      : nothing
                  }`
              : nothing
          }
          ${statusLine(vm, 1, '')}
        </article>`
      : notLoadedNote('No photo has been chosen: pick one in the photo stream.', 'Photo stream', () =>
          vm.showStream(),
        ),
  );
}

module('trunia.flickr', [UI_KIT, 'trunia.common', READERS_CONFIG])
  .factory('flickrService', ['$http', 'ENV', 'READERS'], (http, env, readers) =>
    createFlickrService(http, env, readers),
  )
  .controller('FlickrListController', { flickr: 'flickrService', state: '$state' }, ({ flickr, state }) => {
    const vm: FlickrListVm = reactive({
      entries: [],
      loaded: false,
      failed: '',
      getDate: flickrDate,
      // The photo must be set before the state change, because the item controller reads it once,
      // when it is created.
      navigate(photo: Row) {
        flickr.setCurrentPhoto(photo);
        void state.go('app.flickr-item');
      },
    });
    // Seven photos become rows of 3, 3 and 1. The rows are stored only on success; track keeps the
    // loading state on the same view model.
    void track(vm, 'The photos', flickr.getPhotos(), (photos) => (vm.entries = collections.chunk(photos, 3)));
    return vm;
  })
  .controller(
    'FlickrItemController',
    { flickr: 'flickrService', external: 'externalAppsService', state: '$state' },
    ({ flickr, external, state }) => {
      // Read once at creation, so a later choice in the list does not alter a screen that already
      // exists.
      const photo = flickr.getCurrentPhoto();
      const vm: FlickrItemVm = reactive({
        photo,
        info: undefined,
        loaded: false,
        failed: '',
        openLink: (url: unknown) => void external.openExternalUrl(textOf(url)),
        showStream: () => void state.go('app.flickr'),
      });
      // Entered by its address, the screen has no photo to ask about.
      if (photo)
        void track(vm, 'The photo details', flickr.getPhotoInfo(photo.id), (info) => (vm.info = info));
      return vm;
    },
  )
  .template('scripts/flickr/flickr-list', listPage)
  .template('scripts/flickr/flickr-item', itemPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.flickr', {
      url: '/flickr-list',
      views: {
        menuContent: { templateUrl: 'scripts/flickr/flickr-list', controller: 'FlickrListController' },
      },
    });
    // The address has no photo id, so opening it directly leads to the note that no photo has been
    // chosen.
    states.state('app.flickr-item', {
      url: '/flickr-item',
      views: {
        menuContent: { templateUrl: 'scripts/flickr/flickr-item', controller: 'FlickrItemController' },
      },
    });
  });

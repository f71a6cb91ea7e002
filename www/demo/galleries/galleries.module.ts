/**
 * The picture galleries: the galleries of a remote file, a gallery's previews in rows of three, and
 * the full view from the chosen picture on.
 */
import { html, nothing } from 'lit-html';
import { reactive, toRaw } from '@vue/reactivity';
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { UI_KIT } from '../../platform/kit';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { pullToRefresh } from '../../scripts/common/list-controls';
import {
  createFileCache,
  delayedReload,
  notLoadedNote,
  picture,
  pictureUrl,
  readerPage,
  readerRows,
  statusLine,
  textOf,
  track,
  wholeNumber,
  type FileCache,
  type LoadState,
  type Row,
} from '../common/readers';
import { READERS_CONFIG } from '../common/reader-settings';

export interface GalleriesService {
  all(): Promise<Row[]>;
  get(galleryId: unknown): Row | null;
}

declare module '../../platform/injector' {
  interface Registry {
    galleriesService: GalleriesService;
  }
}

export const GALLERIES_ERROR = 'ERROR (Galleries):';
export const GALLERY_NOT_LOADED = 'This gallery is not loaded: open it from the gallery list.';

export interface GalleriesVm extends LoadState {
  galleries: Row[];
  doRefresh(): Promise<void>;
  open(gallery: Row): void;
}

/** Opened by its address before the list has loaded, a gallery screen offers the list. */
interface GalleryLookup {
  found: boolean;
  showGalleries(): void;
}

export interface GalleryPreviewVm extends GalleryLookup {
  groupedPictures: unknown[][];
  navigateToFullGalleryView(picture: unknown): void;
}

export interface GalleryVm extends GalleryLookup {
  title: string;
  pictures: unknown[];
  pictureIndex: number;
  /** The picture shown now. */
  current: number;
  step(by: number): void;
}

const picturesOf = (gallery: Row | null): unknown[] =>
  Array.isArray(gallery?.pictures) ? gallery.pictures : [];
const titleOf = (gallery: Row | null, fallback: string) => textOf(gallery?.title) || fallback;

/** Under a gallery: the way to the list when it is not loaded, a line when it has no pictures. */
const notLoaded = (vm: GalleryLookup, count: number) =>
  !vm.found
    ? notLoadedNote(GALLERY_NOT_LOADED, 'Galleries', () => vm.showGalleries())
    : count
      ? nothing
      : html`<p class="demo-note">This gallery has no pictures.</p>`;

const galleriesPage = ({ vm, $back }: ScreenScope<GalleriesVm>) =>
  readerPage(
    { screen: 'galleries', title: 'Galleries', back: $back },
    html`${pullToRefresh(() => vm.doRefresh())}
    ${readerRows(
      vm.galleries,
      (g) => ({
        image: pictureUrl(picturesOf(g)[0]),
        title: titleOf(g, `Gallery ${textOf(g.id)}`),
        meta: `${picturesOf(g).length} pictures`,
      }),
      (g) => vm.open(g),
    )}
    ${statusLine(vm, vm.galleries.length, 'There are no galleries.')}`,
  );

const previewPage = ({ vm, $back }: ScreenScope<GalleryPreviewVm>) =>
  readerPage(
    { screen: 'gallery-preview', title: 'Gallery', back: $back },
    html`<div class="reader-grid" role="list">
        ${vm.groupedPictures.map(
          (row) =>
            html`<div class="reader-grid-row" role="listitem">
              ${row.map(
                (p, i) =>
                  html`<button
                    type="button"
                    class="reader-tile"
                    aria-label=${textOf((p as Row | null)?.title) || `Picture ${i + 1}`}
                    @click=${() => vm.navigateToFullGalleryView(p)}
                  >
                    ${picture(pictureUrl(p), '', 'reader-tile-picture')}
                  </button>`,
              )}
            </div>`,
        )}
      </div>
      ${notLoaded(vm, vm.groupedPictures.length)}`,
  );

function galleryPage({ vm, $back }: ScreenScope<GalleryVm>) {
  const p = vm.pictures[vm.current];
  const total = vm.pictures.length;
  return readerPage(
    { screen: 'gallery', title: vm.title, back: $back },
    total
      ? html`<figure class="reader-full">
          ${picture(pictureUrl(p), textOf((p as Row | null)?.title) || `Picture ${vm.current + 1}`, 'reader-full-picture')}
          <figcaption>
            ${textOf((p as Row | null)?.title)}
            <span class="demo-teaser" data-counter>${vm.current + 1} / ${total}</span>
          </figcaption>
          <div class="demo-buttons reader-steps">
            <button type="button" class="button" ?disabled=${vm.current === 0} @click=${() => vm.step(-1)}>
              Previous
            </button>
            <button
              type="button"
              class="button"
              ?disabled=${vm.current >= total - 1}
              @click=${() => vm.step(1)}
            >
              Next
            </button>
          </div>
        </figure>`
      : notLoaded(vm, 0),
  );
}

module('trunia.galleries', [UI_KIT, READERS_CONFIG])
  .factory('galleriesService', ['$http', 'READERS'], (http, readers): GalleriesService => {
    const file: FileCache = createFileCache(
      () => http.get(readers.galleriesUrl),
      GALLERIES_ERROR,
      'The galleries',
    );
    return { all: () => file.all(), get: (id) => file.get(id) };
  })
  .controller(
    'GalleriesController',
    { galleries: 'galleriesService', state: '$state', timers: '$timers', scope: 'scope' },
    ({ galleries, state, timers, scope }) => {
      const load = () => track(vm, 'The galleries', galleries.all(), (list) => (vm.galleries = list));
      const vm: GalleriesVm = reactive({
        galleries: [],
        loaded: false,
        failed: '',
        doRefresh: delayedReload(timers, scope as Scope, () => load()),
        open: (g: Row) => void state.go('app.gallery-preview', { galleryId: textOf(g.id) }),
      });
      void load();
      return vm;
    },
  )
  .controller(
    'GalleryPreviewController',
    { params: 'params', galleries: 'galleriesService', state: '$state', _: '_' },
    ({ params, galleries, state, _ }) => {
      const galleryId = (params as Record<string, string | undefined>).galleryId;
      const gallery = galleries.get(wholeNumber(galleryId));
      const pictures = picturesOf(gallery);
      return reactive({
        groupedPictures: _.chunk(pictures, 3),
        found: gallery !== null,
        navigateToFullGalleryView: (p: unknown) =>
          void state.go('app.gallery', { galleryId, pictureIndex: String(_.indexOf(pictures, toRaw(p))) }),
      }) as GalleryPreviewVm;
    },
  )
  .controller(
    'GalleryController',
    { params: 'params', galleries: 'galleriesService', state: '$state' },
    ({ params, galleries, state }) => {
      const route = params as Record<string, string | undefined>;
      const gallery = galleries.get(wholeNumber(route.galleryId));
      const pictures = picturesOf(gallery);
      const index = wholeNumber(route.pictureIndex);
      const pictureIndex = Number.isNaN(index) ? 0 : index;
      const vm: GalleryVm = reactive({
        title: titleOf(gallery, 'Gallery'),
        pictures,
        pictureIndex,
        // An index outside the gallery (-1 from a picture not in it) starts at its nearest end.
        current: Math.min(Math.max(pictureIndex, 0), Math.max(pictures.length - 1, 0)),
        found: gallery !== null,
        showGalleries: () => void state.go('app.galleries'),
        step: (by: number) =>
          void (vm.current = Math.min(Math.max(vm.current + by, 0), vm.pictures.length - 1)),
      });
      return vm;
    },
  )
  .template('scripts/galleries/galleries', galleriesPage)
  .template('scripts/galleries/gallery-preview', previewPage)
  .template('scripts/galleries/gallery', galleryPage)
  .config(['$stateProvider'], (states) => {
    for (const { name, url, page, controller } of [
      {
        name: 'app.galleries',
        url: '/galleries',
        page: 'scripts/galleries/galleries',
        controller: 'GalleriesController',
      },
      {
        name: 'app.gallery-preview',
        url: '/gallery-preview/:galleryId',
        page: 'scripts/galleries/gallery-preview',
        controller: 'GalleryPreviewController',
      },
      {
        name: 'app.gallery',
        url: '/gallery/:galleryId/:pictureIndex',
        page: 'scripts/galleries/gallery',
        controller: 'GalleryController',
      },
    ])
      states.state(name, { url, views: { menuContent: { templateUrl: page, controller } } });
  });

/**
 * The feed reader: a fixed list of feeds, a feed's entries through a feed-to-JSON service, and an
 * entry found by its hash (the Base64 of its link) with an action sheet.
 */
import { html } from 'lit-html';
import { reactive, toRaw } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { HttpClient } from '../../platform/http';
import { serverHtml } from '../../platform/server-html';
import type { ScreenScope } from '../../platform/ui/title-bar';
import {
  barButton,
  lookupLine,
  readerRows,
  base64Utf8,
  listAt,
  localDateTime,
  readerPage,
  routeHash,
  ShownFailure,
  statusLine,
  textOf,
  track,
  wholeNumber,
  type LoadState,
  type Row,
} from '../common/readers';
import { READERS_CONFIG, type FeedSource, type ReaderSettings } from '../common/reader-settings';

/**
 * An entry as the service hands it on: the loaded record with three fields set here. `link` and
 * `content` have been turned to text, while fields such as the title and author stay as they came,
 * so the pages pass them through `textOf` before showing them. `hash` is computed from `link`, so
 * entries with an equal link also share a hash.
 */
export interface FeedEntry extends Row {
  link: string;
  content: string;
  hash: string;
}

/**
 * `feedList` and `entries` are state shared by the three screens: the feed screen fills `entries`,
 * and the article screen looks its entry up there instead of asking the feed service again.
 */
export interface RssFeedsService {
  feedList: FeedSource[];
  entries: FeedEntry[];
  getFeedList(): FeedSource[];
  getFeed(feedId: number): Promise<FeedEntry[]>;
  getArticle(feedId: number, hash: string): Promise<FeedEntry | undefined>;
}

declare module '../../platform/injector' {
  interface Registry {
    rssFeedsService: RssFeedsService;
    rssDate: (date: unknown) => string;
  }
}

export const FEED_NOT_LISTED = 'This feed is not in the list.';
export const ENTRY_NOT_FOUND = 'This article is not in the feed.';
const MARKER = '<p>The post';

/** The feed's own footer ("<p>The post ... appeared first on ...") goes, unless it is all there is. */
export function withoutFooter(content: string): string {
  // `indexOf` gives -1 without a footer and 0 when the footer opens the text; both keep the
  // content whole. For `<p>Hi</p><p>The post ...` it gives 9, so `<p>Hi</p>` is left. Everything
  // after the first marker goes, not just one paragraph.
  const at = content.indexOf(MARKER);
  return at > 0 ? content.slice(0, at) : content;
}

export function createRssFeedsService(http: HttpClient, readers: ReaderSettings): RssFeedsService {
  // The methods reach the state through this constant rather than `this`, so they also work when
  // passed around detached from the object.
  const service: RssFeedsService = {
    feedList: [],
    entries: [],
    // Going back to the list empties `entries`, so the next article look-up has to load a feed
    // again. The array returned is the one from the settings, not a copy, so callers must not
    // change it.
    getFeedList() {
      service.entries = [];
      service.feedList = readers.feeds;
      return service.feedList;
    },
    async getFeed(feedId) {
      // A feed or article address can be opened directly, before the list screen has run; the list
      // is then filled here.
      if (!service.feedList.length) service.getFeedList();
      const source = service.feedList.find((f) => f.id === feedId);
      // An id outside the list fails before a request is made.
      if (!source) throw new ShownFailure(FEED_NOT_LISTED);
      const reply = await http.get(`${readers.feedServiceHost}/ajax/services/feed/load`, [
        ['v', '1.0'],
        ['q', source.url],
        ['num', 100],
      ]);
      // The assignment comes after the request and the whole mapping, so a failure in either
      // leaves the earlier `entries` in place.
      service.entries = listAt(reply.data, 'the feed', 'responseData', 'feed', 'entries').map((entry) => {
        const link = textOf(entry.link);
        // The spread comes first so that the text versions of `link` and `content` replace the raw
        // ones. The hash is taken from the same converted link that is stored, which keeps the two
        // in step.
        return { ...entry, link, content: withoutFooter(textOf(entry.content)), hash: base64Utf8(link) };
      });
      return service.entries;
    },
    async getArticle(feedId, hash) {
      // Loads only when no entries are held, as after a reload on an article's address. A failed
      // load rejects here too, while a hash without a match resolves to undefined.
      if (!service.entries.length) await service.getFeed(feedId);
      return service.entries.find((e) => e.hash === hash);
    },
  };
  return service;
}

export interface RssFeedsVm {
  rssFeeds: FeedSource[];
  open(feed: FeedSource): void;
}

export interface RssFeedVm extends LoadState {
  /**
   * Undefined until the first load succeeds, which differs from an empty feed; the page reads both
   * as no rows.
   */
  entries: FeedEntry[] | undefined;
  rssFeedId: number;
  open(entry: FeedEntry): void;
}

export interface RssArticleVm extends LoadState {
  /**
   * Undefined while loading, after a failure and when no entry has the hash; `loaded` and `failed`
   * tell these cases apart.
   */
  article: FeedEntry | undefined;
  showActions(): void;
  showInBrowser(link: unknown): void;
}

/**
 * The order of `buttons` matters: the handler in `showActions` opens the browser for index 0 and
 * shares for every other index.
 */
export const ACTIONS_SHEET = {
  title: 'Actions',
  buttons: ['Open in browser', 'Share'],
  cancel: 'Cancel',
} as const;

const feedsPage = ({ vm, $back }: ScreenScope<RssFeedsVm>) =>
  readerPage(
    { screen: 'rss-feeds', title: 'Feeds', back: $back },
    readerRows(
      vm.rssFeeds,
      (f) => ({ title: f.title }),
      (f) => vm.open(f),
    ),
  );

function feedPage({ vm, $back }: ScreenScope<RssFeedVm & { title: string }>) {
  // The list is drawn from the first render on, before any entries have arrived; the status line
  // below gets the same count.
  const entries = vm.entries ?? [];
  return readerPage(
    { screen: 'rss-feed', title: vm.title, back: $back },
    html`${readerRows(
      entries,
      (e) => ({
        title: textOf(e.title),
        meta: localDateTime(e.publishedDate),
        brief: textOf(e.contentSnippet),
      }),
      (e) => vm.open(e),
    )}
    ${statusLine(vm, entries.length, 'The feed has no articles.')}`,
  );
}

function articlePage({ vm, $back }: ScreenScope<RssArticleVm>) {
  // Without an article the page has a general title, no Actions button and a look-up line instead
  // of the body.
  const a = vm.article;
  return readerPage(
    {
      screen: 'rss-article',
      title: a ? textOf(a.title) : 'Article',
      back: $back,
      end: a ? barButton('Actions', () => vm.showActions()) : undefined,
    },
    a
      ? html`<article class="reader-article">
          <h2>${textOf(a.title)}</h2>
          <p class="demo-teaser">
            ${[textOf(a.author), localDateTime(a.publishedDate)].filter(Boolean).join(' · ')}
          </p>
          ${serverHtml(a.content, 'rich', 'reader-body')}
        </article>`
      : lookupLine(vm, ENTRY_NOT_FOUND),
  );
}

module('trunia.rss-feeds', [UI_KIT, 'trunia.common', DEVICE_EXTRAS, READERS_CONFIG])
  .factory('rssFeedsService', ['$http', 'READERS', '_'], (http, readers) =>
    createRssFeedsService(http, readers),
  )
  .value('rssDate', localDateTime)
  .controller(
    'RSSFeedsController',
    { feeds: 'rssFeedsService', state: '$state' },
    ({ feeds, state }) =>
      reactive({
        rssFeeds: feeds.getFeedList(),
        // Route parameters are text, so the numeric id is written as a string here and read back
        // with `wholeNumber` in the feed's controller.
        open: (f: FeedSource) => void state.go('app.rssfeed', { rssFeedId: String(f.id) }),
      }),
  )
  .controller(
    'RSSFeedController',
    { params: 'params', feeds: 'rssFeedsService', state: '$state' },
    ({ params, feeds, state }) => {
      const rssFeedId = wholeNumber((params as Record<string, string | undefined>).rssFeedId);
      const vm = reactive({
        entries: undefined as FeedEntry[] | undefined,
        rssFeedId,
        loaded: false,
        failed: '',
        // A getter, so the title is looked up when the page reads it. It fills the feed list
        // itself if that is still empty, and an id outside the list gives "Feed".
        get title() {
          return (
            (feeds.feedList.length ? feeds.feedList : feeds.getFeedList()).find((f) => f.id === rssFeedId)
              ?.title ?? 'Feed'
          );
        },
        // The hash may hold "/", "+" and "=": it travels percent-encoded.
        open: (e: FeedEntry) =>
          void state.go('app.rssarticle', {
            rssFeedId: String(rssFeedId),
            articleHash: encodeURIComponent(e.hash),
          }),
      });
      // Not awaited: the controller returns `vm` at once and the page shows its loading state. The
      // callback writes through the reactive object, which is what makes the page draw the entries
      // when they come.
      void track(vm, 'The feed', feeds.getFeed(rssFeedId), (entries) => (vm.entries = entries));
      return vm;
    },
  )
  .controller(
    'RSSArticleController',
    {
      params: 'params',
      feeds: 'rssFeedsService',
      overlay: '$overlay',
      external: 'externalAppsService',
      sheet: '$shareSheet',
    },
    ({ params, feeds, overlay, external, sheet }) => {
      const route = params as Record<string, string | undefined>;
      const vm: RssArticleVm = reactive({
        article: undefined,
        loaded: false,
        failed: '',
        showInBrowser: (link: unknown) => void external.openExternalUrl(textOf(link)),
        showActions() {
          // Takes the plain entry out of its reactive wrapper and keeps it for the sheet's
          // callback, so the buttons act on this entry even if `vm.article` changes while the
          // sheet is open.
          const article = vm.article && toRaw(vm.article);
          if (!article) return;
          overlay.actionSheet({
            ...ACTIONS_SHEET,
            buttons: [...ACTIONS_SHEET.buttons],
            // Index 0 is "Open in browser"; anything else shares the title and link. A rejected
            // share is swallowed, so it causes no unhandled rejection and shows no message.
            onButton: (index) => {
              if (index === 0) vm.showInBrowser(article.link);
              else
                void sheet
                  .share(textOf(article.title), textOf(article.title), null, article.link)
                  .catch(() => undefined);
              return true;
            },
          });
        },
      });
      // A missing entry is not a failure: the look-up resolves with undefined, `article` stays
      // unset and the page falls back to `ENTRY_NOT_FOUND`.
      void track(
        vm,
        'The feed',
        feeds.getArticle(wholeNumber(route.rssFeedId), routeHash(route.articleHash)),
        (article) => (vm.article = article),
      );
      return vm;
    },
  )
  .template('scripts/rss-feeds/rss-feeds', feedsPage)
  .template('scripts/rss-feeds/rss-feed', feedPage)
  .template('scripts/rss-feeds/rss-article', articlePage)
  .config(['$stateProvider'], (states) => {
    // The names must match the `state.go` calls above, and each `page` must match a registered
    // template. All three fill the same `menuContent` outlet, so one replaces the other.
    for (const { name, url, page, controller } of [
      {
        name: 'app.rssfeeds',
        url: '/rssfeeds',
        page: 'scripts/rss-feeds/rss-feeds',
        controller: 'RSSFeedsController',
      },
      {
        name: 'app.rssfeed',
        url: '/rssfeeds/:rssFeedId',
        page: 'scripts/rss-feeds/rss-feed',
        controller: 'RSSFeedController',
      },
      {
        name: 'app.rssarticle',
        url: '/rssfeeds/:rssFeedId/:articleHash',
        page: 'scripts/rss-feeds/rss-article',
        controller: 'RSSArticleController',
      },
    ])
      states.state(name, { url, views: { menuContent: { templateUrl: page, controller } } });
  });

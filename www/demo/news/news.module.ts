/** The news reader: the articles of a remote file, and one article from the loaded list. */
import { html, nothing } from 'lit-html';
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { UI_KIT } from '../../platform/kit';
import { serverHtml } from '../../platform/server-html';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { pullToRefresh } from '../../scripts/common/list-controls';
import {
  createFileCache,
  delayedReload,
  failureLine,
  localDateTime,
  notLoadedNote,
  picture,
  readerPage,
  readerRows,
  statusLine,
  textOf,
  wholeNumber,
  type LoadState,
  type Row,
} from '../common/readers';
import { READERS_CONFIG } from '../common/reader-settings';

export interface NewsService {
  /**
   * Loads the file and calls `callback` once: with the new list, or after a failure with the list
   * of the last load that worked (`onFailure` hears why first).
   */
  all(callback: (articles: Row[]) => void, onFailure?: (err: unknown) => void): Promise<void>;
  /**
   * Answers at once from rows already loaded and starts no load, so null means either an unknown
   * id or a list not loaded yet.
   */
  get(articleId: unknown): Row | null;
}

/**
 * Merging into `Registry` is what lets 'newsService' be injected by name with its type; the key
 * must match the name given to `.factory` below.
 */
declare module '../../platform/injector' {
  interface Registry {
    newsService: NewsService;
  }
}

export const NEWS_ERROR = 'ERROR (News):';
export const NEWS_NOT_LOADED = 'This article is not loaded: open it from the news list.';

/**
 * `failed` from the load state is a text: empty means no failure, and anything else is shown as
 * the alert line.
 */
export interface ArticlesVm extends LoadState {
  articles: Row[];
  navigate(articleId: unknown): void;
  doRefresh(): Promise<void>;
}

export interface ArticleVm {
  article: Row | null;
  showNews(): void;
}

/**
 * A failure line and a list can show together, because a failed load still hands over the cached
 * rows. The status line is dropped in that case, so that "There is no news." never stands beside a
 * failure.
 */
const articlesPage = ({ vm, $back }: ScreenScope<ArticlesVm>) =>
  readerPage(
    { screen: 'articles', title: 'News', back: $back },
    html`${pullToRefresh(() => vm.doRefresh())}
    ${vm.failed ? html`<p class="demo-note reader-failed" role="alert">${vm.failed}</p>` : nothing}
    ${readerRows(
      vm.articles,
      (a) => ({
        image: a.image,
        title: textOf(a.title),
        meta: localDateTime(a.date),
        brief: textOf(a.brief),
      }),
      (a) => vm.navigate(a.id),
    )}
    ${vm.failed ? nothing : statusLine(vm, vm.articles.length, 'There is no news.')}`,
  );

/**
 * With a null article the title falls back to 'News' and the body becomes a note with a way back
 * to the list.
 */
function articlePage({ vm, $back }: ScreenScope<ArticleVm>) {
  const a = vm.article;
  return readerPage(
    { screen: 'article', title: a ? textOf(a.title) : 'News', back: $back },
    a
      ? html`<article class="reader-article">
          ${picture(a.image, textOf(a.title), 'reader-picture')}
          <h2>${textOf(a.title)}</h2>
          <p class="demo-teaser">${localDateTime(a.date)}</p>
          ${serverHtml(a.content, 'rich', 'reader-body')}
        </article>`
      : notLoadedNote(NEWS_NOT_LOADED, 'News', () => vm.showNews()),
  );
}

module('trunia.news', [UI_KIT, READERS_CONFIG])
  .factory('newsService', ['$http', 'READERS'], (http, readers): NewsService => {
    // The address sits inside a function, so it is read when the cache fetches, not when the
    // service is built.
    const file = createFileCache(() => http.get(readers.newsUrl), NEWS_ERROR, 'The news');
    return {
      // The failure handler is the second argument of `then`, not a later `catch`: an error thrown
      // by `callback` itself must not bring a second call with the cached list.
      all: (callback, onFailure) =>
        file.all().then(callback, (err: unknown) => {
          // The reason goes out first, so the screen has `failed` set before the callback marks it
          // as loaded.
          onFailure?.(err);
          callback(file.cached());
        }),
      get: (id) => file.get(id),
    };
  })
  .controller(
    'ArticlesController',
    { news: 'newsService', state: '$state', timers: '$timers', scope: 'scope' },
    ({ news, state, timers, scope }) => {
      // Uses `vm` before its declaration, which works because the first call comes after `vm` is
      // built. A failed load runs both functions: `failed` is set, then the cached rows and
      // `loaded`.
      const load = () =>
        news.all(
          (articles) => {
            vm.articles = articles;
            vm.loaded = true;
          },
          (err) => (vm.failed = failureLine('The news', err)),
        );
      const vm: ArticlesVm = reactive({
        articles: [],
        loaded: false,
        failed: '',
        // The id travels in the address as text; the article screen turns it back into a number
        // with `wholeNumber` before the lookup.
        navigate: (articleId: unknown) => void state.go('app.article', { articleId: textOf(articleId) }),
        doRefresh: delayedReload(timers, scope as Scope, () => {
          // A load that works does not reset `failed`, so without this line an old failure would
          // stay above the fresh list.
          vm.failed = '';
          return load();
        }),
      });
      void load();
      return vm;
    },
  )
  .controller(
    'ArticleController',
    { params: 'params', news: 'newsService', state: '$state' },
    ({ params, news, state }) =>
      reactive({
        article: news.get(wholeNumber((params as Record<string, string | undefined>).articleId)),
        showNews: () => void state.go('app.articles'),
      }),
  )
  .template('scripts/news/articles', articlesPage)
  .template('scripts/news/article', articlePage)
  .config(['$stateProvider'], (states) => {
    states.state('app.articles', {
      url: '/articles',
      views: { menuContent: { templateUrl: 'scripts/news/articles', controller: 'ArticlesController' } },
    });
    // For '/articles/7' the controller gets '7' and looks the article up once, as it is built.
    // Opened before any list was loaded, the screen shows the note instead.
    states.state('app.article', {
      url: '/articles/:articleId',
      views: { menuContent: { templateUrl: 'scripts/news/article', controller: 'ArticleController' } },
    });
  });

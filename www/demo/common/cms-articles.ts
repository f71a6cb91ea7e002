/**
 * The two site readers (WordPress and Drupal) are twins: one article service over a list request
 * with a cache, a list screen, an article screen with a share sheet. Each site gives its request,
 * how a reply item becomes an article, and its names.
 */
import { html, nothing } from 'lit-html';
import { reactive, toRaw } from '@vue/reactivity';
import type { Module } from '../../platform/injector';
import type { Overlay } from '../../platform/overlay';
import type { ShareSheetAdapter } from '../../platform/device/share-sheet';
import { serverHtml } from '../../platform/server-html';
import type { ScreenScope } from '../../platform/ui/title-bar';
import {
  barButton,
  lookupLine,
  picture,
  readerPage,
  readerRows,
  statusLine,
  track,
  type LoadState,
} from './readers';
import type { HttpClient } from '../../platform/http';
import type { ReaderSettings } from './reader-settings';

export interface CmsArticle {
  id: unknown;
  title: string;
  brief: string;
  image: string | null;
  date?: string;
  /** HTML of the site. */
  content: string;
  author?: string;
  tags: unknown;
  /** The article's own address on its site; null when the site gives none. */
  url: string | null;
}

export interface CmsService {
  /** Loads the list and replaces the cache; a failure leaves the cache as it was. */
  getArticles(): Promise<CmsArticle[]>;
  /** From the cache; when it is empty, after loading the list. Undefined when no article has the id. */
  getArticle(articleId: unknown): Promise<CmsArticle | undefined>;
}

export function createCmsService(load: () => Promise<CmsArticle[]>): CmsService {
  let cache: CmsArticle[] = [];
  const find = (id: unknown) => cache.find((a) => a.id === id);
  const service: CmsService = {
    async getArticles() {
      const articles = await load();
      cache = articles;
      return cache;
    },
    async getArticle(articleId) {
      if (!cache.length) await service.getArticles();
      return find(articleId);
    },
  };
  return service;
}

export const SHARE_SHEET = {
  title: 'Share',
  buttons: ['Facebook', 'Twitter', 'Email', 'Share'],
  cancel: 'Cancel',
  failed: 'The article could not be shared.',
} as const;

const joined = (...parts: (string | null)[]): string => parts.filter(Boolean).join(' ');

/** Runs the share of one sheet entry through the plugin; only the article's own address goes out. */
export function shareEntry(sheet: ShareSheetAdapter, index: number, a: CmsArticle): Promise<void> {
  switch (index) {
    case 0:
      return sheet.shareViaFacebook(a.title, a.image, a.url);
    case 1:
      return sheet.shareViaTwitter(joined(a.title, a.url), a.image, a.url);
    case 2:
      return sheet.shareViaEmail(joined(`Read more about "${a.title}"`, a.url), a.title, [], [], [], null);
    default:
      return sheet.share(a.title, a.title, null, a.url);
  }
}

export function openShareSheet(overlay: Overlay, sheet: ShareSheetAdapter, article: CmsArticle): void {
  overlay.actionSheet({
    title: SHARE_SHEET.title,
    buttons: [...SHARE_SHEET.buttons],
    cancel: SHARE_SHEET.cancel,
    onButton: (index) => {
      shareEntry(sheet, index, article).catch(() => overlay.showToast(SHARE_SHEET.failed, 2000));
      return true;
    },
  });
}

export interface CmsListVm extends LoadState {
  articles: CmsArticle[];
  navigate(articleId: unknown): void;
}

export interface CmsArticleVm extends LoadState {
  article: CmsArticle | undefined;
  share(): void;
}

export interface CmsReaderConfig {
  service: 'wordpressService' | 'drupalService';
  /** The site's list request, each reply item built into an article. */
  load: (http: HttpClient, readers: ReaderSettings) => Promise<CmsArticle[]>;
  list: { state: string; url: string; page: string; controller: string };
  article: { state: string; url: string; page: string; controller: string };
  /** The route's `articleId` as the site's ids are compared. */
  id: (param: string | undefined) => unknown;
  /** The brief holds HTML of the site (shown cleaned) rather than plain text. */
  briefIsHtml: boolean;
  texts: { screen: string; title: string; empty: string };
}

const ARTICLES = 'The articles';
export const ARTICLE_NOT_FOUND = 'This article is not on the site.';

function tagsLine(tags: unknown): string {
  if (Array.isArray(tags)) return tags.filter((t) => typeof t === 'string' && t).join(', ');
  return typeof tags === 'string' ? tags : '';
}

function listPage(c: CmsReaderConfig, { vm, $back }: ScreenScope<CmsListVm>) {
  return readerPage(
    { screen: c.texts.screen, title: c.texts.title, back: $back },
    html`${readerRows(
      vm.articles,
      (a) => ({
        image: a.image,
        title: a.title,
        meta: a.date,
        brief: c.briefIsHtml ? serverHtml(a.brief, 'standard', 'reader-brief') : a.brief,
      }),
      (a) => vm.navigate(a.id),
    )}
    ${statusLine(vm, vm.articles.length, c.texts.empty)}`,
  );
}

function articlePage(c: CmsReaderConfig, { vm, $back }: ScreenScope<CmsArticleVm>) {
  const a = vm.article;
  return readerPage(
    {
      screen: c.article.page.split('/').pop() ?? '',
      title: a ? a.title : c.texts.title,
      back: $back,
      end: a ? barButton('Share', () => vm.share()) : undefined,
    },
    a
      ? html`<article class="reader-article">
          ${picture(a.image, a.title, 'reader-picture')}
          <h2>${a.title}</h2>
          ${a.author || a.date ? html`<p class="demo-teaser">${[a.author, a.date].filter(Boolean).join(' · ')}</p>` : nothing}
          ${serverHtml(a.content, 'rich', 'reader-body')}
          ${tagsLine(a.tags) ? html`<p class="demo-teaser">Tags: ${tagsLine(a.tags)}</p>` : nothing}
        </article>`
      : lookupLine(vm, ARTICLE_NOT_FOUND),
  );
}

export function registerCmsReader(mod: Module, c: CmsReaderConfig): Module {
  return mod
    .factory(c.service, ['$http', 'READERS'], (http, readers) =>
      createCmsService(() => c.load(http, readers)),
    )
    .controller(c.list.controller, { service: c.service, state: '$state' }, ({ service, state }) => {
      const vm: CmsListVm = reactive({
        articles: [],
        loaded: false,
        failed: '',
        navigate: (articleId: unknown) => void state.go(c.article.state, { articleId: String(articleId) }),
      });
      void track(vm, ARTICLES, service.getArticles(), (articles) => (vm.articles = articles));
      return vm;
    })
    .controller(
      c.article.controller,
      { params: 'params', service: c.service, overlay: '$overlay', sheet: '$shareSheet' },
      ({ params, service, overlay, sheet }) => {
        const vm: CmsArticleVm = reactive({
          article: undefined,
          loaded: false,
          failed: '',
          share: () => {
            if (vm.article) openShareSheet(overlay, sheet, toRaw(vm.article));
          },
        });
        void track(
          vm,
          ARTICLES,
          service.getArticle(c.id((params as Record<string, string | undefined>).articleId)),
          (article) => (vm.article = article),
        );
        return vm;
      },
    )
    .template(c.list.page, (scope: ScreenScope<CmsListVm>) => listPage(c, scope))
    .template(c.article.page, (scope: ScreenScope<CmsArticleVm>) => articlePage(c, scope))
    .config(['$stateProvider'], (states) => {
      for (const s of [c.list, c.article])
        states.state(s.state, {
          url: s.url,
          views: { menuContent: { templateUrl: s.page, controller: s.controller } },
        });
    });
}

/**
 * The two blog readers (Blogger and Tumblr) list one blog's posts and open a post in the system
 * browser. Both register through `registerPostList` with their request and how a row reads.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { reactive } from '@vue/reactivity';
import type { Module } from '../../platform/injector';
import type { HttpClient } from '../../platform/http';
import type { Env } from '../../scripts/configuration';
import type { ExternalAppsService } from '../../scripts/common/external-apps';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { readerPage, statusLine, track, type LoadState, type Row } from './readers';
import type { ReaderSettings } from './reader-settings';

export interface PostService {
  getPosts(): Promise<Row[]>;
}

export interface PostListVm extends LoadState {
  entries: Row[];
}

/**
 * The `page` and `controller` texts are registered as names and then looked up by the state, so
 * each must be unique to its reader.
 */
export interface PostListConfig<V extends PostListVm> {
  service: 'blogspotService' | 'tumblrService';
  getPosts: (http: HttpClient, env: Env, readers: ReaderSettings) => Promise<Row[]>;
  state: string;
  url: string;
  page: string;
  controller: string;
  /** The screen's own members besides `entries` (open actions, date reading). */
  members: (external: ExternalAppsService) => Omit<V, keyof PostListVm>;
  row: (post: Row, vm: V) => TemplateResult;
  texts: { screen: string; title: string; empty: string };
}

/**
 * The service wraps the reader's request, the controller loads through it once per screen it
 * builds, and the state ties template and controller together by name. The same module comes back,
 * so calls can be chained.
 */
export function registerPostList<V extends PostListVm>(mod: Module, c: PostListConfig<V>): Module {
  return mod
    .factory(c.service, ['$http', 'ENV', 'READERS'], (http, env, readers) => ({
      getPosts: () => c.getPosts(http, env, readers),
    }))
    .controller(
      c.controller,
      { service: c.service, external: 'externalAppsService' },
      ({ service, external }) => {
        // Own members are spread last and would replace a load field of the same name; the `Omit`
        // in `members` keeps the types from allowing that.
        const vm = reactive({ entries: [], loaded: false, failed: '', ...c.members(external) }) as V;
        // `track` gets the reactive object, so its later writes are observed. A failed request
        // leaves `entries` empty and sets `failed`, which `statusLine` shows ahead of the empty
        // text.
        void track(vm, 'The posts', service.getPosts(), (posts) => (vm.entries = posts));
        return vm;
      },
    )
    .template(c.page, ({ vm, $back }: ScreenScope<V>) =>
      readerPage(
        { screen: c.texts.screen, title: c.texts.title, back: $back },
        html`<ul class="plain-list reader-list">
            ${vm.entries.map((post) => html`<li class="reader-post">${c.row(post, vm)}</li>`)}
          </ul>
          ${statusLine(vm, vm.entries.length, c.texts.empty)}`,
      ),
    )
    .config(['$stateProvider'], (states) => {
      states.state(c.state, {
        url: c.url,
        views: { menuContent: { templateUrl: c.page, controller: c.controller } },
      });
    });
}

/**
 * Keys must match the names in the pattern of `excerpt`; one missing here would print as
 * "undefined".
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** A short plain excerpt of a post's HTML, for binding as text: paragraphs stay apart. */
export function excerpt(postHtml: string, length = 180): string {
  // Tags go before entities are decoded, so `&lt;b&gt;` survives as the text "<b>". Entities are
  // decoded in one pass: `&amp;lt;` ends as "&lt;".
  const text = postHtml
    .replace(/<[^>]+>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();
  // The ellipsis counts towards `length`: at 180, a text of 181 becomes 179 characters plus "…",
  // while one of 180 stays whole.
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

export const smallLine = (text: string) =>
  text ? html`<small class="demo-teaser">${text}</small>` : nothing;

/** The Tumblr reader: the latest posts of one blog; a post's link opens in the system browser. */
import { html, nothing } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { serverHtml } from '../../platform/server-html';
import { registerPostList, smallLine, type PostListVm, type PostService } from '../common/post-lists';
import { at, listAt, localDateTime, picture, rowsOf, textOf, type Row } from '../common/readers';
import { READERS_CONFIG } from '../common/reader-settings';

declare module '../../platform/injector' {
  interface Registry {
    tumblrService: PostService;
  }
}

export interface TumblrListVm extends PostListVm {
  getDate(date: unknown): Date;
  openLink(url: unknown): void;
}

/** "2016-03-01 10:00:00 GMT" as Tumblr writes it; an invalid date when it is none. */
export function tumblrDate(date: unknown): Date {
  const text = textOf(date);
  // The blank and "GMT" are rewritten into the ISO form, "2016-03-01T10:00:00Z", which Date must
  // parse as UTC. Other text goes to Date as it is, and empty text becomes NaN and so an invalid
  // date.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}) GMT$/.exec(text);
  return new Date(m ? `${m[1]}T${m[2]}Z` : text || NaN);
}

registerPostList<TumblrListVm>(module('trunia.tumblr', [UI_KIT, 'trunia.common', READERS_CONFIG]), {
  service: 'tumblrService',
  getPosts: async (http, env, readers) => {
    // An empty configured blog falls back to the sample blog of the reader settings.
    const blog = env.tumblr.blogUrl || readers.sample.tumblrBlog;
    // The blog name is encoded so that a slash or question mark in it cannot change the path of
    // the request.
    const reply = await http.get(`${readers.tumblrHost}/v2/blog/${encodeURIComponent(blog)}/posts`, [
      ['api_key', env.tumblr.apiKey],
      ['limit', 20],
    ]);
    return listAt(reply.data, 'posts', 'response', 'posts');
  },
  state: 'app.tumblr',
  url: '/tumblr-list',
  page: 'scripts/tumblr/tumblr-list',
  controller: 'TumblrListController',
  members: (external) => ({
    getDate: tumblrDate,
    // The post's field has no known type, so it is turned into text before it goes to the system
    // browser.
    openLink: (url: unknown) => void external.openExternalUrl(textOf(url)),
  }),
  row: (post: Row, vm) => {
    // The date may be invalid, and toISOString() throws a RangeError on such a date. The row
    // therefore tests getTime() for NaN first and passes an empty text instead.
    const date = vm.getDate(post.date);
    // Only the first photo of a post is used, at its original size.
    const photo = at(rowsOf(post.photos)[0], 'original_size', 'url');
    // The heading takes the first text that is not empty: title, then summary, then blog name. The
    // body falls back to the caption in the same way.
    return html`<div class="reader-row">
      <span class="reader-row-text">
        <b>${textOf(post.title) || textOf(post.summary) || textOf(post.blog_name)}</b>
        ${smallLine(Number.isNaN(date.getTime()) ? '' : localDateTime(date.toISOString()))}
        ${picture(photo, textOf(post.summary), 'reader-picture')}
        ${serverHtml(textOf(post.body) || textOf(post.caption), 'rich', 'reader-body')}
        ${
          post.post_url
            ? html`<button
                type="button"
                class="button reader-open"
                @click=${() => vm.openLink(post.post_url)}
              >
                Open post
              </button>`
            : nothing
        }
      </span>
    </div>`;
  },
  texts: { screen: 'tumblr-list', title: 'Tumblr', empty: 'The blog has no posts.' },
});

/** The Blogger reader: the posts of one blog; a post opens in the system browser. */
import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import {
  excerpt,
  registerPostList,
  smallLine,
  type PostListVm,
  type PostService,
} from '../common/post-lists';
import { at, isRow, localDateTime, rowsOf, textOf, UnreadableReply, type Row } from '../common/readers';
import { READERS_CONFIG } from '../common/reader-settings';

/**
 * Merging the name into the registry interface gives lookups of the service their type.
 */
declare module '../../platform/injector' {
  interface Registry {
    blogspotService: PostService;
  }
}

export interface BlogspotListVm extends PostListVm {
  openPost(post: Row): void;
}

registerPostList<BlogspotListVm>(module('trunia.blogspot', [UI_KIT, 'trunia.common', READERS_CONFIG]), {
  service: 'blogspotService',
  // Fetches the posts of one blog. A reply that is not an object is treated as unreadable and
  // throws, while an object without posts is a valid answer.
  getPosts: async (http, env, readers) => {
    // An empty configured id also falls back to the sample blog, because the test is for a falsy
    // value.
    const blog = env.blogspot.blogId || readers.sample.blogId;
    // Encoding keeps a slash or question mark in the id from changing the request path.
    const reply = await http.get(
      `${readers.bloggerHost}/blogger/v3/blogs/${encodeURIComponent(blog)}/posts`,
      [['key', env.blogspot.apiKey]],
    );
    // A blog without posts has no `items` at all.
    if (!isRow(reply.data)) throw new UnreadableReply('posts');
    return rowsOf(reply.data.items);
  },
  state: 'app.blogspot',
  url: '/blogspot-list',
  page: 'scripts/blogspot/blogspot-list',
  controller: 'BlogspotListController',
  // The result of opening the address is discarded, so the click handler does not wait for it.
  members: (external) => ({ openPost: (post: Row) => void external.openExternalUrl(textOf(post.url)) }),
  // The date and the author are joined only after empty parts are filtered out, so a post without
  // an author shows its date with no dangling separator.
  row: (post, vm) =>
    html`<button type="button" class="reader-row" @click=${() => vm.openPost(post)}>
      <span class="reader-row-text">
        <b>${textOf(post.title)}</b>
        ${smallLine([localDateTime(post.published), textOf(at(post, 'author', 'displayName'))].filter(Boolean).join(' · '))}
        <span class="reader-brief">${excerpt(textOf(post.content))}</span>
      </span>
    </button>`,
  texts: { screen: 'blogspot-list', title: 'Blogger', empty: 'The blog has no posts.' },
});

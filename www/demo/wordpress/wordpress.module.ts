/** The WordPress reader: the articles of one site's JSON interface, an article, its share sheet. */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import { htmlToPlainText } from '../../scripts/common/external-apps';
import { registerCmsReader, type CmsArticle, type CmsService } from '../common/cms-articles';
import { at, httpAddress, listAt, rowsOf, textOf, wholeNumber, type Row } from '../common/readers';
import { READERS_CONFIG } from '../common/reader-settings';

declare module '../../platform/injector' {
  interface Registry {
    wordpressService: CmsService;
  }
}

/** The content from just behind its first paragraph end; all of it when it has none. */
export function afterFirstParagraph(content: string): string {
  // Only the first "</p>" counts. For "<p>A</p>B" it is found at 4, and slicing from 4 + 4 = 8
  // leaves "B".
  const end = content.indexOf('</p>');
  return end < 0 ? content : content.slice(end + '</p>'.length);
}

/**
 * Builds the common article record from one raw post. The excerpt goes through `plain` while the
 * content stays HTML, which matches `briefIsHtml: false` in the registration below.
 */
export function wordpressArticle(post: Row, plain: (html: unknown) => string = htmlToPlainText): CmsArticle {
  // Only the first attachment can supply the image. When no address text comes out of it, `||
  // null` turns the empty text into null.
  const first = rowsOf(post.attachments)[0];
  return {
    id: post.id,
    title: textOf(post.title),
    brief: plain(textOf(post.excerpt)),
    image: textOf(at(first, 'images', 'full', 'url')) || null,
    date: textOf(post.date),
    content: afterFirstParagraph(textOf(post.content)),
    author: textOf(at(post, 'author', 'name')),
    tags: rowsOf(post.tags).map((t) => textOf(t.title)),
    // The post's own address, never the list request's.
    url: httpAddress(post.url),
  };
}

registerCmsReader(module('trunia.wordpress', [UI_KIT, 'trunia.common', DEVICE_EXTRAS, READERS_CONFIG]), {
  service: 'wordpressService',
  load: async (http, readers) => {
    // The base address is read from the settings on each load, so it is not fixed at registration.
    const reply = await http.get(`${readers.wordpressBase}/wordpress/`, [['json', 1]]);
    // The arrow passes the post alone. Given directly to map, `wordpressArticle` would receive the
    // index as its `plain` argument and fail when calling it.
    return listAt(reply.data, 'posts', 'posts').map((post) => wordpressArticle(post));
  },
  list: {
    state: 'app.wordpress-articles',
    url: '/wordpress-articles',
    page: 'scripts/wordpress/wordpress-articles',
    controller: 'WordpressArticlesController',
  },
  article: {
    state: 'app.wordpress-article',
    url: '/wordpress-articles/:articleId',
    page: 'scripts/wordpress/wordpress-article',
    controller: 'WordpressArticleController',
  },
  // The id arrives as text in the address, so it is converted before it is used to look up an
  // article.
  id: (param) => wholeNumber(param),
  briefIsHtml: false,
  texts: { screen: 'wordpress-articles', title: 'WordPress', empty: 'The site has no articles.' },
});

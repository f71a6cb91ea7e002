/** The Drupal reader: the articles of one site's Views REST export, an article, its share sheet. */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import { registerCmsReader, type CmsArticle, type CmsService } from '../common/cms-articles';
import { listAt, textOf, type Row } from '../common/readers';
import { READERS_CONFIG } from '../common/reader-settings';

declare module '../../platform/injector' {
  interface Registry {
    drupalService: CmsService;
  }
}

/** The quoted `src` of the image tag in an HTML fragment; null when it holds none. */
export function imageSource(fragment: string): string | null {
  const found = /<img\b[^>]*?\ssrc\s*=\s*("([^"]*)"|'([^']*)')/i.exec(fragment);
  return found ? (found[2] ?? found[3] ?? null) : null;
}

export function drupalArticle(item: Row, site: string): CmsArticle {
  const nid = textOf(item.nid);
  return {
    id: item.nid,
    title: textOf(item.node_title),
    brief: textOf(item.teaser),
    image: imageSource(textOf(item.image)),
    content: textOf(item.body),
    tags: item.tags,
    // The items carry no address of their own; a node's address on a Drupal site is its number.
    url: nid ? `${site}/node/${encodeURIComponent(nid)}` : null,
  };
}

registerCmsReader(module('trunia.drupal', [UI_KIT, 'trunia.common', DEVICE_EXTRAS, READERS_CONFIG]), {
  service: 'drupalService',
  load: async (http, readers) => {
    const reply = await http.get(`${readers.drupalBase}/drupal/rest/views/rest_api`);
    return listAt(reply.data, 'articles').map((item) => drupalArticle(item, `${readers.drupalBase}/drupal`));
  },
  list: {
    state: 'app.drupal-articles',
    url: '/drupal-articles',
    page: 'scripts/drupal/drupal-articles',
    controller: 'DrupalArticlesController',
  },
  article: {
    state: 'app.drupal-article',
    url: '/drupal-articles/:articleId',
    page: 'scripts/drupal/drupal-article',
    controller: 'DrupalArticleController',
  },
  // Compared as the route gives it: "07" is not the node 7.
  id: (param) => param ?? '',
  briefIsHtml: true,
  texts: { screen: 'drupal-articles', title: 'Drupal', empty: 'The site has no articles.' },
});

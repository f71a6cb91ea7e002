/**
 * Where the reader showcases (blogs, sites, photos, news, feeds) find their outside services. Every
 * host is a setting that defaults to a loopback stand-in of the sample back end; the services'
 * keys and account ids stay in `ENV` (`blogspot`, `tumblr`, `flickr`), and where `ENV` leaves an id
 * empty the demo page uses the stand-in's sample account. Only the demo page reads this file.
 */
import { module } from '../../platform/injector';
import type { Settings } from '../../scripts/configuration';
import { pageOrigin, pageSettings } from '../settings';

export interface FeedSource {
  id: number;
  title: string;
  url: string;
}

export interface ReaderSettings {
  /** Blogger API host ("<host>/blogger/v3/blogs/<id>/posts"). */
  bloggerHost: string;
  /** Tumblr API host ("<host>/v2/blog/<blog>/posts"). */
  tumblrHost: string;
  /** Base of the WordPress site ("<base>/wordpress/?json=1"). */
  wordpressBase: string;
  /** Base of the Drupal site ("<base>/drupal/rest/views/rest_api"). */
  drupalBase: string;
  /** The Flickr REST endpoint when `ENV.flickr.endpoint` is empty. */
  flickrEndpoint: string;
  galleriesUrl: string;
  newsUrl: string;
  /** The feed-to-JSON service ("<host>/ajax/services/feed/load"). */
  feedServiceHost: string;
  /** The seven feeds of the feed reader, ids 1 to 7. */
  feeds: FeedSource[];
  /** The stand-ins' sample accounts, for ids `ENV` leaves empty. */
  sample: { blogId: string; tumblrBlog: string; flickrUserId: string };
}

export const READERS_CONFIG = 'demo.readers.config';

const SAMPLE_FEED_SECTIONS: readonly [string, string][] = [
  ['Gadgets', 'gadgets'],
  ['Mobile', 'mobile'],
  ['Computing', 'computing'],
  ['Gaming', 'gaming'],
  ['Science', 'science'],
  ['Cars', 'cars'],
  ['Home', 'home'],
];

export const SAMPLE_FEED_SITE = 'https://www.techmagazine.example';

/** `VITE_DEMO_RSS_FEEDS` holds a JSON list of `{ title, url }`; anything else keeps the sample list. */
export function feedList(text: string | undefined, site = SAMPLE_FEED_SITE): FeedSource[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (Array.isArray(parsed) && parsed.length) {
      const feeds = parsed.filter(
        (f): f is { title: string; url: string } =>
          typeof f?.title === 'string' && typeof f?.url === 'string' && /^https?:\/\//i.test(f.url),
      );
      if (feeds.length === parsed.length)
        return feeds.map((f, i) => ({ id: i + 1, title: f.title, url: f.url }));
    }
  } catch {
    // Not JSON: the sample list.
  }
  return SAMPLE_FEED_SECTIONS.map(([title, path], i) => ({ id: i + 1, title, url: `${site}/${path}/feed/` }));
}

export function createReaderSettings(settings: Settings, origin: string): ReaderSettings {
  const s = (key: string, fallback: string): string => {
    const v = settings[key]?.trim();
    return (v ? v : fallback).replace(/\/+$/, '');
  };
  const standins = `${origin}/standins`;
  return {
    bloggerHost: s('VITE_DEMO_BLOGGER_HOST', `${standins}/blogger`),
    tumblrHost: s('VITE_DEMO_TUMBLR_HOST', `${standins}/tumblr`),
    wordpressBase: s('VITE_DEMO_WORDPRESS_BASE', `${standins}/wordpress`),
    drupalBase: s('VITE_DEMO_DRUPAL_BASE', `${standins}/drupal`),
    flickrEndpoint: s('VITE_DEMO_FLICKR_ENDPOINT', `${standins}/flickr/services/rest`),
    galleriesUrl: s('VITE_DEMO_GALLERIES_URL', `${standins}/galleries/galleries.json`),
    newsUrl: s('VITE_DEMO_NEWS_URL', `${standins}/news/news.json`),
    feedServiceHost: s('VITE_DEMO_FEED_SERVICE_HOST', `${standins}/feeds`),
    feeds: feedList(settings.VITE_DEMO_RSS_FEEDS),
    sample: {
      blogId: '7000000000000000001',
      tumblrBlog: 'trunia-demo.tumblr.com',
      flickrUserId: '10000001@N01',
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    READERS: ReaderSettings;
  }
}

module(READERS_CONFIG, []).constantFrom('READERS', () => createReaderSettings(pageSettings(), pageOrigin()));

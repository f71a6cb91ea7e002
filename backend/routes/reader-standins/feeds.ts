import type { Feature } from '../../api';
import { serveTable } from './serve';

/**
 * Stand-ins of the news file and of the feed-to-JSON service: a feed address in `q` gives that
 * feed's entries (at most `num`), an address it does not know its own failure reply.
 */
interface FeedSeeds {
  news: { result: unknown[] };
  feeds: Record<string, { title: string; link: string; entries: unknown[] }>;
}

export const registerFeedStandins: Feature = (api) => {
  const seed = api.seed<FeedSeeds>('showcase-feeds');
  const news = api.state<FeedSeeds['news'] | string>('showcase-news', seed.news);
  const feeds = api.state<FeedSeeds['feeds'] | string>('showcase-feeds', seed.feeds);

  api.root.get('/standins/news/news.json', (req, reply) =>
    serveTable(news, req.origin, reply, (file) => file),
  );

  api.root.get('/standins/feeds/ajax/services/feed/load', (req, reply) =>
    serveTable(feeds, req.origin, reply, (all) => {
      const url = req.query.q ?? '';
      const feed = Object.hasOwn(all, url) ? all[url] : undefined;
      if (req.query.v !== '1.0' || !feed)
        return { responseData: null, responseDetails: 'Feed could not be loaded.', responseStatus: 400 };
      const num = Math.max(Number(req.query.num) || 4, 1);
      return {
        responseData: { feed: { feedUrl: url, ...feed, entries: feed.entries.slice(0, num) } },
        responseDetails: null,
        responseStatus: 200,
      };
    }),
  );
};

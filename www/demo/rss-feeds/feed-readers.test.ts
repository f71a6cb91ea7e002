/*
 * Tests the news list and the RSS reader, each in a test application whose backend answers from
 * the data below. A test visits an address, takes the view model of the screen then open and
 * compares its contents, while the number of recorded requests shows whether a screen loaded data
 * or reused what was there. That is why the order of visits matters: an article screen depends on
 * what earlier screens have loaded or emptied. Footer removal and link hashing are also tested as
 * plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { BAD_REPLIES, screenVm, services, settle, visit } from '../common/reader-test-support';
import { NEWS_ERROR, type ArticlesVm, type ArticleVm } from '../news/news.module';
import {
  ENTRY_NOT_FOUND,
  FEED_NOT_LISTED,
  withoutFooter,
  type RssArticleVm,
  type RssFeedsVm,
  type RssFeedVm,
} from './rss-feeds.module';
import { base64Utf8, routeHash } from '../common/readers';
import { flush, type FakeReply } from '../../scripts/test-support';

/**
 * The null must be dropped and the text id kept as text, which is why the list is expected to show
 * the ids 1 and '2'.
 */
const NEWS = {
  result: [{ id: 1, title: 'Tin mới', content: '<p>x</p>' }, null, { id: '2', title: 'Text id' }],
};

/**
 * The answer is given as a function, so a test can change what later requests receive while the
 * application keeps running.
 */
function news(reply: () => FakeReply = () => ({ body: NEWS })): DemoTestApp {
  return bootstrapDemo(['trunia.news'], { backend: services({ '/news.json': reply }) });
}

/**
 * Accented letters make the UTF-8 bytes differ from the characters, and the link is chosen so that
 * its Base64 form contains at least one of "/", "+" and "=", which need encoding in a route.
 */
const VI_LINK = 'https://www.techmagazine.example/gadgets/điện-thoại-gập-mới/?ref=rss&x=~~>';
/**
 * The default content ends in a footer paragraph, so each entry built without its own content also
 * tests the footer's removal.
 */
const entry = (title: string, link: string, content = '<p>Body</p><p>The post appeared first</p>') => ({
  title,
  link,
  content,
  publishedDate: 'Mon, 01 Dec 2026 09:00:00 +0700',
});
/**
 * Keyed by the section in the feed's address. The two twins share a link, and therefore a hash,
 * and the null stands for an unusable entry.
 */
const FEEDS: Record<string, unknown[]> = {
  gadgets: [
    entry('Điện thoại gập mới', VI_LINK),
    entry('Twin', 'https://t.example/same'),
    entry('Twin again', 'https://t.example/same'),
    null,
  ],
  mobile: [entry('Mobile one', 'https://t.example/m1')],
};

function feeds(reply?: (q: [string, string][]) => FakeReply): DemoTestApp {
  return bootstrapDemo(['trunia.rss-feeds'], {
    backend: services({
      '/ajax/services/feed/load':
        reply ??
        ((q) => {
          const url = q.find(([k]) => k === 'q')?.[1] ?? '';
          const section = /\.example\/(\w+)\/feed\/$/.exec(url)?.[1] ?? '';
          return { body: { responseData: { feed: { entries: FEEDS[section] ?? [] } }, responseStatus: 200 } };
        }),
    }),
  });
}

describe('news', () => {
  it('lists the file and opens an article from the loaded list by number', async () => {
    const app = news();
    await visit(app, '/app/articles');
    const list = screenVm<ArticlesVm>(app);
    expect(list.articles.map((a) => a.id)).toEqual([1, '2']);
    list.navigate(1);
    await settle();
    expect(screenVm<ArticleVm>(app).article?.title).toBe('Tin mới');
    // The route's number 2 does not match the text id '2', so this article is not found although
    // it is in the list.
    await visit(app, '/app/articles/2');
    expect(screenVm<ArticleVm>(app).article).toBeNull();
    // Only the list made a request; both article visits looked in what it had loaded.
    expect(app.requests).toHaveLength(1);
  });

  it('an article opened before the list has loaded is not found', async () => {
    const app = news();
    await visit(app, '/app/articles/1');
    expect(screenVm<ArticleVm>(app).article).toBeNull();
    // The article screen does not load the file itself, so no request is made at all.
    expect(app.requests).toEqual([]);
  });

  it.each(BAD_REPLIES)(
    'a failed reload on %s still shows the earlier articles and says why',
    async (_n, bad, line) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Read again at each request through the function below, so the assignment after the first
      // visit makes only the later load fail.
      let reply: FakeReply = { body: NEWS };
      const app = news(() => reply);
      await visit(app, '/app/articles');
      reply = bad;
      // Leaving for an article and coming back is what makes the list load a second time.
      await visit(app, '/app/articles/1');
      await visit(app, '/app/articles');
      const vm = screenVm<ArticlesVm>(app);
      // Both usable articles from the first load survive the failed one, next to the message.
      expect(vm.articles).toHaveLength(2);
      // The patterns are shared between readers and expect X as the subject, so the news' own
      // wording is swapped for it first.
      expect(vm.failed.replace('The news', 'X')).toMatch(line);
      // A bad reply without a status of its own was answered with 200, so its fault lies in the
      // body and 200 is what gets logged.
      expect(log).toHaveBeenCalledWith(`${NEWS_ERROR} ${bad.status ?? 200}`);
      log.mockRestore();
    },
  );

  it('a pull reloads the file 1600 ms later', async () => {
    const app = news();
    await visit(app, '/app/articles');
    // Only setTimeout is replaced, so that promises and the other timers go on working while the
    // delay is stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      void screenVm<ArticlesVm>(app).doRefresh();
      // One millisecond short of the 1600 there is still just the first request; the next step
      // makes the second.
      await vi.advanceTimersByTimeAsync(1599);
      expect(app.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(app.requests).toHaveLength(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('feed reader', () => {
  // The footer is cut only when something comes before it: content made of the footer alone is
  // kept, or the entry would be empty.
  it.each([
    ['<p>Body</p><p>The post Foo appeared first</p>', '<p>Body</p>'],
    ['<p>The post Foo appeared first</p>', '<p>The post Foo appeared first</p>'],
    ['<p>No footer</p>', '<p>No footer</p>'],
  ])('content %j keeps %j', (content, kept) => expect(withoutFooter(content)).toBe(kept));

  it('hashes links as Base64 of their UTF-8 bytes and reads the route form back', () => {
    const hash = base64Utf8(VI_LINK);
    expect(hash).toMatch(/[/+=]/);
    // atob gives one character per byte, so the bytes have to be decoded as UTF-8 before the
    // accented link can be compared.
    expect(new TextDecoder().decode(Uint8Array.from(atob(hash), (c) => c.charCodeAt(0)))).toBe(VI_LINK);
    // The route may hold the hash encoded or plain, and both must give the same result. A broken
    // escape such as "%E0%A4%A" cannot be decoded and comes back unchanged instead of throwing.
    expect(routeHash(encodeURIComponent(hash))).toBe(hash);
    expect(routeHash(hash)).toBe(hash);
    expect(routeHash('%E0%A4%A')).toBe('%E0%A4%A');
  });

  it('loads a feed of the fixed list through the feed service and opens an entry by its hash through the route', async () => {
    const app = feeds();
    await visit(app, '/app/rssfeeds');
    const list = screenVm<RssFeedsVm>(app);
    expect(list.rssFeeds.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    list.open(list.rssFeeds[0]);
    await settle();
    const feed = screenVm<RssFeedVm>(app);
    // The feed's address travels as the q parameter to the feed service; the backend above picks
    // its entries by it.
    expect(app.requests[0].query).toEqual([
      ['v', '1.0'],
      ['q', 'https://www.techmagazine.example/gadgets/feed/'],
      ['num', '100'],
    ]);
    // Three of the four entries remain, as the null is dropped, and each has lost its footer
    // paragraph.
    expect(feed.entries?.map((e) => [e.title, e.content])).toEqual([
      ['Điện thoại gập mới', '<p>Body</p>'],
      ['Twin', '<p>Body</p>'],
      ['Twin again', '<p>Body</p>'],
    ]);
    // Two entries with one link share a hash; the first is found.
    expect(feed.entries?.[1].hash).toBe(feed.entries?.[2].hash);

    feed.open(feed.entries![0]);
    await settle();
    const article = screenVm<RssArticleVm>(app);
    expect(article.article?.title).toBe('Điện thoại gập mới');
    // Still one request: the article was found among the entries the feed screen had loaded.
    expect(app.requests).toHaveLength(1);

    // This opens "Twin again", but the route carries only the shared hash, so the search stops at
    // "Twin".
    feed.open(feed.entries![2]);
    await settle();
    expect(screenVm<RssArticleVm>(app).article?.title).toBe('Twin');

    // The action sheet: the browser gets the entry's link; "Share" hands it to the share sheet.
    const overlay = app.injector.get('$overlay');
    const vm = screenVm<RssArticleVm>(app);
    vm.showActions();
    expect(overlay.state.sheet).toMatchObject({
      title: 'Actions',
      buttons: ['Open in browser', 'Share'],
      cancel: 'Cancel',
    });
    // Sheet buttons are numbered in the order listed: 0 opens the browser, 1 shares. The sheet is
    // shown again in between because a press closes it.
    overlay.sheetButton(0);
    vm.showActions();
    overlay.sheetButton(1);
    await settle();
    expect(overlay.state.sheet).toBeNull();
    expect(app.opened).toEqual(['https://t.example/same']);
    // The title is passed twice, then null, then the link; the order of these arguments is part of
    // what is tested.
    expect(app.devices.shares).toEqual([
      { method: 'share', args: ['Twin', 'Twin', null, 'https://t.example/same'] },
    ]);
  });

  it('the feed list empties the entries, so an article opened next loads its feed again; another feed’s hash finds nothing', async () => {
    const app = feeds();
    const hash = encodeURIComponent(base64Utf8(VI_LINK));
    // Opened directly, with no feed loaded before, the article screen loads the feed itself. This
    // is the first request.
    await visit(app, `/app/rssfeeds/1/${hash}`);
    expect(screenVm<RssArticleVm>(app).article?.link).toBe(VI_LINK);
    // Showing the feed list makes no request but empties the entries, so the same article address
    // then needs a second one.
    await visit(app, '/app/rssfeeds');
    await visit(app, `/app/rssfeeds/1/${hash}`);
    expect(app.requests).toHaveLength(2);

    // Loading the other feed is the third request. The article visit after it adds none, since
    // that feed's entries are present and simply do not hold the hash.
    await visit(app, '/app/rssfeeds/2');
    await visit(app, `/app/rssfeeds/2/${hash}`);
    // Not found is a state of its own: loading has finished and nothing failed, yet there is no
    // article.
    expect(screenVm<RssArticleVm>(app)).toMatchObject({ article: undefined, loaded: true, failed: '' });
    expect(app.requests).toHaveLength(3);
    expect(ENTRY_NOT_FOUND).toMatch(/not in the feed/);
  });

  it.each([
    ['a feed id not in the list', '/app/rssfeeds/9', undefined, FEED_NOT_LISTED],
    [
      'a 503',
      '/app/rssfeeds/1',
      { status: 503, body: {} },
      'The feed could not be loaded: the service answered 503.',
    ],
    [
      'a refusal of the feed service',
      '/app/rssfeeds/1',
      { body: { responseData: null, responseStatus: 400 } },
      'The feed could not be read: the service sent an unexpected reply.',
    ],
  ] as [string, string, FakeReply | undefined, string][])(
    '%s shows a clear line and keeps the entries unset',
    async (_n, url, reply, line) => {
      // Without a reply the argument stays undefined, so feeds falls back to its normal backend;
      // the unlisted id must then fail by itself.
      const app = feeds(reply && (() => reply));
      await visit(app, url);
      // Entries stay undefined rather than becoming an empty list, which keeps a failed feed apart
      // from one without entries.
      expect(screenVm<RssFeedVm>(app)).toMatchObject({ entries: undefined, failed: line });
    },
  );
});

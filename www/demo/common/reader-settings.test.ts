/*
 * Checks how reader settings are built from plain key-value input: defaults derive from the given
 * origin, a given value wins, and the feed list is taken whole or replaced by the sample list.
 * Only texts are compared, so no server has to run.
 */
import { describe, expect, it } from 'vitest';
import { createReaderSettings, feedList } from './reader-settings';

describe('reader settings', () => {
  it('default every host to the stand-ins and take a setting where one is given', () => {
    // The spaces around the address show that values are trimmed.
    const readers = createReaderSettings(
      { VITE_DEMO_NEWS_URL: ' https://files.example/news.json ' },
      'http://127.0.0.1:9',
    );
    expect(readers).toMatchObject({
      bloggerHost: 'http://127.0.0.1:9/standins/blogger',
      flickrEndpoint: 'http://127.0.0.1:9/standins/flickr/services/rest',
      newsUrl: 'https://files.example/news.json',
    });
    expect(readers.feeds.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // A number is the length of the sample list fallen back to.
  it.each([
    ['a list of feeds', '[{"title":"A","url":"https://a.example/feed"}]', ['A']],
    ['not JSON', '[{', 7],
    ['a feed that is not http(s)', '[{"title":"A","url":"javascript:x"}]', 7],
    ['an empty list', '[]', 7],
  ] as const)('the feed list from %s', (_n, text, expected) => {
    const feeds = feedList(text);
    if (typeof expected === 'number') expect(feeds).toHaveLength(expected);
    else expect(feeds.map((f) => [f.id, f.title])).toEqual([[1, 'A']]);
  });
});

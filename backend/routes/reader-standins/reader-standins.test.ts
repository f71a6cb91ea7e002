import { describe, expect, it } from 'vitest';
import { buildApp } from '../../server';

const FEED = 'https://www.techmagazine.example/gadgets/feed/';

describe('reader stand-ins', () => {
  it('answer in the shapes the readers read, with this host in picture addresses', async () => {
    const { app } = await buildApp({ control: true });
    // The Host header is set so that the `{{origin}}` marks in the seeds turn into a known
    // address, which the WordPress picture check below compares in full.
    const get = async (url: string) => (await app.inject({ url, headers: { host: '127.0.0.1:9' } })).json();

    expect(
      (await get('/standins/blogger/blogger/v3/blogs/7000000000000000001/posts?key=')).items.length,
    ).toBe(3);
    const tumblr = await get('/standins/tumblr/v2/blog/trunia-demo.tumblr.com/posts?api_key=&limit=20');
    // The seed holds 25 posts and the route caps a reply at 20, while the total still counts them
    // all.
    expect([tumblr.response.posts.length, tumblr.response.total_posts]).toEqual([20, 25]);
    const wordpress = await get('/standins/wordpress/wordpress/?json=1');
    expect(wordpress.posts[0].attachments[0].images.full.url).toBe(
      'http://127.0.0.1:9/standins/photos/spring-sale-l.svg',
    );
    // Without `json=1` the same address answers with the site's HTML page.
    expect((await app.inject({ url: '/standins/wordpress/wordpress/' })).headers['content-type']).toMatch(
      /html/,
    );
    expect((await get('/standins/drupal/drupal/rest/views/rest_api'))[0].nid).toBe('7');

    // Adds the two format parameters the route insists on; without them each call would get the
    // format refusal, whatever its method.
    const flickr = (q: string) =>
      get(`/standins/flickr/services/rest?${q}&api_key=k&format=json&nojsoncallback=1`);
    const photos = await flickr('method=flickr.people.getPublicPhotos&user_id=10000001%40N01&extras=url_s');
    expect(photos.photos.photo).toHaveLength(7);
    const info = await flickr(`method=flickr.photos.getInfo&photo_id=${photos.photos.photo[0].id}`);
    expect([info.stat, info.photo.title._content]).toEqual(['ok', 'Harbour at dawn']);
    expect(await flickr('method=flickr.photos.getInfo&photo_id=nope')).toMatchObject({
      stat: 'fail',
      code: 1,
    });
    expect(await flickr('method=flickr.people.getPublicPhotos&user_id=someone')).toMatchObject({
      stat: 'fail',
    });
    expect((await app.inject({ url: '/standins/photos/kitchen-1-l.svg' })).headers['content-type']).toMatch(
      /svg/,
    );
    // The encoded slash keeps the name in one path segment, so the request reaches the picture
    // route, where the name pattern rejects it.
    expect((await app.inject({ url: '/standins/photos/..%2Fx.svg' })).statusCode).toBe(404);

    expect((await get('/standins/galleries/galleries.json')).result[0].pictures).toHaveLength(7);
    expect((await get('/standins/news/news.json')).result[0].id).toBe(1);
    // The feed address is itself a query value, so it is encoded. It must equal a key in the seed
    // exactly, including the final slash.
    const feed = await get(
      `/standins/feeds/ajax/services/feed/load?v=1.0&q=${encodeURIComponent(FEED)}&num=2`,
    );
    expect(feed.responseData.feed.entries).toHaveLength(2);
    // A well-formed request for an unknown feed: the refusal is in the JSON body's
    // `responseStatus`.
    expect(
      await get('/standins/feeds/ajax/services/feed/load?v=1.0&q=https%3A%2F%2Fx.example%2F&num=2'),
    ).toMatchObject({
      responseData: null,
      responseStatus: 400,
    });
    await app.close();
  });

  it('obey the fault switches and serve a piece replaced by a text as that text', async () => {
    const { app } = await buildApp({ control: true });
    await app.inject({
      method: 'POST',
      url: '/__backend/fault',
      payload: { path: '/standins/news/news.json', status: 503 },
    });
    expect((await app.inject({ url: '/standins/news/news.json' })).statusCode).toBe(503);
    // The payload is a JSON string, quotes included, so the stored value is a string and
    // serveTable sends it as plain text instead of building the list.
    await app.inject({
      method: 'PUT',
      url: '/__backend/state/showcase-drupal',
      payload: JSON.stringify('<html>down</html>'),
      headers: { 'content-type': 'application/json' },
    });
    expect((await app.inject({ url: '/standins/drupal/drupal/rest/views/rest_api' })).body).toBe(
      '<html>down</html>',
    );
    await app.close();
  });
});

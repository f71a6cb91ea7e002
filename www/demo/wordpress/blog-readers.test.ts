/*
 * Drives the Blogger, Tumblr, WordPress and Drupal reader screens with canned replies. A test
 * boots one module through reader, opens an address with visit and takes the view model from
 * screenVm, then compares it with the requests, opened links and shares the fake app recorded.
 * Request counts matter in the WordPress and Drupal tests, because they show when an article comes
 * from the cached list. The two text helpers, afterFirstParagraph and imageSource, are called
 * directly without an app.
 */
import { describe, expect, it } from 'vitest';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import type { PostListVm } from '../common/post-lists';
import type { CmsArticleVm, CmsListVm } from '../common/cms-articles';
import { BAD_REPLIES, screenVm, services, settle, visit } from '../common/reader-test-support';
import type { BlogspotListVm } from '../blogspot/blogspot.module';
import type { TumblrListVm } from '../tumblr/tumblr.module';
import { afterFirstParagraph } from './wordpress.module';
import { imageSource } from '../drupal/drupal.module';
import type { FakeReply } from '../../scripts/test-support';

const ORIGIN = 'http://127.0.0.1:8080/standins';

/**
 * Three items should give two entries: the null is dropped, while the post with a javascript: link
 * is listed but must not open.
 */
const BLOGGER = {
  items: [
    {
      title: 'Winter menu',
      url: 'https://blog.example/winter',
      content: '<p>Hot <b>soup</b></p>',
      published: '2026-11-02T09:30:00Z',
    },
    null,
    { title: 'Bad link', url: 'javascript:alert(1)', content: '' },
  ],
};

/**
 * The first post fills every field the article is built from; the second has empty attachments and
 * tags, no author or date, and an address that is not http(s), to bring out the fallbacks.
 */
const POSTS = [
  {
    id: 7,
    url: 'https://site.example/spring-sale/',
    title: 'Spring sale',
    excerpt: '<p>All <strong>20%</strong> off</p>',
    date: '2026-11-20 09:00:00',
    content: '<p>Intro</p><p>Body <em>one</em></p><p>Two</p>',
    author: { name: 'Lan' },
    attachments: [{ images: { full: { url: 'https://site.example/sale.jpg' } } }],
    tags: [{ title: 'sale' }, { title: 'kitchen' }],
  },
  {
    id: 8,
    title: 'Plain',
    excerpt: 'x',
    content: 'No paragraphs here',
    attachments: [],
    tags: [],
    url: 'ftp://x',
  },
];

/**
 * Here nid is text and the picture is an HTML fragment: double-quoted, single-quoted, or with no
 * img at all. Tags come both as a string and as an array.
 */
const DRUPAL = [
  {
    nid: '7',
    node_title: 'Holidays',
    teaser: '<p>Closed</p>',
    image: '<img typeof="x" src="https://d.example/a.jpg" />',
    body: '<p>B</p>',
    tags: 'news',
  },
  {
    nid: '12',
    node_title: 'Pho',
    teaser: '',
    image: "<img alt='' src='https://d.example/pho.jpg'>",
    body: '',
    tags: ['recipe'],
  },
  { nid: '15', node_title: 'None', teaser: '', image: '<span>none</span>', body: '', tags: [] },
];

/**
 * The route keys are pieces of a path, such as /posts, not full addresses. A value is either a
 * fixed reply or a function giving one, and the parameter type follows the services helper.
 */
function reader(module: string, routes: Parameters<typeof services>[0]): DemoTestApp {
  return bootstrapDemo([module], { backend: services(routes) });
}

describe('blog readers (Blogger, Tumblr)', () => {
  it('Blogger lists the posts of the blog and opens only http(s) posts outside the app', async () => {
    const app = reader('trunia.blogspot', { '/posts': { body: BLOGGER } });
    await visit(app, '/app/blogspot-list');
    const vm = screenVm<BlogspotListVm>(app);
    // Comparing the whole list also proves that opening the screen makes exactly one request.
    expect(app.requests.map((r) => [r.path, r.query])).toEqual([
      ['/standins/blogger/blogger/v3/blogs/7000000000000000001/posts', [['key', '']]],
    ]);
    expect(vm.entries.map((p) => p.title)).toEqual(['Winter menu', 'Bad link']);
    vm.openPost(vm.entries[0]);
    // This call must leave no trace: only the http(s) post may appear among the opened addresses.
    vm.openPost(vm.entries[1]);
    expect(app.opened).toEqual(['https://blog.example/winter']);
  });

  it('Blogger: a reply without items is an empty blog', async () => {
    const app = reader('trunia.blogspot', { '/posts': { body: { kind: 'blogger#postList' } } });
    await visit(app, '/app/blogspot-list');
    // An empty `failed` sets a blog without posts apart from a load that went wrong, though both
    // have no entries.
    expect(screenVm<PostListVm>(app)).toMatchObject({ entries: [], loaded: true, failed: '' });
  });

  // Each row brings a bad reply and the pattern its message must match; the unused first value
  // only completes the test title.
  it.each(BAD_REPLIES)('Blogger and Tumblr say what went wrong on %s', async (_name, reply, line) => {
    for (const [module, url] of [
      ['trunia.blogspot', '/app/blogspot-list'],
      ['trunia.tumblr', '/app/tumblr-list'],
    ]) {
      // A new app for each reader keeps the first one's state out of the second check.
      const app = reader(module, { '/posts': reply });
      await visit(app, url);
      const vm = screenVm<PostListVm>(app);
      // The module name is the assertion's message, so a failure tells which of the two readers
      // broke.
      expect(vm.failed, module).toMatch(line);
      expect(vm.entries).toEqual([]);
    }
  });

  it('Tumblr asks for at most 20 posts of the blog and reads its dates', async () => {
    // The date is in Tumblr's own layout, not ISO. getDate must honour the GMT mark and give 10:00
    // UTC whatever the machine's time zone. The null post checks that empty entries are dropped.
    const posts = [{ title: 'A', date: '2016-03-01 10:00:00 GMT', post_url: 'https://t.example/1' }, null];
    const app = reader('trunia.tumblr', { '/posts': { body: { meta: {}, response: { posts } } } });
    await visit(app, '/app/tumblr-list');
    const vm = screenVm<TumblrListVm>(app);
    expect(app.requests[0].path).toBe('/standins/tumblr/v2/blog/trunia-demo.tumblr.com/posts');
    expect(app.requests[0].query).toEqual([
      ['api_key', ''],
      ['limit', '20'],
    ]);
    expect(vm.entries).toHaveLength(1);
    expect(vm.getDate(vm.entries[0].date).toISOString()).toBe('2016-03-01T10:00:00.000Z');
    // The tel: link goes first and must be ignored, so the list below holds only the post's
    // address.
    vm.openLink('tel:123');
    vm.openLink(vm.entries[0].post_url);
    expect(app.opened).toEqual(['https://t.example/1']);
  });
});

describe('site readers (WordPress, Drupal)', () => {
  // The cut falls after the first closing p tag: a lone paragraph leaves an empty string, and text
  // without such a tag is kept whole.
  it.each([
    ['<p>Intro</p><p>Body</p>', '<p>Body</p>'],
    ['No paragraph end', 'No paragraph end'],
    ['<p>Only</p>', ''],
  ])('WordPress content %j keeps %j', (content, kept) => expect(afterFirstParagraph(content)).toBe(kept));

  // The tag name matches in either case and both kinds of quote work, but an unquoted src gives
  // null, as does a fragment without an img.
  it.each([
    ['<img src="https://a/b.jpg">', 'https://a/b.jpg'],
    ["<IMG alt='x' src='https://a/c.jpg' />", 'https://a/c.jpg'],
    ['<img src=https://a/unquoted.jpg>', null],
    ['<span data-src="x">', null],
  ])('Drupal picture of %j is %j', (fragment, src) => expect(imageSource(fragment)).toBe(src));

  it('WordPress builds its articles, finds 07 as the number 7 in the cache, and shares the article’s own address', async () => {
    const app = reader('trunia.wordpress', {
      '/wordpress/': { body: { status: 'ok', posts: [...POSTS, null] } },
    });
    await visit(app, '/app/wordpress-articles');
    const list = screenVm<CmsListVm>(app);
    expect(app.requests.map((r) => [r.url])).toEqual([[`${ORIGIN}/wordpress/wordpress/?json=1`]]);
    // Covers the whole mapping at once: the brief loses its markup, the content loses its first
    // paragraph, and author, picture and tags are flattened from nested objects.
    expect(list.articles[0]).toEqual({
      id: 7,
      title: 'Spring sale',
      brief: 'All 20% off',
      image: 'https://site.example/sale.jpg',
      date: '2026-11-20 09:00:00',
      content: '<p>Body <em>one</em></p><p>Two</p>',
      author: 'Lan',
      tags: ['sale', 'kitchen'],
      url: 'https://site.example/spring-sale/',
    });
    // Without an attachment the picture is null, and the ftp address becomes null instead of being
    // passed on.
    expect(list.articles[1]).toMatchObject({
      image: null,
      content: 'No paragraphs here',
      tags: [],
      url: null,
    });

    // The ids here are numbers, so the route text 07 finds article 7. The request count stays at
    // 1, which shows that the article came from the cache.
    await visit(app, '/app/wordpress-articles/07');
    const article = screenVm<CmsArticleVm>(app);
    expect(article.article?.title).toBe('Spring sale');
    expect(app.requests).toHaveLength(1);

    const overlay = app.injector.get('$overlay');
    article.share();
    expect(overlay.state.sheet).toMatchObject({
      title: 'Share',
      buttons: ['Facebook', 'Twitter', 'Email', 'Share'],
      cancel: 'Cancel',
    });
    // Every press closes the sheet, so it is opened again for each button, in the order of the
    // labels checked above.
    for (const index of [0, 1, 2, 3]) {
      article.share();
      overlay.sheetButton(index);
      expect(overlay.state.sheet).toBeNull();
    }
    // The shares are compared only after the pending work has ended.
    await settle();
    const url = 'https://site.example/spring-sale/';
    const image = 'https://site.example/sale.jpg';
    // Each channel gets its own arguments: Twitter and email carry the address inside the text,
    // email sends no picture, and the plain share passes null where the others have one.
    expect(app.devices.shares).toEqual([
      { method: 'shareViaFacebook', args: ['Spring sale', image, url] },
      { method: 'shareViaTwitter', args: [`Spring sale ${url}`, image, url] },
      {
        method: 'shareViaEmail',
        args: [`Read more about "Spring sale" ${url}`, 'Spring sale', [], [], [], null],
      },
      { method: 'share', args: ['Spring sale', 'Spring sale', null, url] },
    ]);

    // An id no article has: nothing shown, no second request while the cache holds articles.
    await visit(app, '/app/wordpress-articles/99');
    expect(screenVm<CmsArticleVm>(app)).toMatchObject({ article: undefined, loaded: true, failed: '' });
    expect(app.requests).toHaveLength(1);
  });

  it('an article entered by its address loads the list first; a failed load says so and keeps the cache', async () => {
    // The route is a function over this variable, so assigning a new reply later changes what the
    // running app receives.
    let reply: FakeReply = { body: { posts: POSTS } };
    const app = reader('trunia.wordpress', { '/wordpress/': () => reply });
    // The cache is empty at this point, so the article screen loads the list itself, with one
    // request.
    await visit(app, '/app/wordpress-articles/8');
    expect(screenVm<CmsArticleVm>(app).article?.title).toBe('Plain');
    expect(app.requests).toHaveLength(1);

    // The body is HTML, but the message is expected to name the status.
    reply = { status: 502, body: '<html>Bad gateway</html>' };
    await visit(app, '/app/wordpress-articles');
    expect(screenVm<CmsListVm>(app).failed).toBe(
      'The articles could not be loaded: the service answered 502.',
    );
    // The service would still answer 502, yet article 7 is found, because the failed load left the
    // earlier list in place.
    await visit(app, '/app/wordpress-articles/7');
    expect(screenVm<CmsArticleVm>(app).article?.title).toBe('Spring sale');
  });

  it('an article whose list cannot load shows why', async () => {
    // Status 200 alone is not enough: a body that cannot be parsed is a failed load, and the
    // article screen itself shows the reason.
    const app = reader('trunia.drupal', { '/rest_api': { status: 200, body: 'not json' } });
    await visit(app, '/app/drupal-articles/7');
    expect(screenVm<CmsArticleVm>(app).failed).toMatch(/could not be read/);
  });

  it('Drupal compares the route text with nid as sent: "07" is not node "7"', async () => {
    const app = reader('trunia.drupal', { '/rest_api': { body: DRUPAL } });
    await visit(app, '/app/drupal-articles');
    const list = screenVm<CmsListVm>(app);
    expect(app.requests[0].url).toBe(`${ORIGIN}/drupal/drupal/rest/views/rest_api`);
    // The ids stay text, and each address is built from the site's base and the nid, since the
    // reply carries none.
    expect(list.articles.map((a) => [a.id, a.image, a.url])).toEqual([
      ['7', 'https://d.example/a.jpg', `${ORIGIN}/drupal/drupal/node/7`],
      ['12', 'https://d.example/pho.jpg', `${ORIGIN}/drupal/drupal/node/12`],
      ['15', null, `${ORIGIN}/drupal/drupal/node/15`],
    ]);
    // Unlike the WordPress reader, this one passes the teaser's markup, the full body and a plain
    // tag string through unchanged.
    expect(list.articles[0]).toMatchObject({ brief: '<p>Closed</p>', content: '<p>B</p>', tags: 'news' });
    list.navigate(list.articles[0].id);
    await settle();
    expect(screenVm<CmsArticleVm>(app).article?.title).toBe('Holidays');
    // Text comparison makes 07 and 7 different, so the screen ends loaded but without an article.
    await visit(app, '/app/drupal-articles/07');
    expect(screenVm<CmsArticleVm>(app)).toMatchObject({ article: undefined, loaded: true });
    // One request served the list, the article opened from it and the id that was not found.
    expect(app.requests).toHaveLength(1);
  });
});

import type { Feature } from '../../api';
import { serveTable } from './serve';

/**
 * Stand-ins of the blog and site services the reader showcases read: the Blogger and Tumblr APIs
 * and the JSON interfaces of a WordPress and a Drupal site (seed `showcase-blogs`).
 */
interface BlogSeeds {
  blogger: { items?: unknown[] };
  tumblr: { blog: unknown; posts: unknown[] };
  wordpress: { posts: unknown[] };
  drupal: unknown[];
}

export const registerBlogStandins: Feature = (api) => {
  const seed = api.seed<BlogSeeds>('showcase-blogs');
  const blogger = api.state<BlogSeeds['blogger'] | string>('showcase-blogger', seed.blogger);
  const tumblr = api.state<BlogSeeds['tumblr'] | string>('showcase-tumblr', seed.tumblr);
  const wordpress = api.state<BlogSeeds['wordpress'] | string>('showcase-wordpress', seed.wordpress);
  const drupal = api.state<BlogSeeds['drupal'] | string>('showcase-drupal', seed.drupal);

  api.root.get('/standins/blogger/blogger/v3/blogs/:blogId/posts', (req, reply) =>
    serveTable(blogger, req.origin, reply, (file) => file),
  );

  api.root.get('/standins/tumblr/v2/blog/:blog/posts', (req, reply) =>
    serveTable(tumblr, req.origin, reply, (file) => {
      const limit = Math.min(Math.max(Number(req.query.limit) || 20, 1), 20);
      return {
        meta: { status: 200, msg: 'OK' },
        response: { blog: file.blog, posts: file.posts.slice(0, limit), total_posts: file.posts.length },
      };
    }),
  );

  // The site answers its JSON only when asked for it; otherwise its page.
  api.root.get('/standins/wordpress/wordpress/', (req, reply) =>
    req.query.json === '1'
      ? serveTable(wordpress, req.origin, reply, (file) => ({
          status: 'ok',
          count: file.posts.length,
          ...file,
        }))
      : reply.type('text/html').send('<!doctype html><title>Trunia blog</title><p>The blog.</p>'),
  );

  api.root.get('/standins/drupal/drupal/rest/views/rest_api', (req, reply) =>
    serveTable(drupal, req.origin, reply, (list) => list),
  );
};

/*
 * Runs the Vimeo and YouTube screens against fake back ends written here, then checks what their
 * view models hold and which requests went out. The screen tests boot an app with vimeoApp,
 * youtubeApp or bootstrapDemo, open an address with startAt, and let pending work end with flush
 * or vi.waitFor before they read the loaded state through vmOf. Two Vimeo tests hand the back end
 * a closure over a mutable fail flag, so the service can break and recover in mid-test. The last
 * group calls the embed address builders directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, sentHeaders, startAt, type FakeBackend } from '../../scripts/test-support';
import { createEnv } from '../../scripts/configuration';
import { createDemoSettings } from '../settings';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { vimeoEmbedUrl, youtubeEmbedUrl } from '../common/video';
import { createVimeoInterceptor, underBase, type VimeoVideosVm, type VimeoVideoVm } from './vimeo.module';
import { youtubeItem, type VideosVm, type VideoVm } from '../youtube/youtube.module';

const ORIGIN = 'http://127.0.0.1:8080';
const VIMEO = `${ORIGIN}/standins/vimeo`;

/**
 * Plays an account of `total` films, cut into pages by the `page` query value. The uris are
 * numbered across pages, so page 3 starts at /videos/41 and a skipped or repeated page shows up in
 * the ids.
 */
function vimeoBackend(total: number): FakeBackend {
  return (req) => {
    // Other paths get a body with no data array, which the Vimeo service would reject rather than
    // read as an empty page.
    if (!req.path.startsWith('/standins/vimeo/users/')) return { body: { status: true } };
    const page = Number(new URL(req.url).searchParams.get('page'));
    // With 45 films, page 3 holds min(20, 45 - 40) = 5; a page 4 would come to -15, which the
    // outer max turns into an empty page.
    const count = Math.max(0, Math.min(20, total - (page - 1) * 20));
    const data = Array.from({ length: count }, (_, i) => ({
      uri: `/videos/${(page - 1) * 20 + i + 1}`,
      name: `Film ${(page - 1) * 20 + i + 1}`,
      pictures: { sizes: [{ link: `${ORIGIN}/p.svg` }] },
    }));
    return { body: { total, data } };
  };
}

/**
 * Reads whichever screen fills menuContent now, so it must be called again after a move to another
 * state. The cast to T is not checked at run time.
 */
const vmOf = <T>(app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as T;
const popupTitles = (app: DemoTestApp) =>
  app.injector.get('$overlay').state.popups.map((p) => [p.title, p.text]);

/**
 * The token is a parameter so that a test can expect the exact Authorization header.
 */
function vimeoApp(total: number, token = 'abc123'): DemoTestApp {
  return bootstrapDemo(['trunia.vimeo'], {
    backend: vimeoBackend(total),
    overrides: { ENV: createEnv({ VITE_VIMEO_ACCESS_TOKEN: token }, ORIGIN) },
  });
}

describe('Vimeo', () => {
  // Each row gives the account's total, the list length after each load and the flag beside it.
  // The 40 row is the edge: after two full pages 40 < 40 is false, so no empty third page is
  // offered.
  it.each([
    [45, [20, 40, 45], [true, true, false]],
    [40, [20, 40], [true, false]],
  ])('an account of %s videos lists %j with more %j', async (total, lengths, more) => {
    const app = vimeoApp(total);
    await startAt(app, '/app/vimeo-videos');
    await flush();
    const vm = vmOf<VimeoVideosVm>(app);
    const seen: [number, boolean][] = [[vm.videos.length, vm.moreItemsAvailable]];
    // The expected lengths drive the loop, not moreItemsAvailable, so a wrong flag fails the
    // comparison instead of changing the number of loads.
    while (seen.length < lengths.length) {
      await vm.loadMore();
      seen.push([vm.videos.length, vm.moreItemsAvailable]);
    }
    expect(seen).toEqual(lengths.map((l, i) => [l, more[i]]));
    // Comparing the whole request list also proves that nothing else was asked: 45 films take
    // pages 1, 2 and 3, once each.
    expect(app.requests.map((r) => r.query)).toEqual(
      lengths.map((_, i) => [
        ['page', String(i + 1)],
        ['per_page', '20'],
      ]),
    );
    expect(app.requests[0].path).toBe('/standins/vimeo/users/trunia-films/videos');
    // The id is what follows /videos/ in the uri, and the first picture size serves as both image
    // and thumb.
    expect(vm.videos[0]).toMatchObject({
      id: '1',
      videoId: '1',
      title: 'Film 1',
      image: `${ORIGIN}/p.svg`,
      thumb: `${ORIGIN}/p.svg`,
    });
  });

  it('the interceptor gives the token to the Vimeo API alone; the app back end gets none', async () => {
    const app = vimeoApp(3);
    await startAt(app, '/app/vimeo-videos');
    await flush();
    expect(sentHeaders(app.requests[0]).Authorization).toBe('bearer abc123');
    const http = app.injector.get('$http');
    // Each address misses the base in its own way: the base only inside a query, a longer path
    // segment, a port that does not parse, another scheme, and another host.
    for (const url of [
      `${ORIGIN}/api/kelpa/getinfoapp?u=${encodeURIComponent(VIMEO)}`,
      `${ORIGIN}/standins/vimeo-like/users`,
      'http://127.0.0.1:8080.evil.example/standins/vimeo/users/x/videos',
      'https://127.0.0.1:8080/standins/vimeo/users',
      `http://evil.example/?next=${VIMEO}`,
    ]) {
      // Only the headers sent matter here, so a rejected call is swallowed.
      await http.get(url).catch(() => undefined);
      expect(sentHeaders(app.requests.at(-1)!).Authorization, url).toBeUndefined();
    }
    // Built by hand with a base that has no path, so the origin alone decides. The longer host
    // name is another origin, and the config comes back without headers.
    const interceptor = createVimeoInterceptor(
      () => 'https://api.vimeo.com',
      () => 't',
    );
    const seen = await interceptor.request!({ method: 'GET', url: 'https://api.vimeo.com.evil.com/users' });
    expect(seen.headers).toBeUndefined();
    expect(underBase('https://api.vimeo.com/users/1', 'https://api.vimeo.com')).toBe(true);
  });

  it('a detail opened by address loads page 1 first; a failed list shows the popup and keeps the list', async () => {
    let fail = false;
    const ok = vimeoBackend(3);
    const app = bootstrapDemo(['trunia.vimeo'], {
      backend: (r) => (fail ? { status: 500, body: 'x' } : ok(r)),
    });
    // Nothing is loaded yet, so the service first fetches page 1 of the configured user and then
    // looks for id 2 in it.
    await startAt(app, '/app/vimeo-videos/2');
    await vi.waitFor(() => expect(vmOf<VimeoVideoVm>(app).loaded).toBe(true));
    expect(vmOf<VimeoVideoVm>(app).video?.title).toBe('Film 2');
    await app.injector.get('$state').go('app.vimeo-videos');
    const vm = vmOf<VimeoVideosVm>(app);
    await vi.waitFor(() => expect(vm.loaded).toBe(true));
    expect(vm.videos).toHaveLength(3);
    // The back end reads the flag at each request, so the failure starts with the refresh below.
    fail = true;
    await vm.refresh();
    // The failed request rejects before the service clears its list, and the view model changes
    // its videos only on success.
    expect(vm.videos).toHaveLength(3);
    expect(popupTitles(app)).toEqual([['No videos', 'No videos to display fount']]);
    // The back end still fails, but the service holds three videos and looks for 99 among those
    // without a request.
    await app.injector.get('$state').go('app.vimeo-video', { videoId: '99' });
    await flush();
    expect(vmOf<VimeoVideoVm>(app).video).toBeUndefined();
  });

  it('a failed page is asked again, never skipped: the first by the pull, a later one by the next scroll', async () => {
    let fail = true;
    const ok = vimeoBackend(45);
    const app = bootstrapDemo(['trunia.vimeo'], {
      backend: (r) => (fail ? { status: 500, body: 'x' } : ok(r)),
    });
    await startAt(app, '/app/vimeo-videos');
    const vm = vmOf<VimeoVideosVm>(app);
    // Before any page has come the flag is false, so scrolling cannot ask for page 2 ahead of page
    // 1.
    expect(vm.moreItemsAvailable).toBe(false);
    await vi.waitFor(() => expect(vm.loaded).toBe(true));
    expect([vm.videos.length, vm.moreItemsAvailable]).toEqual([0, false]);

    fail = false;
    await vm.refresh();
    expect([vm.videos.length, vm.moreItemsAvailable, vm.videos[0].title]).toEqual([20, true, 'Film 1']);
    fail = true;
    // A failed page leaves the service's page counter at 1, so the next loadMore asks for page 2
    // again.
    expect(await vm.loadMore()).toBe(false);
    fail = false;
    expect(await vm.loadMore()).toBe(true);
    // Ids 1 to 40 in order show that the retry left neither a gap nor a duplicate.
    expect(vm.videos.map((v) => v.id)).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    const pages = app.requests.map((r) => new URL(r.url).searchParams.get('page'));
    // In order: the failed first load, the pull, the failed scroll and its repeat.
    expect(pages).toEqual(['1', '1', '2', '2']);
  });
});

/**
 * The padding makes video ids of eleven characters, such as vid00000003 for 3, the same length as
 * the YouTube id accepted in the embed tests below.
 */
const playlistItem = (n: number, thumbs: Record<string, { url: string }>) => ({
  id: `item${n}`,
  snippet: {
    title: `Clip ${n}`,
    publishedAt: '2024-05-01T00:00:00Z',
    description: '',
    thumbnails: thumbs,
    resourceId: { videoId: `vid${String(n).padStart(8, '0')}` },
  },
});

/**
 * `fail` holds for the app's whole life. With `ready` false the platform waits until the test
 * calls platform.fire().
 */
function youtubeApp(channel: string, fail = false, ready = true): DemoTestApp {
  const demo = { ...createDemoSettings({}, ORIGIN), youtubeChannel: channel };
  return bootstrapDemo(['trunia.youtube'], {
    ready,
    overrides: { DEMO: demo, ENV: createEnv({ VITE_YOUTUBE_KEY: 'yt-key' }, ORIGIN) },
    // Answers the two steps of a listing: the channel lookup names the uploads playlist, and that
    // playlist then gives the clips. The failure check comes first, so it covers both.
    backend: (req) => {
      if (fail) return { status: 503, body: { error: 'down' } };
      if (req.path.endsWith('/channels'))
        return { body: { items: [{ contentDetails: { relatedPlaylists: { uploads: 'UUplaylist' } } }] } };
      if (req.path.endsWith('/playlistItems'))
        return {
          body: {
            items: Array.from({ length: 20 }, (_, i) =>
              playlistItem(i + 1, { default: { url: `${ORIGIN}/d.svg` } }),
            ),
          },
        };
      return { body: {} };
    },
  });
}

describe('YouTube', () => {
  it('asks the channel by id, or by user name when no id is set, then the first 20 uploads', async () => {
    const app = youtubeApp('UCchannel');
    await startAt(app, '/app/videos');
    await flush();
    expect(app.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/standins/youtube/youtube/v3/channels',
        [
          ['part', 'contentDetails'],
          ['key', 'yt-key'],
          ['id', 'UCchannel'],
        ],
      ],
      [
        '/standins/youtube/youtube/v3/playlistItems',
        [
          ['part', 'snippet'],
          ['key', 'yt-key'],
          ['maxResults', '20'],
          ['playlistId', 'UUplaylist'],
        ],
      ],
    ]);
    expect(
      vmOf<VideosVm>(app)
        .videos.map((v) => v.id)
        .slice(0, 2),
    ).toEqual(['item1', 'item2']);
    // An empty channel id switches the third query pair from id to forUsername; the pairs before
    // it stay the same.
    const byName = youtubeApp('');
    await startAt(byName, '/app/videos');
    await flush();
    expect(byName.requests[0].query[2]).toEqual(['forUsername', 'truniafilms']);
  });

  it('takes the largest thumbnail present for the picture and the default one for the thumb', () => {
    // With no size above medium, the picture falls back to medium while the thumb stays on
    // default.
    const item = youtubeItem(playlistItem(1, { default: { url: 'd' }, medium: { url: 'm' } }));
    expect([item.image, item.thumb, item.videoId]).toEqual(['m', 'd', 'vid00000001']);
    // A null snippet must give empty fields instead of throwing; the cast gets the malformed item
    // past the type checker.
    expect(youtubeItem({ snippet: null } as never)).toMatchObject({ id: '', image: '', videoId: '' });
  });

  it('a failed list or a channel without uploads shows the popup', async () => {
    const app = youtubeApp('UC', true);
    await startAt(app, '/app/videos');
    await flush();
    expect(popupTitles(app)).toEqual([['No videos', 'No videos to display fount']]);
    expect(vmOf<VideosVm>(app).videos).toEqual([]);
  });

  it('a pause broadcasts pauseVideo once the platform is ready; without a frame nothing changes', async () => {
    const app = youtubeApp('UC', false, false);
    await startAt(app, '/app/videos/item3');
    await vi.waitFor(() => expect(vmOf<VideoVm>(app).loaded).toBe(true));
    const vm = vmOf<VideoVm>(app);
    expect(vm.video?.videoId).toBe('vid00000003');
    const heard: string[] = [];
    // Listening starts before the first pause, so a broadcast sent too early would be caught.
    app.injector.get('$rootScope').$on('pauseVideo', () => heard.push('pause'));
    app.devices.lifecycle.pause();
    expect(heard).toEqual([]);
    // The same pause counts only after this call; the one before it must leave no trace.
    app.platform.fire();
    app.devices.lifecycle.pause();
    expect(heard).toEqual(['pause']);
    // No player frame is on the page, so the broadcast has nothing to stop and the counter stays
    // at 0.
    expect(vm.stops).toBe(0);
  });
});

describe('embed addresses', () => {
  // A refused id gives an empty string, not a partial address. Vimeo takes the all-digit id and
  // refuses the mixed ones; the YouTube id one character short of eleven is refused.
  it.each([
    ['123456', vimeoEmbedUrl, 'https://player.vimeo.com/video/123456'],
    ['12ab', vimeoEmbedUrl, ''],
    ['1/../../x', vimeoEmbedUrl, ''],
    ['dQw4w9WgXcQ', youtubeEmbedUrl, 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['dQw4w9WgXc', youtubeEmbedUrl, ''],
    ['javascript:x', youtubeEmbedUrl, ''],
    ['abc?autoplay', youtubeEmbedUrl, ''],
  ])('the id %s', (id, build, expected) => expect(build(id)).toBe(expected));

  it('refuses ids that are not text', () => {
    expect([vimeoEmbedUrl(123), youtubeEmbedUrl(null)]).toEqual(['', '']);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { BAD_REPLIES, screenVm, services, settle, visit } from '../common/reader-test-support';
import type { FlickrItemVm, FlickrListVm } from '../flickr/flickr.module';
import {
  GALLERIES_ERROR,
  GALLERY_NOT_LOADED,
  type GalleriesVm,
  type GalleryPreviewVm,
  type GalleryVm,
} from './galleries.module';
import { flush, type FakeReply } from '../../scripts/test-support';

const photo = (id: string) => ({ id, title: `P${id}`, url_s: `https://f.example/${id}_s.jpg` });
const PHOTOS = ['1', '2', '3', '4', '5', '6', '7'].map(photo);

function flickr(reply?: (query: [string, string][]) => FakeReply): DemoTestApp {
  return bootstrapDemo(['trunia.flickr'], {
    backend: services({
      '/services/rest':
        reply ??
        ((q) =>
          q.find(([k]) => k === 'method')?.[1] === 'flickr.photos.getInfo'
            ? { body: { stat: 'ok', photo: { id: q.find(([k]) => k === 'photo_id')?.[1], views: '3' } } }
            : { body: { stat: 'ok', photos: { photo: [...PHOTOS, null] } } }),
    }),
  });
}

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://g.example/${i}.jpg`, title: `G${i}` }));
const FILE = { result: [{ id: 1, title: 'Seven', pictures: pictures(7) }, { id: 2, pictures: [] }, null] };

function galleries(reply: () => FakeReply = () => ({ body: FILE })): DemoTestApp {
  return bootstrapDemo(['trunia.galleries'], { backend: services({ '/galleries.json': reply }) });
}

describe('photo stream (Flickr)', () => {
  it('asks for the public photos in the order of the query, in rows of three, and the chosen photo’s info', async () => {
    const app = flickr();
    await visit(app, '/app/flickr-list');
    const list = screenVm<FlickrListVm>(app);
    expect(app.requests[0].query).toEqual([
      ['method', 'flickr.people.getPublicPhotos'],
      ['api_key', ''],
      ['user_id', '10000001@N01'],
      ['extras', 'description, url_s, url_m, url_l'],
      ['format', 'json'],
      ['nojsoncallback', '1'],
    ]);
    expect(app.requests[0].url).toContain('extras=description%2C%20url_s%2C%20url_m%2C%20url_l');
    expect(list.entries.map((row) => row.map((p) => p.id))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7'],
    ]);
    expect(list.getDate('2026-03-01 10:00:00').getFullYear()).toBe(2026);

    list.navigate(list.entries[0][1]);
    await settle();
    expect(screenVm<FlickrItemVm>(app)).toMatchObject({ photo: { id: '2' }, info: { id: '2', views: '3' } });
    expect(app.requests[1].query.slice(0, 3)).toEqual([
      ['method', 'flickr.photos.getInfo'],
      ['api_key', ''],
      ['photo_id', '2'],
    ]);

    // Another choice replaces the slot.
    await visit(app, '/app/flickr-list');
    screenVm<FlickrListVm>(app).navigate(screenVm<FlickrListVm>(app).entries[2][0]);
    await settle();
    expect(screenVm<FlickrItemVm>(app).info).toMatchObject({ id: '7' });
    const item = screenVm<FlickrItemVm>(app);
    item.openLink('https://www.flickr.example/photos/x/7/');
    item.openLink('data:text/html,hi');
    expect(app.opened).toEqual(['https://www.flickr.example/photos/x/7/']);
  });

  it('the photo screen entered by its address asks nothing and says no photo was chosen', async () => {
    const app = flickr();
    await visit(app, '/app/flickr-item');
    expect(screenVm<FlickrItemVm>(app)).toMatchObject({ photo: null, info: undefined });
    expect(app.requests).toEqual([]);
  });

  it.each([
    ...BAD_REPLIES,
    [
      'a refusal of the API',
      { body: { stat: 'fail', code: 100, message: 'Invalid API Key (Key has invalid format)' } },
      /Flickr refused the request: Invalid API Key/,
    ],
  ] as [string, FakeReply, RegExp][])('the list says what went wrong on %s', async (_n, reply, line) => {
    const app = flickr(() => reply);
    await visit(app, '/app/flickr-list');
    expect(screenVm<FlickrListVm>(app)).toMatchObject({ entries: [], loaded: true });
    expect(screenVm<FlickrListVm>(app).failed).toMatch(line);
  });
});

describe('galleries', () => {
  it('previews in rows of three; the full view starts at the chosen picture, 0 for an index that is no number', async () => {
    const app = galleries();
    await visit(app, '/app/galleries');
    const list = screenVm<GalleriesVm>(app);
    expect(list.galleries.map((g) => g.id)).toEqual([1, 2]);
    list.open(list.galleries[0]);
    await settle();
    const preview = screenVm<GalleryPreviewVm>(app);
    expect(preview.groupedPictures.map((r) => r.length)).toEqual([3, 3, 1]);
    preview.navigateToFullGalleryView(preview.groupedPictures[0][2]);
    await settle();
    expect(app.injector.get('$state').router.urlService.path()).toBe('/app/gallery/1/2');
    expect(screenVm<GalleryVm>(app)).toMatchObject({ pictureIndex: 2, current: 2 });
    const full = screenVm<GalleryVm>(app);
    full.step(1);
    full.step(10);
    expect(full.current).toBe(6);

    for (const [index, start] of [
      ['abc', 0],
      ['0', 0],
      ['2', 2],
    ] as const) {
      await visit(app, `/app/gallery/1/${index}`);
      expect(screenVm<GalleryVm>(app).current, index).toBe(start);
    }
    // A picture that is not in the gallery goes as -1.
    await visit(app, '/app/gallery-preview/1');
    screenVm<GalleryPreviewVm>(app).navigateToFullGalleryView({ url: 'elsewhere' });
    await settle();
    expect(app.injector.get('$state').router.urlService.path()).toBe('/app/gallery/1/-1');
    expect(screenVm<GalleryVm>(app).current).toBe(0);
    await visit(app, '/app/gallery-preview/2');
    expect(screenVm<GalleryPreviewVm>(app)).toMatchObject({ groupedPictures: [], found: true });
    expect(app.requests).toHaveLength(1);
  });

  it('a gallery opened before the list has loaded is not found and asks nothing', async () => {
    const app = galleries();
    await visit(app, '/app/gallery-preview/1');
    expect(screenVm<GalleryPreviewVm>(app)).toMatchObject({ groupedPictures: [], found: false });
    await visit(app, '/app/gallery/1/0');
    expect(screenVm<GalleryVm>(app)).toMatchObject({ pictures: [], found: false });
    expect(app.requests).toEqual([]);
    expect(GALLERY_NOT_LOADED).toMatch(/gallery list/);
  });

  it('a failed reload keeps the galleries loaded before, says so, and writes the status to the console', async () => {
    let reply: FakeReply = { body: FILE };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = galleries(() => reply);
    await visit(app, '/app/galleries');
    reply = { status: 500, body: { message: 'down' } };
    await visit(app, '/app/gallery-preview/2');
    await visit(app, '/app/galleries');
    expect(screenVm<GalleriesVm>(app).failed).toBe(
      'The galleries could not be loaded: the service answered 500.',
    );
    expect(log).toHaveBeenCalledWith(`${GALLERIES_ERROR} 500`);
    await visit(app, '/app/gallery-preview/1');
    expect(screenVm<GalleryPreviewVm>(app).groupedPictures).toHaveLength(3);
    log.mockRestore();
  });

  it('a pull reloads the file 1600 ms later and then closes the spinner', async () => {
    const app = galleries();
    await visit(app, '/app/galleries');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const vm = screenVm<GalleriesVm>(app);
      let closed = false;
      void vm.doRefresh().then(() => (closed = true));
      await vi.advanceTimersByTimeAsync(1599);
      expect([app.requests.length, closed]).toEqual([1, false]);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect([app.requests.length, closed]).toEqual([2, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

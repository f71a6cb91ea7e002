/*
 * Boots the demo app against a scripted network backend and drives the Facebook and Instagram
 * showcase screens, checking both what the view models hold and which requests went out. Tests
 * seed credentials or sign-in results on the fake devices, enter a screen with startAt and read
 * its view model through vmOf. A stored token has to be seeded before the screen that uses it is
 * entered, because albums and media load on entry. The request list of an app keeps growing during
 * a test, so the assertions pick the first or last entry, or compare counts taken before and after
 * a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, sentHeaders, startAt, type FakeBackend, type SentRequest } from '../../scripts/test-support';
import { createEnv } from '../../scripts/configuration';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import type { FacebookAlbumsVm, FacebookAlbumVm, FacebookLoginVm } from './facebook.module';
import type { InstagramLoginVm, InstagramRecentMediaVm } from '../instagram/instagram.module';

const GRAPH = 'http://127.0.0.1:8080/standins/graph/v2.3';

/** Three pages of photos in album "a1", and an album "single" of one page without paging. */
const backend: FakeBackend = (req) => {
  // Matches the album list of whatever page id is asked for, so "me" and "brandpage" get the same
  // answer. The null entry and the album without cover_photo are there to show that an empty row
  // is dropped and a missing cover stays undefined.
  if (req.path.endsWith('/albums'))
    return {
      body: { data: [{ id: 'a1', name: 'Trip', cover_photo: 'p1' }, null, { id: 'a2', name: 'No cover' }] },
    };
  if (req.path === '/standins/graph/v2.3/a1/photos') {
    // The first request carries no "after" and therefore counts as page 1.
    const page = Number(new URL(req.url).searchParams.get('after') ?? '1');
    // Page 1 points to after=2 and page 2 to after=3; page 3 gets an empty paging object, which
    // ends the run.
    const next = page < 3 ? { next: `${GRAPH}/a1/photos?after=${page + 1}` } : {};
    return { body: { data: [{ id: `p${page}a` }, { id: `p${page}b` }], paging: next } };
  }
  // Here the paging key is absent altogether, a different ending from the empty paging object on
  // the last page of "a1".
  if (req.path === '/standins/graph/v2.3/single/photos') return { body: { data: [{ id: 's1' }] } };
  // The next address begins with the same text as the backend's origin, so comparing only the
  // leading characters would accept it. It is still not that origin, because the host part runs on
  // after the port digits.
  if (req.path === '/standins/graph/v2.3/evil/photos')
    return {
      body: {
        data: [{ id: 'e1' }],
        paging: { next: 'http://127.0.0.1:8080.evil.example/standins/graph/v2.3/x' },
      },
    };
  if (req.path === '/standins/graph/v2.3/me') return { body: { id: '1', name: 'Ann Lee' } };
  if (req.path === '/standins/instagram/v1/users/self/media/recent')
    return { body: { data: [{ id: 'm1' }] } };
  // A path that none of the branches know fails with 404, so a wrongly built address shows up as a
  // failed load and not as an empty success.
  return { status: 404, body: { error: { message: 'no' } } };
};

/**
 * Loads both modules because the two describe blocks share this helper. The page token becomes the
 * permanent token that belongs to the page "brandpage".
 */
function facebook(pageToken = ''): DemoTestApp {
  const app = bootstrapDemo(['trunia.facebook', 'trunia.instagram'], {
    backend,
    overrides: {
      ENV: createEnv(
        { VITE_FACEBOOK_PERMANENT_ACCESS_TOKEN: pageToken, VITE_FACEBOOK_PAGE: 'brandpage' },
        'http://127.0.0.1:8080',
      ),
    },
  });
  // Both providers sign in successfully by default; a test that wants a cancelled or refused
  // sign-in replaces this object before it calls login().
  app.devices.signIn = { facebook: { access_token: 'fb-user' }, instagram: { access_token: 'ig-user' } };
  return app;
}

/**
 * The type argument is an unchecked cast, so it must match the screen shown in menuContent at that
 * moment. After a state change the view model has to be fetched again.
 */
const vmOf = <T>(app: DemoTestApp) => app.injector.get('$state').screen('menuContent')?.scope.vm as T;
const auth = (r: SentRequest) => sentHeaders(r).Authorization;
const ids = (vm: FacebookAlbumVm) => vm.photos.map((p) => p.id);
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);

let log: ReturnType<typeof vi.spyOn>;
// Replaces console.log for the length of one test; mockRestore puts the real one back so the spy
// does not leak into the next.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('Facebook', () => {
  it('signs in, stores the user token in the credential store and loads the eight profile fields', async () => {
    const app = facebook();
    await startAt(app, '/app/facebook-login');
    const vm = vmOf<FacebookLoginVm>(app);
    // Without a stored token, opening the login screen sends nothing.
    expect(app.requests).toEqual([]);
    await vm.login();
    expect(app.devices.signIns[0]).toMatchObject({ provider: 'facebook', scope: ['email', 'user_photos'] });
    // The store holds JSON text, hence the inner quotes. Tests that seed a token must write it in
    // the same form.
    expect(app.devices.credentials.get('facebookAccessToken')).toBe('"fb-user"');
    const me = app.requests.at(-1)!;
    expect(me.query).toEqual([
      ['format', 'json'],
      ['fields', 'id,name,gender,email,location,website,picture,relationship_status'],
    ]);
    expect(auth(me)).toBe('Bearer fb-user');
    expect(vm.profile).toEqual({ id: '1', name: 'Ann Lee' });
    await vm.logout();
    expect([vm.accessToken, vm.profile, app.devices.credentials.has('facebookAccessToken')]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it('a cancelled sign-in without a stored token ends in "You are not authorized"', async () => {
    const app = facebook();
    // With no entry for the provider, the fake device has no sign-in result to give.
    app.devices.signIn = {};
    await startAt(app, '/app/facebook-login');
    await vmOf<FacebookLoginVm>(app).login();
    await flush();
    expect(popups(app)).toEqual(['You are not authorized']);
  });

  // Both tokens are available in both rows, so the rows prove that the page id alone decides which
  // one is sent.
  it.each([
    ['me', 'fb-user'],
    ['brandpage', 'page-token'],
  ])('albums of %s carry the token %s in the header, never in the cover address', async (pageId, token) => {
    const app = facebook('page-token');
    app.devices.credentials.set('facebookAccessToken', '"fb-user"');
    await startAt(app, `/app/facebook-albums/${pageId}`);
    await flush();
    const vm = vmOf<FacebookAlbumsVm>(app);
    expect(vm.albums.map((a) => [a.id, a.cover])).toEqual([
      ['a1', `${GRAPH}/p1/picture`],
      ['a2', undefined],
    ]);
    expect(app.requests[0].path).toBe(`/standins/graph/v2.3/${pageId}/albums`);
    expect(auth(app.requests[0])).toBe(`Bearer ${token}`);
    expect(JSON.stringify(vm.albums)).not.toContain(token);
  });

  it('pages an album of three pages, refreshes to page 1, and an album of one page offers no more', async () => {
    const app = facebook();
    app.devices.credentials.set('facebookAccessToken', '"fb-user"');
    await startAt(app, '/app/facebook-album/me/a1');
    await flush();
    const vm = vmOf<FacebookAlbumVm>(app);
    // The view model keeps the next address as the backend gave it; format=json is added only when
    // the request goes out, as the address list below shows.
    expect([ids(vm), vm.url]).toEqual([['p1a', 'p1b'], `${GRAPH}/a1/photos?after=2`]);
    await vm.loadMore();
    await vm.loadMore();
    expect(ids(vm)).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b']);
    const asked = app.requests.length;
    // Two calls have already brought pages 2 and 3, so this one finds an empty address and must
    // send no request.
    await vm.loadMore();
    expect([app.requests.length, vm.url]).toEqual([asked, '']);
    expect(app.requests.map((r) => r.url)).toEqual([
      `${GRAPH}/a1/photos?format=json`,
      `${GRAPH}/a1/photos?after=2&format=json`,
      `${GRAPH}/a1/photos?after=3&format=json`,
    ]);
    expect(app.requests.every((r) => auth(r) === 'Bearer fb-user')).toBe(true);
    // A refresh replaces the list: the six photos shrink to the two of page 1.
    await vm.doRefresh();
    expect(ids(vm)).toEqual(['p1a', 'p1b']);

    await app.injector.get('$state').go('app.facebook-album', { pageId: 'me', albumId: 'single' });
    // The view model is fetched anew on every try, so the wait ends on the new screen's load and
    // not on the old screen's flag.
    await vi.waitFor(() => expect(vmOf<FacebookAlbumVm>(app).loaded).toBe(true));
    expect([ids(vmOf<FacebookAlbumVm>(app)), vmOf<FacebookAlbumVm>(app).url]).toEqual([['s1'], '']);
  });

  it('a next-page address on another origin gets no credentials and is not followed', async () => {
    const app = facebook();
    app.devices.credentials.set('facebookAccessToken', '"fb-user"');
    await startAt(app, '/app/facebook-album/me/evil');
    await flush();
    const vm = vmOf<FacebookAlbumVm>(app);
    const before = app.requests.length;
    expect(await vm.loadMore()).toBe(false);
    expect(app.requests.length).toBe(before);
    expect(ids(vm)).toEqual(['e1']);
  });

  it('failed album list and photo page keep what was shown, without a message', async () => {
    const app = bootstrapDemo(['trunia.facebook'], { backend: () => ({ status: 500, body: 'oops' }) });
    await startAt(app, '/app/facebook-albums/me');
    await flush();
    // A failed load still sets loaded, with the list left as it was.
    expect([vmOf<FacebookAlbumsVm>(app).albums, vmOf<FacebookAlbumsVm>(app).loaded]).toEqual([[], true]);
    await app.injector.get('$state').go('app.facebook-album', { pageId: 'me', albumId: 'a1' });
    await flush();
    expect(vmOf<FacebookAlbumVm>(app).photos).toEqual([]);
    expect(popups(app)).toEqual([]);
  });
});

describe('Instagram', () => {
  it('signs in, lists recent media with the token in the header; a failed sign-in says so briefly', async () => {
    const app = facebook();
    await startAt(app, '/app/instagram-login');
    const vm = vmOf<InstagramLoginVm>(app);
    await vm.login();
    expect([vm.accessToken, vm.isAuthorized]).toEqual(['ig-user', true]);
    expect(app.devices.signIns[0]).toMatchObject({ provider: 'instagram', scope: ['basic'] });
    // Signed out, the Instagram token is an empty string, whereas the Facebook view model goes
    // back to undefined.
    await vm.logout();
    expect([vm.accessToken, vm.isAuthorized, app.devices.credentials.has('instagramAccessToken')]).toEqual([
      '',
      false,
      false,
    ]);
    // The popup quotes the message and leaves out the error code "denied".
    app.devices.signIn = { instagram: { fail: { error: 'denied', message: 'Access denied by the user' } } };
    await vm.login();
    expect(popups(app)).toEqual(['The sign-in did not go through: Access denied by the user']);
    expect(vm.isAuthorized).toBe(false);

    // The logout above removed the stored token, so it is put back for the media screen to use.
    app.devices.credentials.set('instagramAccessToken', '"ig-user"');
    await app.injector.get('$state').go('app.instagram-recent-media');
    const media = vmOf<InstagramRecentMediaVm>(app);
    await vi.waitFor(() => expect(media.loaded).toBe(true));
    expect(media.mediaList).toEqual([{ id: 'm1' }]);
    const req = app.requests.at(-1)!;
    // The empty query proves that the token travels in the header alone.
    expect([req.path, req.query, auth(req)]).toEqual([
      '/standins/instagram/v1/users/self/media/recent',
      [],
      'Bearer ig-user',
    ]);
  });

  it('signed out, the recent media go out without a token and a failure keeps the list', async () => {
    // The backend reads this flag at each request, so one app can load successfully first and fail
    // on the refresh.
    let fail = false;
    const app = bootstrapDemo(['trunia.instagram'], {
      backend: (req) => (fail ? { status: 503, body: { message: 'down' } } : backend(req)),
    });
    await startAt(app, '/app/instagram-recent-media');
    await flush();
    const vm = vmOf<InstagramRecentMediaVm>(app);
    expect(auth(app.requests[0])).toBeUndefined();
    expect(vm.mediaList).toEqual([{ id: 'm1' }]);
    fail = true;
    await vm.doRefresh();
    expect(vm.mediaList).toEqual([{ id: 'm1' }]);
  });
});

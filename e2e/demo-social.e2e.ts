import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { bridgeCalls, phoneBridge } from './bridge-standins';
import { backendLog, openDemo, pageErrors, screenshot, setFault, waitForHomeRendered } from './harness';

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere. Taking the tokens from the seed keeps them equal to those the services know.
 */
const seed = JSON.parse(
  readFileSync(new URL('../backend/data/showcase-social.json', import.meta.url), 'utf8'),
) as {
  accounts: Record<
    string,
    { token: string; token_secret?: string; user_id?: string; screen_name?: string }[]
  >;
};
const facebook = seed.accounts.facebook[0];
const twitter = seed.accounts.twitter[0];
/**
 * The values that must not show up in the address of any request to the app's own back end.
 */
const TOKENS = [facebook.token, twitter.token, twitter.token_secret ?? ''];

/**
 * Builds a new bridge for each test. Facebook returns a single access token, while Twitter returns
 * a token with a secret, plus the user's id and name that its profile request needs.
 */
const signInBridge = () =>
  phoneBridge({
    credentials: true,
    oauth: {
      results: {
        facebook: { access_token: facebook.token },
        twitter: {
          oauth_token: twitter.token,
          oauth_token_secret: twitter.token_secret,
          user_id: twitter.user_id,
          screen_name: twitter.screen_name,
        },
      },
    },
  });

/** Every request the page makes, to check what the app's own back end receives. */
function watchRequests(page: Page): Request[] {
  // The returned array keeps growing as the page works, so callers hold on to it and read it at
  // the end. Requests made before this call are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

function ownBackendCarriesNoToken(requests: Request[]): void {
  const own = requests.filter((r) => /^\/(api|appapi|brisel|Mobile|Data)\//.test(new URL(r.url()).pathname));
  // Without at least one request the loop below would pass without checking anything.
  expect(own.length).toBeGreaterThan(0);
  for (const r of own) {
    expect(r.headers().authorization, r.url()).toBeUndefined();
    for (const token of TOKENS) expect(r.url()).not.toContain(token);
  }
}

it('social sign-in: the guard sends a visitor to sign in, then to the profile; a signed microblog profile', async () => {
  // Opens the profile with nobody signed in, so the guard has to act before the screen is of any
  // use.
  const page = await openDemo(['trunia.oauth'], '#/app/oauth-profile', { bridge: signInBridge() });
  const requests = watchRequests(page);
  await expect.poll(() => page.url()).toMatch(/#\/app\/oauth-login$/);
  await screenshot(page, 'demo-oauth-login');
  await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
  // After signing in, the visitor arrives at the profile that was asked for first, without a
  // further tap.
  await expect.poll(() => page.url()).toMatch(/#\/app\/oauth-profile$/);
  const profile = page.locator('[data-screen="oauth-profile"]');
  await expect.poll(() => profile.textContent()).toContain('ann.lee@example.com');
  expect(await profile.textContent()).toContain('Facebook');
  // The sign-in screen is left behind: no way back to it.
  expect(await page.getByRole('button', { name: 'Quay lại' }).count()).toBe(0);
  await screenshot(page, 'demo-oauth-profile');

  // Signing out leads back to the sign-in screen and makes room for the second provider in the
  // same page.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => page.url()).toMatch(/#\/app\/oauth-login$/);
  await page.getByRole('button', { name: 'Sign in with Twitter' }).click();
  await expect.poll(() => profile.textContent()).toContain('Cam');
  expect(await profile.textContent()).toContain('Nguyen');
  // The Twitter profile has no e-mail address, so its label must be left out as well instead of
  // standing there empty.
  expect(await profile.textContent()).not.toContain('E-mail');
  // The query holds the user id and nothing else, which shows that no token or signature field is
  // put in the address.
  const [show] = await backendLog({ path: '/standins/twitter/1.1/users/show.json' });
  expect(show.query).toEqual([['user_id', twitter.user_id]]);
  // The keychain got the record; the sign-in plugin never saw the secret typed anywhere but its own call.
  expect(
    (await bridgeCalls(page, 'credentials')).some((c) => c.method === 'set' && c.detail.key === 'oauthToken'),
  ).toBe(true);
  // The spread copies the stored entries into a plain object, so one text search covers all keys
  // and values.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(twitter.token);
  // Comes last so that the requests of both sign-ins are included.
  ownBackendCarriesNoToken(requests);
  expect(pageErrors(page)).toEqual([]);
});

it('social network: Facebook profile, an album with a second page, covers fetched with the header', async () => {
  const page = await openDemo(['trunia.facebook', 'trunia.instagram'], '#/app/facebook-login', {
    bridge: signInBridge(),
  });
  const requests = watchRequests(page);
  await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
  await expect.poll(() => page.locator('[data-screen="facebook-login"]').textContent()).toContain('Ann Lee');
  await page.getByRole('button', { name: 'My albums' }).click();
  const trip = page.getByRole('button', { name: /Trip to the coast/ });
  await expect.poll(() => trip.count()).toBe(1);
  // An img element cannot send an authorization header. The cover is therefore fetched by script
  // and shown from a blob address.
  await expect.poll(() => trip.locator('img').getAttribute('src')).toMatch(/^blob:/);
  await screenshot(page, 'demo-facebook-albums');
  await trip.click();
  const photos = page.locator('[data-screen="facebook-album"] .demo-photo');
  await expect.poll(() => photos.count()).toBeGreaterThanOrEqual(10);
  // Wheel events go to whatever lies under the mouse, so it has to rest on the album before the
  // loop scrolls.
  await page.locator('[data-screen="facebook-album"] ion-content').hover();
  // Scrolls until all 25 photos are there, with a pause each time for the next page to load. The
  // limit of 10 rounds ends the loop if they never come, and the poll below then reports the
  // count.
  for (let i = 0; i < 10 && (await photos.count()) < 25; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => photos.count()).toBe(25);
  await screenshot(page, 'demo-facebook-album');
  const pages = await backendLog({ path: '/standins/graph/v2.3/a-trip/photos' });
  // The first request has no "after" value and is written down as 1, so the expected list shows
  // three pages, each asked once and in order.
  expect(pages.map((p) => p.query.find(([k]) => k === 'after')?.[1] ?? '1')).toEqual(['1', '2', '3']);
  const graph = requests.filter((r) => r.url().includes('/standins/graph/'));
  // The token must travel in the header and stay out of the address for each request to this
  // service.
  for (const r of graph) {
    expect(r.url()).not.toContain(facebook.token);
    expect(r.headers().authorization, r.url()).toBe(`Bearer ${facebook.token}`);
  }
  ownBackendCarriesNoToken(requests);
  expect(pageErrors(page)).toEqual([]);
});

it('video channels: Vimeo list with pages and an embed, YouTube embed stopped by the pause notice', async () => {
  const page = await openDemo(['trunia.vimeo', 'trunia.youtube'], '#/app/home', { bridge: phoneBridge() });
  const requests = watchRequests(page);
  const players: string[] = [];
  // Answers both video players from the test itself, so no outside site is needed, and records
  // each address they load. The count of these loads later proves the reload.
  await page.route(/^https:\/\/(player\.vimeo\.com|www\.youtube\.com)\//, (route) => {
    players.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Player</title><p>Player</p>',
    });
  });
  // The routes the start address does not need are registered once the home content is painted
  // (its app info shown and its banners decoded); wait for that before changing the address.
  await waitForHomeRendered(page);
  await page.waitForFunction(() => performance.getEntriesByName('home:info-shown').length > 0);
  // A picture that fails to decode is ignored, because only the end of the decoding matters. Two
  // animation frames and 100 ms more let the paint and the work queued after it finish.
  await page.evaluate(async () => {
    await Promise.all([...document.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))));
  });
  await page.goto(page.url().replace(/#.*$/, '#/app/vimeo-videos'));
  const rows = page.locator('[data-screen="vimeo-videos"] .demo-card');
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20);
  await screenshot(page, 'demo-vimeo-videos');
  // The word boundary keeps "Workshop film 1" from matching films 10 to 19 as well.
  await page.getByRole('button', { name: /Workshop film 1\b/ }).click();
  const vimeoFrame = page.locator('[data-screen="vimeo-video"] iframe');
  await expect.poll(() => vimeoFrame.getAttribute('src')).toBe('https://player.vimeo.com/video/100001');
  await screenshot(page, 'demo-vimeo-video');
  const vimeoCalls = requests.filter((r) => r.url().includes('/standins/vimeo/'));
  expect(vimeoCalls.length).toBeGreaterThan(0);
  // This service is called with a lower-case "bearer", unlike the Facebook requests in the test
  // above.
  for (const r of vimeoCalls) expect(r.headers().authorization).toMatch(/^bearer\b/);

  await page.goto(page.url().replace(/#.*$/, '#/app/videos'));
  const clips = page.locator('[data-screen="videos"] .demo-card');
  await expect.poll(() => clips.count()).toBe(20);
  await page.getByRole('button', { name: /Product clip 2\b/ }).click();
  const frame = page.locator('[data-screen="video"] iframe');
  await expect.poll(() => frame.getAttribute('src')).toBe('https://www.youtube.com/embed/AbCdEfGhI02');
  // Exactly one load before the pause gives the count of 2 below its meaning.
  await expect.poll(() => players.filter((u) => u.endsWith('/embed/AbCdEfGhI02')).length).toBe(1);
  // The player has loaded; the pause notice gives the frame its address again, which reloads it.
  await expect
    .poll(async () => (await (await frame.elementHandle())?.contentFrame())?.textContent('p'))
    .toBe('Player');
  // Sends the event straight to the document, where the app listens for it; nothing else about the
  // page changes.
  await page.evaluate(() => document.dispatchEvent(new Event('pause')));
  // The second load of the same address replaces the running player, which is how playback is
  // stopped.
  await expect.poll(() => players.filter((u) => u.endsWith('/embed/AbCdEfGhI02')).length).toBe(2);
  await screenshot(page, 'demo-youtube-video');
  // The app's own screens beside the interceptor: their requests get no token.
  await page.goto(page.url().replace(/#.*$/, '#/app/home'));
  // Waits for at least one request under /api/, so that the token check has something to look at.
  await expect
    .poll(() => requests.filter((r) => new URL(r.url()).pathname.startsWith('/api/')).length)
    .toBeGreaterThan(0);
  ownBackendCarriesNoToken(requests);
  expect(pageErrors(page)).toEqual([]);
});

it('video list: a failed first page says so, asks no second page, and the pull brings videos 1-20', async () => {
  // The fault is used up after one request, so the reload by the pull gets a normal reply from the
  // same address.
  await setFault({ path: '/standins/vimeo/users/trunia-films/videos', status: 500, times: 1 });
  const page = await openDemo(['trunia.vimeo'], '#/app/vimeo-videos', { bridge: phoneBridge() });
  const screen = page.locator('[data-screen="vimeo-videos"]');
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain('No videos to display fount');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => screen.locator('.list-empty').textContent()).toBe('No videos');
  // With no scroll element on the empty list, nothing can ask for page 2 after page 1 has failed.
  expect(await screen.locator('.infinite-scroll').count()).toBe(0);
  await screenshot(page, 'demo-vimeo-first-page-failed');
  // A finger's pull ends in the refresher's own event; the test sends that event.
  await screen.locator('ion-refresher').dispatchEvent('ionRefresh');
  const rows = screen.locator('.demo-card');
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20);
  // The first row and the twentieth hold films 1 and 20, so the reload started from page 1 and
  // left no gap or double.
  expect(await rows.nth(0).textContent()).toMatch(/Workshop film 1\b/);
  expect(await rows.nth(19).textContent()).toMatch(/Workshop film 20\b/);
  const pages = (await backendLog({ path: '/standins/vimeo/users/trunia-films/videos' })).map(
    (e) => e.query.find(([k]) => k === 'page')?.[1],
  );
  // Page 1 appears twice: the failed request and the one from the pull. Later entries are cut off
  // because a filled list may go on to ask for more pages.
  expect(pages.slice(0, 2)).toEqual(['1', '1']);
  // The refresher closes once the reload has settled.
  await expect
    .poll(() => screen.locator('ion-refresher').evaluate((e) => e.classList.contains('refresher-active')))
    .toBe(false);
  expect(pageErrors(page)).toEqual([]);
});

it('in a plain browser the sign-in dialog offers the sign-in service accounts; cancel keeps the screen', async () => {
  // No bridge is passed, so the app runs as in an ordinary browser and has to offer its own
  // sign-in dialog.
  const page = await openDemo(['trunia.oauth'], '#/app/oauth-login', {
    viewport: { width: 1280, height: 800 },
  });
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign in with Google' });
  await expect.poll(() => dialog.getByRole('button', { name: 'Bao Tran Minh' }).count()).toBe(1);
  await screenshot(page, 'demo-oauth-browser-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling gives a message and leaves the screen usable, as the second attempt right after it
  // shows.
  await expect.poll(() => page.getByRole('alert').textContent()).toContain('The sign-in was cancelled.');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // The dialog locator is resolved again at each use, so it also finds the dialog opened the
  // second time.
  await dialog.getByRole('button', { name: 'Bao Tran Minh' }).click();
  const profile = page.locator('[data-screen="oauth-profile"]');
  await expect.poll(() => profile.textContent()).toContain('bao.tran@example.com');
  expect(await profile.textContent()).toContain('Tran');
  // In the browser the token lives in memory only.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(
    seed.accounts.google[0].token,
  );
  await screenshot(page, 'demo-oauth-profile-wide');
  expect(pageErrors(page)).toEqual([]);
});

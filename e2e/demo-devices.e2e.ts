/*
 * Exercises the device-facing showcases, mostly by replacing the phone's plugins with a bridge and
 * then reading back the calls the page made to it. Other tests use the browser's own position,
 * mouse input or faults set on the server. Tests commonly act through the page, poll until the
 * result shows, and then compare bridge calls, server state or page text. Screens are left by
 * changing the hash, which keeps the page and its recorded calls alive. The last group opens the
 * app page instead and checks that it starts none of the chosen plugins.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bridgeCalls, fireCloudPush, phoneBridge, queueCamera } from './bridge-standins';
import {
  appUrl,
  getState,
  openApp,
  openDemo,
  pageErrors,
  screenshot,
  setFault,
  waitForHomeRendered,
} from './harness';
import type { PushRecord } from '../backend/routes/showcase-devices';

async function closeAlert(page: Page): Promise<string> {
  const alert = page.getByRole('alertdialog');
  // The position may take a while on a busy machine: the alert comes when it is found.
  await expect.poll(() => alert.count(), { timeout: 10_000 }).toBe(1);
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps a following call from reading the same alert again.
  await expect.poll(() => alert.count()).toBe(0);
  return text;
}

/** Drags the front card of the deck sideways with the mouse. */
async function drag(page: Page, dx: number): Promise<void> {
  // A swiped card can stay in the page while it leaves, so leaving cards are excluded; otherwise
  // the drag could grab the old one.
  const card = page.locator('.deck-card[data-front]:not(.deck-card-leaving)').first();
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in five steps so the page sees a drag and not one jump. For dx 200 the pointer goes 40,
  // 80, 120, 160 and 200 pixels sideways, drifting one pixel down per step.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + i);
  await page.mouse.up();
}

const frontTitle = (page: Page) =>
  page.locator('.deck-card[data-front]:not(.deck-card-leaving) .deck-card-title').first().textContent();

describe('device showcases', () => {
  it('feedback: the mail with photo and position reaches the composer, escaped; the form empties', async () => {
    const page = await openDemo(['trunia.feedback'], '#/app/feedback', {
      bridge: phoneBridge({ geolocation: { latitude: 21.0285, longitude: 105.8542 } }),
    });
    // The mail includes the position, so the test waits for the reading before it fills in and
    // sends the form.
    await expect.poll(() => page.locator('.demo-readings').textContent()).toContain('21.0285');
    // The picture has to be queued before the photo button asks the camera for one.
    await queueCamera(page, { uri: 'file:///storage/IMG_0001.jpg' });
    await page.getByLabel('Comment').fill('Works <b>well</b>');
    await page.getByRole('button', { name: 'Add photo' }).click();
    await page.getByRole('button', { name: 'Library' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Remove photo' }).count()).toBe(1);
    await screenshot(page, 'demo-feedback');
    await page.getByRole('button', { name: 'Send feedback' }).click();
    await expect
      .poll(async () => (await bridgeCalls(page, 'emailComposer')).map((c) => c.method))
      .toEqual(['isAvailable', 'open']);
    // Index 1 is the open call; the check above has just fixed the order as isAvailable, then
    // open.
    const mail = (await bridgeCalls(page, 'emailComposer'))[1].detail;
    expect(mail).toMatchObject({
      to: ['feedback@app.example'],
      subject: 'Trunia - Feedback',
      isHtml: true,
      attachments: ['file:///storage/IMG_0001.jpg'],
    });
    // The comment's own tags must arrive escaped, while the line breaks and bold labels around the
    // readings stay real HTML. The pattern is left open at the end, so further readings may follow
    // the longitude.
    expect(mail.body).toMatch(
      /^Works &lt;b&gt;well&lt;\/b&gt;<br><br><b>latitude<\/b>: 21.0285<br><b>longitude<\/b>: 105.8542<br>/,
    );
    await expect.poll(() => page.getByLabel('Comment').inputValue()).toBe('');
    // The photo is cleared as well: the button is back to adding one.
    expect(await page.getByRole('button', { name: 'Add photo' }).count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it("position: the browser's position shows, follows a move, and the watch stops when the screen is left", async () => {
    // Source text that wraps the two geolocation methods with counters and still calls the real
    // ones. The bind calls matter because the browser's methods throw when called without
    // navigator.geolocation as their receiver.
    const watchSpy = `(() => {
      const geo = navigator.geolocation;
      const watch = geo.watchPosition.bind(geo);
      const clear = geo.clearWatch.bind(geo);
      window.__watches = { started: 0, cleared: 0 };
      geo.watchPosition = (...a) => { window.__watches.started++; return watch(...a); };
      geo.clearWatch = (id) => { window.__watches.cleared++; clear(id); };
    })();`;
    // Starts on the ad screen so that the permission and the first position are in place before
    // the position screen asks for them.
    const page = await openDemo(['trunia.position', 'trunia.ad'], '#/app/ad', { bridge: watchSpy });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 10.7769, longitude: 106.7009, accuracy: 15 });
    await page.evaluate(() => (window.location.hash = '#/app/position'));
    expect(await closeAlert(page)).toContain('Position found: 10.7769, 106.7009');
    const readings = page.locator('.demo-readings');
    expect(await readings.textContent()).toMatch(
      /latitude\s*10.7769[\s\S]*accuracy\s*15[\s\S]*timestamp\s*\d+:\d+:\d+/,
    );
    await screenshot(page, 'demo-position');
    await page.context().setGeolocation({ latitude: 10.8, longitude: 106.7 });
    // Requiring longitude right after 10.8 makes sure the new latitude is shown and not the start
    // of a longer number.
    await expect.poll(() => readings.textContent()).toMatch(/latitude\s*10.8\s*longitude/);
    const watches = () =>
      page.evaluate(
        () => (window as unknown as { __watches: { started: number; cleared: number } }).__watches,
      );
    // Still one watch after the move, so the second reading came through the running watch and not
    // from a new one.
    expect(await watches()).toEqual({ started: 1, cleared: 0 });
    await page.evaluate(() => (window.location.hash = '#/app/ad'));
    await expect.poll(watches).toEqual({ started: 1, cleared: 1 });
    expect(pageErrors(page)).toEqual([]);
  });

  it('card decks: a swipe each way with the mouse, the next card after each, and the stack runs out', async () => {
    const page = await openDemo(['trunia.swipeable-cards', 'trunia.tinder-cards'], '#/app/swipeable-cards');
    await expect.poll(() => frontTitle(page)).toBe('Ava');
    await screenshot(page, 'demo-swipeable-cards');
    await drag(page, 200);
    await expect.poll(() => page.getByRole('status').textContent()).toContain('Ava went right');
    // Waits until Ava's card is out of the page, so the next drag starts with Ben alone in front.
    await expect.poll(() => page.locator('.deck-card').count()).toBe(1);
    expect(await frontTitle(page)).toBe('Ben');
    await drag(page, -200);
    await expect.poll(() => page.getByRole('status').textContent()).toContain('Ben went left');
    await expect.poll(() => frontTitle(page)).toBe('Chloe');
    // A short drag puts the card back.
    await drag(page, 30);
    // Chloe is in front already, so a poll would succeed at once. The fixed pause gives a wrongly
    // accepted swipe time to remove her card before the check.
    await page.waitForTimeout(400);
    expect(await frontTitle(page)).toBe('Chloe');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => frontTitle(page)).toBe('Ava');

    await page.evaluate(() => (window.location.hash = '#/app/tinder-cards'));
    await expect.poll(() => page.locator('.deck-card').count()).toBe(7);
    await screenshot(page, 'demo-tinder-cards');
    await drag(page, -200);
    await expect.poll(() => page.locator('.deck-card').count()).toBe(6);
    // Seven cards less the one dragged away leaves six, so six presses empty the stack.
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Swipe right' }).click();
    await expect.poll(() => page.getByText('No more cards.').count()).toBe(1);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => page.locator('.deck-card').count()).toBe(7);
    expect(pageErrors(page)).toEqual([]);
  });

  it('cloud push: registers, sends the test push to the stand-in with the bearer key, shows an arriving message', async () => {
    const page = await openDemo(['trunia.push'], '#/app/push', { bridge: phoneBridge() });
    // Registration comes first, because the test push below is addressed to the token of the
    // registered device.
    await page.getByRole('button', { name: 'Register device' }).click();
    expect(await closeAlert(page)).toContain('Device registered');
    await page.getByLabel('Test message').fill('Hello phone');
    await page.getByRole('button', { name: 'Send test push' }).click();
    await expect.poll(() => getState<PushRecord[]>('showcase-push')).toHaveLength(1);
    const [sent] = await getState<PushRecord[]>('showcase-push');
    // The whole record is compared, so an additional field or token would fail too. Both platforms
    // must carry the same title and the typed message.
    expect(sent).toEqual({
      authorization: 'Bearer e2e.standin.token',
      body: {
        tokens: ['e2e-cloud-token'],
        profile: 'e2etests',
        notification: {
          ios: { title: 'test push', message: 'Hello phone' },
          android: { title: 'test push', message: 'Hello phone' },
        },
      },
    });
    await expect.poll(() => page.getByLabel('Test message').inputValue()).toBe('');
    // Plays the arriving message into the page. The alert joins title and text with a colon,
    // giving "test push: Hello phone".
    await fireCloudPush(page, { title: 'test push', text: 'Hello phone' });
    expect(await closeAlert(page)).toContain('test push: Hello phone');
    const init = (await bridgeCalls(page, 'cloudPush')).find((c) => c.method === 'init');
    expect(init?.detail).toMatchObject({ settings: { android: { iconColor: '#343434' } } });
    await screenshot(page, 'demo-push');
    expect(pageErrors(page)).toEqual([]);
  });

  it('rating prompt: the browser asks once the configured number of starts has passed', async () => {
    const page = await openDemo(['trunia.apprate'], '#/app/home');
    // The counter lives in local storage, which is why it survives the reloads below.
    const count = () => page.evaluate(() => window.localStorage.getItem('appRate.count'));
    // Starts 1 to 4 must raise the count without a prompt. Each pass ends with a reload, so the
    // fourth pass begins the fifth start, the one that has to ask. Waiting for the stored count
    // first shows that the start was registered before the dialog is looked for.
    for (let use = 1; use <= 4; use++) {
      await expect.poll(count).toBe(JSON.stringify({ uses: use, done: false }));
      expect(await page.getByRole('dialog', { name: 'Rate this app' }).count()).toBe(0);
      await page.reload();
    }
    const dialog = page.getByRole('dialog', { name: 'Rate this app' });
    await expect.poll(() => dialog.count()).toBe(1);
    await screenshot(page, 'demo-apprate');
    await dialog.getByRole('button', { name: 'No, thanks' }).click();
    await page.reload();
    await waitForHomeRendered(page);
    // Nothing is expected to appear, so there is no event to wait for; the pause gives an unwanted
    // dialog time to show up.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(0);
  });

  it('radio: a failed start says so and stays stopped; the silent stream then plays and stops', async () => {
    // Set before the page opens so that the first press of Play meets the error. It stays in force
    // until the DELETE request below removes the faults.
    await setFault({ path: '/standins/stream/silence.wav', status: 500 });
    const page = await openDemo(['trunia.stream'], '#/app/stream');
    await page.getByRole('button', { name: 'Play' }).click();
    expect(await closeAlert(page)).toContain('The radio could not start');
    expect(await page.getByRole('status').textContent()).toContain('The radio is stopped.');
    await fetch(appUrl('/__backend/faults'), { method: 'DELETE' });
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('The radio is playing.');
    await screenshot(page, 'demo-stream');
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('The radio is stopped.');
    expect(pageErrors(page)).toEqual([]);
  });

  it('ad banner: entering asks the plugin for a banner, leaving hides it', async () => {
    // The stream module is loaded as well, so that there is another screen to go to when leaving
    // the ad.
    const page = await openDemo(['trunia.ad', 'trunia.stream'], '#/app/ad', { bridge: phoneBridge() });
    await expect
      .poll(async () => (await bridgeCalls(page, 'adMob')).map((c) => c.method))
      .toEqual(['createBanner']);
    await page.evaluate(() => (window.location.hash = '#/app/stream'));
    await expect
      .poll(async () => (await bridgeCalls(page, 'adMob')).map((c) => c.method))
      .toEqual(['createBanner', 'hideBanner']);
  });
});

describe('the app page and the device showcases', () => {
  it('starts no cloud push, rating or ad plugin, listens for no pause, and registers no service worker', async () => {
    const page = await openApp({ bridge: phoneBridge() });
    // Init scripts run before the page's own scripts, but only from the next load on, hence the
    // reload below. The wrapper notes the event type and passes the call on with the same
    // receiver, so the page's listeners keep working while document listeners are recorded.
    await page.context().addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __listened: string[] }).__listened = seen;
      const add = Document.prototype.addEventListener;
      Document.prototype.addEventListener = function (
        this: Document,
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) {
        seen.push(type);
        return add.call(this, type, listener, options);
      } as typeof add;
    });
    await page.reload();
    await waitForHomeRendered(page);
    const listened = await page.evaluate(() => (window as unknown as { __listened: string[] }).__listened);
    expect(
      listened.filter((t) => ['pause', 'resume', 'visibilitychange', 'deviceready'].includes(t)),
    ).toEqual([]);
    const calls = await bridgeCalls(page);
    expect(calls.filter((c) => ['cloudPush', 'appRate', 'adMob'].includes(c.plugin))).toEqual([]);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
    // The worker file is still served, push handler included; what the page must not do is
    // register it.
    const worker = await fetch(appUrl('/service-worker.js'));
    expect([worker.status, (await worker.text()).includes("addEventListener('push'")]).toEqual([200, true]);
  });
});

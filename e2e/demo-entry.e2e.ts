/*
 * Guards the border between the production page and the showcases. The first group reads the
 * showcase sources for telltale names and searches the built files for them, then opens showcase
 * addresses on the production page and watches its requests. The search reads dist/, so a build
 * has to exist before it runs. The second group opens the demo page with no module or an unknown
 * one, and drives the local maps script through the same kind of calls a map screen makes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openDemo, pageErrors, screenshot, waitForHomeRendered } from './harness';

/**
 * The folder above this file's own, so the paths do not depend on where the tests are started
 * from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Walks folders recursively and returns one flat list of full file paths.
 */
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );

/** Route addresses, page names and controller names the showcase modules declare. */
function showcaseMarkers(): string[] {
  // A set, because several modules may name the same page or controller. Addresses are kept inside
  // double quotes so that they match a whole string: a url of /stripe is found as "/stripe" but
  // not inside "/stripe-help".
  const found = new Set<string>();
  for (const file of files(join(repo, 'www/demo')).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
  )) {
    const text = readFileSync(file, 'utf8');
    // The shell's own "/app" belongs to the app.
    for (const m of text.matchAll(/\burl: '([^']+)'/g)) if (m[1] !== '/app') found.add(`"${m[1]}"`);
    for (const m of text.matchAll(/'(scripts\/[\w/-]+)'/g)) found.add(m[1]);
    // MenuController is skipped, so its presence in the built files does not count as a hit.
    for (const m of text.matchAll(/'(\w+Controller)'/g)) if (m[1] !== 'MenuController') found.add(m[1]);
  }
  return [...found];
}

/**
 * The returned array keeps growing as the page makes requests. Those made before this call are not
 * in it.
 */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(new URL(r.url()).pathname));
  return seen;
}

describe('the production page carries no showcase module', () => {
  it('dist/ holds none of their addresses, pages or controllers, and www/public none of their files', () => {
    const markers = showcaseMarkers();
    // Without this check a changed folder or quoting style could leave the list empty, and the
    // search below would pass having looked for nothing. One example of each kind is required:
    // address, page name and controller.
    expect(markers).toEqual(
      expect.arrayContaining(['"/shopping-cart"', 'scripts/sqlite/edit-sqlite-item', 'TakeAwayController']),
    );
    const built = files(join(repo, 'dist')).filter((f) => /\.(js|html|css)$/.test(f));
    const hits = built.flatMap((f) => {
      // Built code may use any of the three quote characters, so all are turned into double quotes
      // to match the quoted addresses.
      const text = readFileSync(f, 'utf8').replace(/'/g, '"').replace(/`/g, '"');
      // Each hit names the file and the marker, so a failing comparison shows where the name
      // turned up.
      return markers.filter((m) => text.includes(m)).map((m) => `${relative(repo, f)}: ${m}`);
    });
    expect(hits).toEqual([]);
    const demoFolders = readdirSync(join(repo, 'www/demo'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    const publicFiles = files(join(repo, 'www/public')).map((f) => relative(join(repo, 'www/public'), f));
    // A file counts when any part of its path equals a showcase folder's name, so nested copies
    // are found too.
    expect(publicFiles.filter((f) => f.split('/').some((part) => demoFolders.includes(part)))).toEqual([]);
  });

  it('a showcase address lands on home and no showcase file or stand-in is fetched', async () => {
    for (const hash of [
      '#/app/shopping-cart',
      '#/app/restaurant-catalogue',
      '#/app/stripe',
      '#/app/sqlite',
    ]) {
      const page = await openApp({ hash: '' });
      // Recording starts after the first load. Changing just the hash then keeps the document, so
      // what is recorded comes from handling the showcase address.
      const requests = recordRequests(page);
      await page.goto(page.url().replace(/#.*$/, hash));
      await expect.poll(() => page.url()).toMatch(/#\/app\/home$/);
      await waitForHomeRendered(page);
      expect(requests.filter((p) => /demo|standins/.test(p))).toEqual([]);
      await page.context().close();
    }
  });
});

describe('the demo page', () => {
  it('without modules starts the app itself; an unknown module is named', async () => {
    const page = await openDemo([], '#/app/home');
    await waitForHomeRendered(page);
    expect(pageErrors(page)).toEqual([]);
    const wrong = await openDemo(['trunia.nothing'], '#/app/home');
    await expect
      .poll(() => wrong.locator('#app-root').textContent())
      .toContain('Unknown showcase module: trunia.nothing');
  });

  it('serves the maps stand-in: map, markers, one info window and place autocompletion', async () => {
    const page = await openDemo([], '#/app/home');
    await waitForHomeRendered(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The callback must exist before the script is added, since the script calls it by the
          // name in its address. That call resolves the promise and lets the test go on.
          (window as unknown as { standinLoaded: () => void }).standinLoaded = resolve;
          const script = document.createElement('script');
          script.src = '/standins/maps/maps/api/js?callback=standinLoaded';
          document.body.appendChild(script);
        }),
    );
    const places = await page.evaluate(() => {
      const maps = window.google!.maps as unknown as {
        Map: new (el: HTMLElement, o: object) => object;
        Marker: new (o: object) => { addListener(e: string, f: () => void): void; getPosition(): unknown };
        InfoWindow: new (o: object) => {
          setContent(t: string): void;
          setPosition(p: unknown): void;
          open(m: object): void;
        };
        places: {
          Autocomplete: new (i: HTMLInputElement) => {
            addListener(e: string, f: () => void): void;
            getPlace(): { name: string };
          };
        };
      };
      const box = document.createElement('div');
      box.id = 'standin-test';
      box.style.cssText = 'position:fixed;top:0;left:0;width:300px;height:200px;z-index:99999';
      document.body.appendChild(box);
      const map = new maps.Map(box, { zoom: 15, center: { lat: 21, lng: 105 } });
      // Both markers share this one window, so clicking the second must move it and change its
      // text, not open another. That is why exactly one dialog is expected later.
      const info = new maps.InfoWindow({ disableAutoPan: true });
      for (const [title, lat] of [
        ['First <b>one</b>', 21],
        ['Second', 20.9],
      ] as const) {
        const marker = new maps.Marker({ position: { lat, lng: 105 }, map, title });
        marker.addListener('click', () => {
          info.setContent(title);
          info.setPosition(marker.getPosition());
          info.open(map);
        });
      }
      const input = document.createElement('input');
      input.id = 'standin-place';
      input.setAttribute('aria-label', 'Địa điểm');
      input.style.cssText = 'position:fixed;top:210px;left:0;z-index:99999';
      document.body.appendChild(input);
      const auto = new maps.places.Autocomplete(input);
      const chosen: string[] = [];
      auto.addListener('place_changed', () => chosen.push(auto.getPlace().name));
      // evaluate hands the test a copy, which is still empty at this point. Keeping the live array
      // on window lets a later evaluate read the place added by the event.
      (window as unknown as { chosen: string[] }).chosen = chosen;
      return chosen;
    });
    expect(places).toEqual([]);
    await page.getByRole('button', { name: 'Marker: First <b>one</b>' }).click();
    await page.getByRole('button', { name: 'Marker: Second' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Info window' }).count()).toBe(1);
    expect(await page.getByRole('dialog', { name: 'Info window' }).textContent()).toContain('Second');
    // Types key by key, so the suggestions react as they would to a person typing.
    await page.locator('#standin-place').pressSequentially('hoan');
    await page.getByRole('option', { name: /Hoan Kiem Lake/ }).click();
    expect(await page.evaluate(() => (window as unknown as { chosen: string[] }).chosen)).toEqual([
      'Hoan Kiem Lake',
    ]);
    await screenshot(page, 'demo-maps-standin');
  });
});
